/*
 * Runs the edit, delete and sign-out dialogs through the settings page and the profile page with
 * one shared set of tests. A table describes how the two pages differ, and every test first opens
 * its page against a fake server that remembers profile changes. The tests then act as a user
 * would and check three things: the requests sent, the session held by authService and what is
 * left on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { authService } from '@/services/AuthService';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { ProfileScreen } from '../ProfileScreen';
import { SettingsScreen } from '../SettingsScreen';
import { type Routes, serve, withSnacks } from './testKit';

// Vitest hoists this call above the imports, so the screens and services load with these
// do-nothing activities in place.
vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

// Fresh preferences for each test keep a value stored by one from reaching the next.
beforeEach(() => setPreferences(createFakePreferences()));

const RECORD = {
  _id: 'u_user',
  role: 'user',
  name: 'Ursula User',
  firstName: 'Ursula',
  lastName: 'User',
  phone: '+254700000013',
};

interface Variant {
  name: string;
  ui: () => ReactElement;
  path: string;
  openEdit: RegExp;
  openDelete: RegExp;
  warning: string;
  /**
   * The snack expected after a successful save; null means the page must show none.
   */
  saved: string | null;
}

/**
 * The warnings are written out here instead of imported from the dialog, so a change of wording
 * there fails the test until it is repeated here.
 */
const VARIANTS: Variant[] = [
  {
    name: 'settings',
    ui: () => <SettingsScreen />,
    path: '/customer/settings',
    openEdit: /^Edit$/,
    openDelete: /Delete My Account/,
    warning:
      'Your account will be scheduled for permanent deletion in 7 days. You can cancel by logging back in within this period.',
    saved: 'Profile updated',
  },
  {
    name: 'profile',
    ui: () => <ProfileScreen />,
    path: '/customer/profile',
    openEdit: /^Edit Profile/,
    openDelete: /^Delete My Account$/,
    warning:
      'Your account will be scheduled for deletion in 7 days. You can cancel by logging back in during this period.',
    saved: null,
  },
];

/**
 * Routes passed by a test are spread last and replace the default handler of the same name, which
 * is how a single test makes the server refuse.
 */
async function open(v: Variant, routes: Routes = {}) {
  let me = RECORD;
  const api = serve({
    'GET /api/auth/me': () => ({ user: me }),
    'PATCH /api/auth/me': (body) => {
      // Builds a new object instead of changing RECORD, which all the tests share. The next GET
      // returns the merged record, so a refresh after saving sees the change.
      me = { ...me, ...(body as object) };
      return { success: true, user: me };
    },
    ...routes,
  });
  const r = renderScreen(withSnacks(v.ui()), { role: 'user', path: v.path, user: RECORD });
  await screen.findByTestId('display-name');
  // Seeing the name is not enough: the wait makes sure the profile request has gone out before the
  // test starts to act.
  await waitFor(() => expect(api.requests().some((q) => q.path === '/api/auth/me')).toBe(true));
  return { ...r, api };
}

