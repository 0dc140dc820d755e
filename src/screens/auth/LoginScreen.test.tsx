/*
 * Drives the sign-in screen through its rendered form and checks both what the user sees and what
 * was sent. Requests go to a sandbox server whose log `logins` reads back, and `fault` makes that
 * server give a chosen answer on the login route; cases with broken replies use `fakeFetch`
 * instead. `open` renders the screen for a guest and returns the lookups that the password and
 * second-factor tests share, while the sheet test renders by itself under fake timers.
 * `authService` outlives a single test, so its user is reset after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authService } from '@/services/AuthService';
import { NO_SESSION_TEXT } from '@/services/api/core';
import { fakeFetch, json } from '@/test/fakeFetch';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SAMPLE_PASSWORD, SAMPLE_TWO_FACTOR_CODE } from '../../../sandbox/families/users';
import { LoginScreen, SHEET_DELAY_MS } from './LoginScreen';
import { SIGN_IN_FAILED_TEXT } from './loginRules';

// Vitest hoists this call above the imports, so code that loads the module gets the stub although
// the imports stand first. The three methods do nothing, which keeps a successful sign-in in these
// tests from starting background work.
vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

const live = liveSandbox();

// A user left behind by a successful sign-in would make the next test begin signed in. The timers
// and stubbed globals are restored here, not at the end of a test, so that a failed assertion
// cannot skip it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  authService.user = null;
});

/**
 * The lookups are functions because the two steps render different inputs: the code field does not
 * exist at first, and the password field is a new element after going back.
 */
function open() {
  const r = renderScreen(<LoginScreen />, { role: 'guest', path: '/login' });
  const identifier = () => screen.getByLabelText('Email or Phone');
  const password = () => screen.getByLabelText('Password');
  const code = () => screen.getByLabelText('Authenticator code');
  // One button carries all three names: its text in either step, and its aria-label while a
  // request runs.
  const main = () => screen.getByRole('button', { name: /Sign In|Verify & Sign In|Signing in/ });
  const signIn = async (id: string, pw: string) => {
    // An empty value leaves the field untouched, so those cases submit the form's initial state.
    if (id !== '') await r.user.type(identifier(), id);
    if (pw !== '') await r.user.type(password(), pw);
    await r.user.click(main());
  };
  return { ...r, identifier, password, code, main, signIn };
}

/** The sign-in requests the sandbox received, as their bodies. */
const logins = () =>
  live.sandbox.log.filter((e) => e.method === 'POST' && e.path === '/api/auth/login').map((e) => e.body);

/**
 * The caller's keys are spread last, so they add the status, body or delay and could also override
 * the method or path.
 */
