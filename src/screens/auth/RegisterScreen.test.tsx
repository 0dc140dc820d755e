/*
 * Tests registration from the filled form to the signed-in user, with served replies and fake
 * stores for the token and the clipboard. `open` renders the screen for a guest and returns
 * helpers that fill the fields, tick the terms and find the submit button. The central rule is the
 * order after a successful reply: the token is stored, the recovery key is shown, and the session
 * learns of the user when "Continue" is pressed. If the screen has already gone, the user is
 * signed in without that stop.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { held, serve, withSnacks } from '@/screens/shared/account/testKit';
import { authService } from '@/services/AuthService';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { RegisterScreen } from './RegisterScreen';

// Hoisted above the imports by Vitest. Signing in at the end of a test would otherwise load the
// real activities, including the question about notifications.
vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

const NEW_USER = { _id: 'u_new', role: 'user', name: 'Ann Wanjiku', email: 'ann@x.test' };
/**
 * The full reply; one test below serves a shorter one to cover a missing recovery key.
 */
const REPLY = { token: 'tok-new', user: NEW_USER, mustChangePassword: false, recoveryKey: 'A1B2-C3D4-E5F6' };

/**
 * Replaced before each test, so a token or a copied key from one test cannot satisfy the checks of
 * the next. Tests read the fakes through these variables to see what the screen stored or copied.
 */
let secure = createFakeSecureStore();
let copied = createFakeClipboard();

beforeEach(() => {
  secure = createFakeSecureStore();
  setSecureStore(secure);
  copied = createFakeClipboard();
  setClipboard(copied);
});

function open() {
  const r = renderScreen(withSnacks(<RegisterScreen />), { role: 'guest', path: '/register' });
  const field = (label: RegExp) => screen.getByLabelText(label);
  // A missing key leaves its field alone, while an empty string clears it. Each field is cleared
  // first, so the given text replaces the old value instead of being added to it.
  const fill = async (values: Partial<Record<'name' | 'email' | 'phone' | 'password', string>>) => {
    // The patterns are tied to the start of the label, so text after the name does not matter.
    const entries: Array<[RegExp, string | undefined]> = [
      [/^Full name/, values.name],
      [/^Email address/, values.email],
      [/^Phone/, values.phone],
      [/^Password/, values.password],
    ];
    for (const [label, value] of entries) {
      if (value === undefined) continue;
      await r.user.clear(field(label));
      if (value !== '') await r.user.type(field(label), value);
    }
  };
  const create = () => screen.getByRole('button', { name: 'Create Account' });
  const tickTerms = () => r.user.click(screen.getByRole('checkbox'));
  return { ...r, fill, create, tickTerms };
}

/**
 * Values that pass the form's rules. Other cases spread over them and change just the fields they
 * are about.
 */
const filled = { name: 'Ann Wanjiku', email: 'ann@x.test', phone: '+254 700 111 222', password: 'secret123' };