describe.each(VARIANTS)('the account dialogs on $name', (v) => {
  async function openSheet(s: Awaited<ReturnType<typeof open>>) {
    await s.user.click(screen.getByRole('button', { name: v.openEdit }));
    return screen.getByRole('dialog', { name: 'Edit Profile' });
  }

  // Clears each named field before typing, because the sheet is prefilled. An empty text skips
  // typing and leaves the field blank; fields not named keep their prefilled value.
  async function edit(s: Awaited<ReturnType<typeof open>>, values: Record<string, string>) {
    const sheet = await openSheet(s);
    for (const [label, text] of Object.entries(values)) {
      const input = within(sheet).getByLabelText(label);
      await s.user.clear(input);
      if (text) await s.user.type(input, text);
    }
    await s.user.click(within(sheet).getByRole('button', { name: 'Save Changes' }));
  }

  // The last name is two spaces, not empty, so this also proves that whitespace counts as blank.
  // actions() stays empty although the profile was fetched, so it leaves that read out.
  it('prefills the sheet from the record and sends nothing when every field was emptied', async () => {
    const s = await open(v);
    const sheet = await openSheet(s);
    expect(within(sheet).getByLabelText('First Name')).toHaveValue('Ursula');
    expect(within(sheet).getByLabelText('Phone Number')).toHaveValue('+254700000013');
    await s.user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await edit(s, { 'First Name': '', 'Last Name': '  ', 'Phone Number': '' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Profile' })).toBeNull());
    expect(s.api.actions()).toEqual([]);
  });

  // The last name is untouched and goes out as prefilled, the first name loses its spaces, and the
  // emptied phone is missing from the body instead of being sent as an empty string.
  it('sends only the non-empty fields, trimmed, then shows the refreshed record', async () => {
    const s = await open(v);
    await edit(s, { 'First Name': '  Uma  ', 'Phone Number': '' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Profile' })).toBeNull());
    expect(s.api.actions().map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/api/auth/me', { firstName: 'Uma', lastName: 'User' }],
    ]);
    // The sheet refreshes the session before it closes, so the new name is already there once the
    // dialog has gone.
    expect(authService.user?.firstName).toBe('Uma');
    if (v.saved) expect(await screen.findByTestId('snack')).toHaveTextContent(v.saved);
    else expect(screen.queryByTestId('snack')).toBeNull();
    // The page stays on screen (no spinner) while it reloads.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('keeps the sheet open with what was typed when the server refuses', async () => {
    const s = await open(v, { 'PATCH /api/auth/me': () => json({ message: 'Phone already in use' }, 409) });
    await edit(s, { 'Phone Number': '+254711111111' });
    expect(await screen.findByTestId('snack')).toHaveTextContent('Phone already in use');
    const sheet = screen.getByRole('dialog', { name: 'Edit Profile' });
    expect(within(sheet).getByLabelText('Phone Number')).toHaveValue('+254711111111');
    expect(within(sheet).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  // Several buttons can match the pattern, so the last one in document order is clicked.
  async function openDelete(s: Awaited<ReturnType<typeof open>>) {
    const buttons = screen.getAllByRole('button', { name: v.openDelete });
    await s.user.click(buttons[buttons.length - 1]);
    return screen.getByRole('dialog', { name: 'Delete Account' });
  }

  it('deletes only with a password: blanks do nothing, a refusal keeps the dialog, success signs out', async () => {
    // The handler reads this flag on each request, so flipping it later turns the same route from
    // refusing to accepting.
    let refuse = true;
    const s = await open(v, {
      'POST /api/auth/terminate': () =>
        refuse ? json({ message: 'Incorrect password' }, 400) : json({ success: true, message: 'Deleted in 7 days' }),
    });
    const dialog = await openDelete(s);
    expect(dialog).toHaveTextContent('This action cannot be undone.');
    expect(dialog).toHaveTextContent(v.warning);
    const password = within(dialog).getByLabelText('Enter your password to confirm:');
    const remove = within(dialog).getByRole('button', { name: 'Delete My Account' });

    await s.user.type(password, '   ');
    await s.user.click(remove);
    expect(s.api.actions()).toEqual([]);

    // The field still holds the three spaces from before, so it now reads "   wrong"; the body
    // checked at the end shows they were trimmed.
    await s.user.type(password, 'wrong');
    await s.user.click(remove);
    expect(await screen.findByTestId('snack')).toHaveTextContent('Incorrect password');
    expect(remove).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();

    refuse = false;
    await s.user.clear(password);
    await s.user.type(password, ' Passw0rd! ');
    await s.user.click(remove);
    await waitFor(() => expect(authService.user).toBeNull());
    // Exactly two bodies prove that the blank attempt sent nothing and that both passwords were
    // trimmed.
    expect(s.api.actions().map((r) => r.body)).toEqual([{ password: 'wrong' }, { password: 'Passw0rd!' }]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete Account' })).toBeNull());
  });

  it('signs out only on the red "Sign Out" of the confirmation', async () => {
    const s = await open(v);
    const openConfirm = async () => {
      await s.user.click(screen.getByRole('button', { name: 'Sign Out' }));
      return screen.findByRole('dialog', { name: 'Sign Out' });
    };
    // The page's button and the dialog's button are both called "Sign Out", so clicks are scoped
    // to the dialog, and the first dialog must be gone before the page's button is looked up
    // again.
    await s.user.click(within(await openConfirm()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign Out' })).toBeNull());
    expect(authService.user).not.toBeNull();
    await s.user.click(within(await openConfirm()).getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(authService.user).toBeNull());
  });
});