async function fault(body: Record<string, unknown>) {
  await fetch(`${live.sandbox.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: '/api/auth/login', ...body }),
  });
}

describe('sign-in: the password step', () => {
  // "abc" has three characters and is refused, while the next table accepts the four of "abcd";
  // together they fix the boundary. The last row shows that both fields are checked at once, not
  // just the first that fails.
  it.each([
    { typed: ['', 'abcd'], messages: ['Enter your email or phone'] },
    { typed: ['driver', 'abc'], messages: ['Enter your password'] },
    { typed: ['', ''], messages: ['Enter your email or phone', 'Enter your password'] },
  ])('refuses $typed on the screen with $messages and sends nothing', async ({ typed, messages }) => {
    const s = open();
    await s.signIn(typed[0], typed[1]);
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(logins()).toEqual([]);
  });

  // Both rows pass the form's rules and are then refused by the server, which is why an alert
  // appears. Seven typed characters, "  abcd ", shrink to four and still pass. Three blanks count
  // as an identifier for the rule but are trimmed to an empty string in the request.
  it.each([
    {
      name: 'trims both values and accepts a four-character password',
      typed: ['  driver  ', '  abcd '],
      sent: { identifier: 'driver', password: 'abcd' },
    },
    {
      name: 'lets an identifier of blanks through the rule, sent as empty',
      typed: ['   ', 'abcd'],
      sent: { identifier: '', password: 'abcd' },
    },
  ])('$name, and shows the refusal in the error box', async ({ typed, sent }) => {
    const s = open();
    await s.signIn(typed[0], typed[1]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials');
    expect(logins()).toEqual([sent]);
    // The form keeps what was typed and can be sent again.
    expect(s.identifier()).toHaveValue(typed[0]);
    expect(s.main()).toHaveTextContent('Sign In');
  });

  it('signs in and stays busy: the redirect, not the screen, moves on', async () => {
    const s = open();
    await s.signIn('driver', SAMPLE_PASSWORD);
    // The role changes once the reply has been taken over, so the checks below look at the screen
    // after success, not during the request.
    await waitFor(() => expect(authService.role).toBe('driver'));
    expect(s.main()).toHaveAccessibleName('Signing in');
    expect(s.router.state.location.pathname).toBe('/login');
  });

  it('sends one request however quickly the button is pressed twice', async () => {
    // The delay keeps the first request open while the double click and the extra click arrive.
    // Three presses must leave one entry in the log.
    await fault({ delayMs: 1500, status: 401, body: { message: 'Slow no' } });
    const s = open();
    await s.user.type(s.identifier(), 'driver');
    await s.user.type(s.password(), 'wrong-one');
    await s.user.dblClick(s.main());
    await s.user.click(s.main());
    expect(await screen.findByRole('alert')).toHaveTextContent('Slow no');
    expect(logins()).toHaveLength(1);
  });

  // The body "oops" has no message field, so the text falls back to the status; with a message,
  // the server's own words are shown.
  it.each([
    ['a refusal without a message', { status: 500, body: 'oops' }, 'Error 500'],
    ['a refusal with one', { status: 403, body: { message: 'Account is deactivated' } }, 'Account is deactivated'],
  ])('shows %s as the REST client reads it', async (_name, reply, text) => {
    await fault(reply);
    const s = open();
    await s.signIn('driver', SAMPLE_PASSWORD);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  // The rows are factories because a Response body can be read only once. Connection failures
  // share one text, replies that cannot be used as a record get the general sign-in text, and a
  // record without a token has a text of its own.
  it.each([
    ['a dropped connection', () => new TypeError('Failed to fetch'), 'No internet connection.'],
    ['a transport error of its own', () => new Error('Exception: Connection reset by peer'), 'No internet connection.'],
    ['an HTML page in place of the reply', () => new Response('<html>Wi-Fi login</html>'), SIGN_IN_FAILED_TEXT],
    ['a reply that is not a record', () => json([1, 2]), SIGN_IN_FAILED_TEXT],
    ['a reply without a session token', () => json({ user: { _id: 'u1' } }), NO_SESSION_TEXT],
  ])("shows %s by its own text, never the parser's, and keeps what was typed", async (_n, reply, text) => {
    fakeFetch(reply);
    const s = open();
    await s.signIn('driver', SAMPLE_PASSWORD);
    // A plain string would match any part of the alert. The anchors demand the whole text, and
    // escaping turns "No internet connection." into a pattern whose dot matches just a dot.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${text.replace(/[.?]/g, '\\$&')}$`));
    expect(s.identifier()).toHaveValue('driver');
    expect(s.password()).toHaveValue(SAMPLE_PASSWORD);
    expect(authService.isAuthenticated).toBe(false);
  });

  it('shows and hides the password with the eye button', async () => {
    const s = open();
    await s.user.type(s.password(), 'secret');
    expect(s.password()).toHaveAttribute('type', 'password');
    await s.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(s.password()).toHaveAttribute('type', 'text');
    await s.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(s.password()).toHaveAttribute('type', 'password');
  });

  // The second name is a pattern because the button's text is split by a strong element, so the
  // white space between the parts may vary.
  it.each([
    ['Forgot password?', '/forgot-password'],
    [/New to Corvane\?\s*Create account/, '/register'],
  ])('"%s" opens %s over the sign-in page', async (name, path) => {
    const s = open();
    await s.user.click(screen.getByRole('button', { name }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(path);
    // A push keeps /login in the history, so going back returns to it; a replace would drop it.
    expect(s.router.state.historyAction).toBe('PUSH');
  });
});

