/*
 * Runs the settings page with fake preferences and a fake server, but with the real session and
 * theme services. `open` seeds stored choices, renders the page and waits until the fetched user
 * record has reached `authService`, so the tests start from a refreshed session. The suites cover
 * what is shown at first, what switches and choices change, and what the password dialog sends.
 * Results are read from the screen, the preference map, the theme notifier, the recorded requests
 * or the current route.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { authService } from '@/services/AuthService';
import { themeNotifier } from '@/services/themeNotifier';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { type Routes, serve, withSnacks } from './account/testKit';
import { SettingsScreen } from './SettingsScreen';

// Vitest hoists this call above the imports, so the real module is not loaded. The replacement
// functions resolve without doing anything, which keeps the real session activities out of these
// tests.
vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

/**
 * Base record for the tests. It has no `twoFactorEnabled`, which is the case the defaults test
 * relies on.
 */
const RECORD = {
  _id: 'u_user',
  role: 'user',
  name: 'Ursula User',
  firstName: 'Ursula',
  lastName: 'User',
  email: 'user@x.test',
  phone: '+254700000013',
};

/**
 * Kept at module level so that tests can look into the same map the page writes to.
 */
let prefs = createFakePreferences();
// The theme notifier outlives a single test, so without this reset a test that ends in dark mode
// would affect the next one.
beforeEach(() => {
  prefs = createFakePreferences();
  setPreferences(prefs);
  themeNotifier.value = 'light';
});

async function open({ record = RECORD as JsonMap, stored = {} as Record<string, string>, routes = {} as Routes } = {}) {
  // Seeding comes before rendering, so that the page finds the choices when it first reads them.
  for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
  const api = serve({ 'GET /api/auth/me': { user: record }, ...routes });
  const r = renderScreen(withSnacks(<SettingsScreen />), {
    role: 'user',
    path: '/customer/settings',
    user: { email: 'user@x.test' },
  });
  // The stored choices show once the refreshed record is in.
  await waitFor(() => expect(api.requests().some((q) => q.path === '/api/auth/me')).toBe(true));
  // A seen request is not yet a handled reply; waiting for the session record makes sure that the
  // answer was taken in.
  await waitFor(() => expect(authService.user).toEqual(record));
  const toggle = (title: string) => screen.getByLabelText(title) as HTMLInputElement;
  const tile = (title: string) => screen.getByTestId(`tile-${title}`);
  return { ...r, api, toggle, tile };
}

/**
 * The order matters: the tests below compare the switches with arrays of booleans by position.
 */
const SWITCHES = [
  'Push Notifications',
  'Email Notifications',
  'SMS Notifications',
  'Two-Factor Authentication',
  'Biometric Login',
  'Share Location',
  'Dark Mode',
];

describe('settings: what the page shows', () => {
  it('shows the defaults on a fresh installation for a record without twoFactorEnabled', async () => {
    const s = await open();
    // By position: the three notification switches on, two-factor and biometric off, location on,
    // dark mode off.
    await waitFor(() =>
      expect(SWITCHES.map((t) => s.toggle(t).checked)).toEqual([true, true, true, false, false, true, false]),
    );
    expect(s.tile('Language')).toHaveTextContent('English');
    expect(s.tile('App Version')).toHaveTextContent('v1.0.0 — Corvane Logistics');
  });

  it('shows the stored choices, the current theme and the server’s two-factor state', async () => {
    // Set on the notifier and not through a stored preference, since the switch has to mirror the
    // current theme.
    themeNotifier.value = 'dark';
    const s = await open({
      record: { ...RECORD, twoFactorEnabled: true },
      stored: {
        pref_push: 'false',
        pref_email: 'false',
        pref_sms: 'false',
        pref_biometric: 'true',
        pref_location: 'false',
      },
    });
    await waitFor(() =>
      expect(SWITCHES.map((t) => s.toggle(t).checked)).toEqual([false, false, false, true, true, false, true]),
    );
  });

  // Only the boolean `true` counts as enabled; the string 'true' and the number 1 are truthy but
  // leave the switch off.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('twoFactorEnabled %j shows the switch %s', async (value, on) => {
    const s = await open({ record: { ...RECORD, twoFactorEnabled: value } as JsonMap });
    await waitFor(() => expect(s.toggle('Biometric Login')).toBeInTheDocument());
    await waitFor(() => expect(s.toggle('Two-Factor Authentication').checked).toBe(on));
  });

  // A missing name falls back to `firstName` and then to 'User', but an empty name is kept: `name`
  // '' with `firstName` 'Ann' shows no name and '?' as its letter. A missing role reads 'GUEST'.
  it.each([
    [
      'a first name without a name',
      { firstName: 'brian', email: 'b@x.test', role: 'lorry_owner' },
      'brian',
      'B',
      'LORRY OWNER',
    ],
    ['neither name', { role: 'office_admin' }, 'User', 'U', 'OFFICE ADMIN'],
    ['an empty name', { name: '', firstName: 'Ann', role: 'user' }, '', '?', 'USER'],
    ['no role', { name: 'Gus' }, 'Gus', 'G', 'GUEST'],
  ])('header for %s', async (_case, record, name, letter, pill) => {
    await open({ record: record as JsonMap });
    await waitFor(() => expect(screen.getByTestId('display-name').textContent).toBe(name));
    expect(screen.getByTestId('avatar')).toHaveTextContent(letter);
    expect(screen.getByTestId('role-pill')).toHaveTextContent(pill);
  });
});