describe('registration', () => {
  // The fields are valid from the start, so the checkbox alone accounts for each change of the
  // button. Unticking it must disable the button again.
  it('keeps "Create Account" disabled until the terms are ticked, whatever the fields hold', async () => {
    const api = serve({ 'POST /api/auth/register': REPLY });
    const s = open();
    await s.fill(filled);
    expect(s.create()).toBeDisabled();
    await s.tickTerms();
    expect(s.create()).toBeEnabled();
    await s.tickTerms();
    expect(s.create()).toBeDisabled();
    expect(api.requests()).toEqual([]);
  });

  // Messages are listed in field order. Seven characters fall one short of the minimum of eight,
  // and blanks count as empty in the first three fields. In the last row the password stays valid,
  // so three messages are expected, not four.
  it.each([
    [
      'every field empty',
      { name: '', email: '', phone: '', password: '' },
      ['Required', 'Required', 'Required', 'At least 8 characters'],
    ],
    [
      'an e-mail without "@" and a seven-character password',
      { email: 'ann.x.test', password: 'abcdefg' },
      ['Enter a valid email', 'At least 8 characters'],
    ],
    [
      'blanks in name, e-mail and phone',
      { name: '   ', email: '   ', phone: '  ' },
      ['Required', 'Required', 'Required'],
    ],
  ])('shows the rules under the fields and sends nothing: %s', async (_case, values, messages) => {
    const api = serve({ 'POST /api/auth/register': REPLY });
    const s = open();
    await s.fill({ ...filled, ...values });
    await s.tickTerms();
    await s.user.click(s.create());
    // Collects the helper texts of the whole page, so an unexpected extra message fails the test
    // as well as a missing one.
    const shown = Array.from(document.querySelectorAll('.MuiFormHelperText-root')).map((e) => e.textContent);
    expect(shown).toEqual(messages);
    expect(api.requests()).toEqual([]);
  });

  it('sends the derived names and username, the password as typed, and shows the key before signing in', async () => {
    const api = serve({ 'POST /api/auth/register': REPLY });
    const s = open();
    // The untidy input shows each derivation. The first word of the name becomes "Ann" and the
    // rest "Wanjiku Mwangi" with single spaces. The part of the e-mail before "@", "Ab.Cd_9", is
    // lowercased and loses its dot to give "abcd_9", while the e-mail itself is trimmed and keeps
    // its capitals. The password keeps its two leading blanks.
    await s.fill({
      name: '  Ann   Wanjiku  Mwangi ',
      email: ' Ab.Cd_9@x.test ',
      phone: ' +254 700 ',
      password: '  secret1',
    });
    await s.tickTerms();
    await s.user.click(s.create());

    const dialog = await screen.findByRole('dialog', { name: 'Account created' });
    expect(api.requests()).toEqual([
      {
        method: 'POST',
        path: '/api/auth/register',
        auth: undefined,
        body: {
          type: 'individual',
          username: 'abcd_9',
          firstName: 'Ann',
          lastName: 'Wanjiku Mwangi',
          email: 'Ab.Cd_9@x.test',
          phone: '+254 700',
          password: '  secret1',
          receiveSystemAlerts: true,
          acceptTerms: true,
        },
      },
    ]);
    expect(within(dialog).getByTestId('recovery-key')).toHaveTextContent('A1B2-C3D4-E5F6');
    // Still signed out: telling the session would let the redirect take the only view of the key away.
    expect(authService.user).toBeNull();
    // The token is already stored while the user is still null, so the two steps of signing in are
    // apart here.
    expect(secure.data.get('cvn_jwt')).toBe('tok-new');

    await s.user.click(within(dialog).getByRole('button', { name: 'Copy recovery key' }));
    expect(copied.copied).toEqual(['A1B2-C3D4-E5F6']);
    expect(await screen.findByTestId('snack')).toHaveTextContent('Recovery key copied');

    // Pressing "Continue" hands the user to the session, and the route changes after that.
    await s.user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/customer');
    expect(authService.user).toEqual(NEW_USER);
  });

  it('shows the sentence alone when the reply carries no recovery key', async () => {
    // Without a key there is nothing to copy, so the button must go along with the box.
    serve({ 'POST /api/auth/register': { token: 't', user: NEW_USER } });
    const s = open();
    await s.fill(filled);
    await s.tickTerms();
    await s.user.click(s.create());
    const dialog = await screen.findByRole('dialog', { name: 'Account created' });
    expect(dialog).toHaveTextContent('Your user account is ready. Save your recovery key');
    expect(within(dialog).queryByTestId('recovery-key')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Copy recovery key' })).toBeNull();
  });

  it('does not claim a copy that failed', async () => {
    // Takes the place of the working clipboard set before the test, so the snack must report the
    // failure.
    setClipboard(createFakeClipboard({ fail: true }));
    serve({ 'POST /api/auth/register': REPLY });
    const s = open();
    await s.fill(filled);
    await s.tickTerms();
    await s.user.click(s.create());
    await s.user.click(await screen.findByRole('button', { name: 'Copy recovery key' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Could not copy to the clipboard');
  });

  it.each([
    [
      'the server message',
      json({ message: 'An account with this email already exists' }, 409),
      'An account with this email already exists',
    ],
    ['a refusal without JSON', new Response('oops', { status: 502 }), 'Error 502'],
  ])('shows %s in the error box and lets the user try again', async (_case, answer, message) => {
    // Each row holds one ready Response, whose body can be read once, so a row allows a single
    // submit.
    serve({ 'POST /api/auth/register': () => answer });
    const s = open();
    await s.fill(filled);
    await s.tickTerms();
    await s.user.click(s.create());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // An enabled button and a kept e-mail show that the user can submit again without retyping.
    expect(s.create()).toBeEnabled();
    expect(screen.getByLabelText(/^Email address/)).toHaveValue('ann@x.test');
    expect(authService.user).toBeNull();
  });

  // The reply is held back until the screen is unmounted, which fixes the order of the two events.
  // The account exists by then and no dialog can be shown, so waiting for "Continue" would leave
  // the new user signed out.
  it('signs the new user in when the screen was left while the request ran', async () => {
    const reply = held();
    serve({ 'POST /api/auth/register': () => reply.promise });
    const s = open();
    await s.fill(filled);
    await s.tickTerms();
    await s.user.click(s.create());
    s.unmount();
    reply.release(json(REPLY));
    await waitFor(() => expect(authService.user).toEqual(NEW_USER));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