describe('sign-in: the second factor', () => {
  // Brings the form to the code step and leaves one request in the log, so the counts in these
  // tests start at one. The blanks around the identifier let them tell the typed value from the
  // trimmed one.
  async function toCodeStep() {
    const s = open();
    await s.signIn(' twofactor ', SAMPLE_PASSWORD);
    await screen.findByRole('heading', { name: 'Two-Factor Authentication' });
    return s;
  }

  it('asks for the code after the server demands it, naming the identifier and showing no message', async () => {
    await toCodeStep();
    expect(screen.getByText('Password verified for twofactor')).toBeInTheDocument();
    expect(screen.getByText('Enter the 6-digit code from your authenticator app')).toBeInTheDocument();
    // The server's demand arrives as a failed request, yet it is a normal step and must not look
    // like an error.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify & Sign In' })).toBeEnabled();
  });

  it('takes digits only, refuses fewer than six without a request, then sends the code as twoFactorCode', async () => {
    const s = await toCodeStep();
    // Letters are dropped, so "ab12c3d45" becomes "12345", one digit short. Typing "67" then adds
    // the 6 and loses the 7, since the field stops at six.
    await s.user.type(s.code(), 'ab12c3d45');
    expect(s.code()).toHaveValue('12345');
    await s.user.click(s.main());
    expect(screen.getByText('Enter 6-digit code')).toBeInTheDocument();
    expect(logins()).toHaveLength(1);
    await s.user.type(s.code(), '67');
    expect(s.code()).toHaveValue('123456');
    // The field is full, so without clearing it first the new digits would be dropped.
    await s.user.clear(s.code());
    await s.user.type(s.code(), SAMPLE_TWO_FACTOR_CODE);
    await s.user.click(s.main());
    await waitFor(() => expect(authService.userId).toBe('u_2fa'));
    // Entry 0 is the password step's request. The second one repeats the identifier and password
    // along with the code, so the form must still hold them.
    expect(logins()[1]).toEqual({
      identifier: 'twofactor',
      password: SAMPLE_PASSWORD,
      twoFactorCode: SAMPLE_TWO_FACTOR_CODE,
    });
  });

  it('shows a refused code in the code step, keeps the code, and goes back to the password as typed', async () => {
    const s = await toCodeStep();
    await s.user.type(s.code(), '000000');
    await s.user.click(s.main());
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid two-factor code');
    expect(s.code()).toHaveValue('000000');
    await s.user.click(screen.getByRole('button', { name: '← Back to password' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(s.identifier()).toHaveValue(' twofactor ');
    expect(s.password()).toHaveValue(SAMPLE_PASSWORD);
    expect(screen.queryByRole('alert')).toBeNull();
    // Signing in again leads back to the code step, where the refused code must not reappear.
    await s.user.click(s.main());
    await screen.findByRole('heading', { name: 'Two-Factor Authentication' });
    expect(s.code()).toHaveValue('');
  });

  it('stays in the code step, silently, when the server demands the second factor again', async () => {
    const s = await toCodeStep();
    // Set after the code step is reached, so that the fault meets the request carrying the code
    // and not the first one.
    await fault({ status: 401, body: { message: 'Two-factor code required', code: '2FA_REQUIRED' } });
    await s.user.type(s.code(), '111111');
    await s.user.click(s.main());
    await waitFor(() => expect(logins()).toHaveLength(2));
    // The button has no text while busy, so the return of its label marks the end of the request.
    // Checking for the alert earlier could pass before the reply was handled.
    await waitFor(() => expect(s.main()).toHaveTextContent('Verify & Sign In'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(s.code()).toHaveValue('111111');
  });
});

describe('sign-in: the sheet', () => {
  it('slides in 500 ms after the screen opens', () => {
    // Fake timers must be on before rendering, because the screen starts its timeout in an effect
    // on mount.
    vi.useFakeTimers();
    renderScreen(<LoginScreen />, { role: 'guest', path: '/login' });
    const sheet = screen.getByTestId('login-sheet');
    // With a delay of 500, this stops at 499 ms, where the sheet must still be out; one more
    // millisecond brings it in. `act` lets React apply the state change before the attribute is
    // read.
    act(() => vi.advanceTimersByTime(SHEET_DELAY_MS - 1));
    expect(sheet).toHaveAttribute('data-entered', 'false');
    act(() => vi.advanceTimersByTime(1));
    expect(sheet).toHaveAttribute('data-entered', 'true');
  });
});