describe('settings: switches and choices', () => {
  it('stores a switched preference and changes nothing else', async () => {
    const s = await open();
    await waitFor(() => expect(s.toggle('SMS Notifications').checked).toBe(true));
    await s.user.click(s.toggle('SMS Notifications'));
    await s.user.click(s.toggle('Biometric Login'));
    expect(s.toggle('SMS Notifications').checked).toBe(false);
    await waitFor(() => expect(prefs.data.get('pref_sms')).toBe('false'));
    expect(prefs.data.get('pref_biometric')).toBe('true');
    // `actions()` leaves out the GET that opening the page made, so an empty list means that the
    // switches sent nothing to the server.
    expect(s.api.actions()).toEqual([]);
  });

  it('re-themes the app at once and remembers dark mode', async () => {
    const s = await open();
    await waitFor(() => expect(s.toggle('Dark Mode')).toBeInTheDocument());
    await s.user.click(s.toggle('Dark Mode'));
    // Checked without waiting, because the theme must change at once; the stored preference may
    // follow later and is awaited.
    expect(themeNotifier.value).toBe('dark');
    await waitFor(() => expect(prefs.data.get('pref_dark_mode')).toBe('true'));
    await s.user.click(s.toggle('Dark Mode'));
    expect(themeNotifier.value).toBe('light');
    await waitFor(() => expect(prefs.data.get('pref_dark_mode')).toBe('false'));
  });

  // The state before the click picks the page: off leads to the set-up route, on to the one for
  // disabling.
  it.each([
    [false, '/2fa-setup'],
    [true, '/2fa-disable'],
  ])('two-factor %s: the switch opens %s without moving', async (enabled, path) => {
    const s = await open({ record: { ...RECORD, twoFactorEnabled: enabled } });
    await waitFor(() => expect(s.toggle('Two-Factor Authentication').checked).toBe(enabled));
    await s.user.click(s.toggle('Two-Factor Authentication'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(path);
  });

  it('shows the chosen language and keeps the old one when the dialog is dismissed', async () => {
    const s = await open();
    await s.user.click(s.tile('Language'));
    await s.user.click(within(screen.getByRole('dialog', { name: 'Choose Language' })).getByText('Swahili'));
    expect(s.tile('Language')).toHaveTextContent('Swahili');
    await s.user.click(s.tile('Language'));
    // Escape leaves the dialog without an answer, so the earlier 'Swahili' must stand and not the
    // default 'English'.
    await s.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose Language' })).toBeNull());
    expect(s.tile('Language')).toHaveTextContent('Swahili');
  });

  it('"App Version" does nothing', async () => {
    const s = await open();
    await s.user.click(s.tile('App Version'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('elsewhere')).toBeNull();
  });
});

describe('settings: change password', () => {
  // Opens the dialog, fills it and presses 'Update'; it does not wait for an outcome, which each
  // caller checks itself.
  async function change(s: Awaited<ReturnType<typeof open>>, current: string, next: string, confirm: string) {
    await s.user.click(s.tile('Change Password'));
    const dialog = screen.getByRole('dialog', { name: 'Change Password' });
    for (const [label, text] of [
      ['Current Password', current],
      ['New Password', next],
      ['Confirm Password', confirm],
    ]) {
      // An empty text leaves its field as it was when the dialog opened.
      if (text) await s.user.type(within(dialog).getByLabelText(label), text);
    }
    await s.user.click(within(dialog).getByRole('button', { name: 'Update' }));
  }

  it('catches a confirmation that differs by a trailing blank and keeps the dialog open', async () => {
    const s = await open({ routes: { 'PATCH /api/auth/change-password': { success: true } } });
    // The new password has nine characters and the confirmation ten, the last one a blank, so
    // comparing trimmed texts would let this pass.
    await change(s, 'old-pass', 'new-pass1', 'new-pass1 ');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Passwords do not match');
    expect(screen.getByRole('dialog', { name: 'Change Password' })).toBeVisible();
    expect(s.api.actions()).toEqual([]);
  });

  it('sends the texts exactly as typed and reports the outcome after the dialog closed', async () => {
    const s = await open({ routes: { 'PATCH /api/auth/change-password': { success: true } } });
    // Leading and trailing blanks can be part of a password, so the body must carry ' old ' and '
    // new-pass1' untrimmed.
    await change(s, ' old ', ' new-pass1', ' new-pass1');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Password updated successfully');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Change Password' })).toBeNull());
    expect(s.api.actions().map((r) => r.body)).toEqual([
      { currentPassword: ' old ', newPassword: ' new-pass1', confirmPassword: ' new-pass1' },
    ]);
  });

  it('sends empty texts too and shows the server’s refusal', async () => {
    const s = await open({
      routes: { 'PATCH /api/auth/change-password': () => json({ message: 'Current password is required' }, 400) },
    });
    // Three empty texts match each other, so the confirmation check passes and the refusal comes
    // from the server.
    await change(s, '', '', '');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Current password is required');
    expect(s.api.actions().map((r) => r.body)).toEqual([{ currentPassword: '', newPassword: '', confirmPassword: '' }]);
  });
});
