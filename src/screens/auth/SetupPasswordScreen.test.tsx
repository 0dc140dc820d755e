/*
 * Exercises the invitation page against a served setup endpoint, from the link's token to the
 * signed-in session. The `open` helper renders the page as a guest and returns the recorded
 * requests together with `fill`, which types both passwords and presses the button. The cases
 * cover a link without a token, a full activation, input refused before any request, and replies
 * that must leave the user signed out. The secure store and the address bar are shared state, so
 * both are reset before each test.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { serve } from '@/screens/shared/account/testKit';
import { authService } from '@/services/AuthService';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { SetupPasswordScreen } from './SetupPasswordScreen';

// Vitest hoists this call above the imports, so the replacement is in place before the session
// code loads. Its activities do nothing, which keeps a sign-in in these tests from asking for
// permissions or starting background work.
vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

let secure = createFakeSecureStore();
// The store is replaced so that a session token saved by one test cannot satisfy the next, and the
// address is reset because the window outlives a single test.
beforeEach(() => {
  secure = createFakeSecureStore();
  setSecureStore(secure);
  window.history.replaceState(null, '', '/');
});

/**
 * The reply defaults to an empty object for tests that never reach the endpoint. Its type is taken
 * from serve's own parameter, so a fixed body and a function returning a response are both
 * accepted.
 */
function open(token: string, reply: Parameters<typeof serve>[0][string] = {}) {
  const api = serve({ 'POST /api/auth/setup-password': reply });
  const r = renderScreen(<SetupPasswordScreen token={token} />, { role: 'guest', path: '/setup-password' });
  const fill = async (password: string, confirm: string) => {
    await r.user.type(screen.getByLabelText(/^New password/), password);
    await r.user.type(screen.getByLabelText(/^Confirm password/), confirm);
    await r.user.click(screen.getByRole('button', { name: 'Activate Account' }));
  };
  return { ...r, api, fill };
}

const driver = { _id: 'u_pending', role: 'driver', name: 'Paul Pending' };

describe('invitation set-up', () => {
  it('shows the invalid view, and no form, for a link without a token', async () => {
    const s = open('');
    expect(screen.getByRole('heading', { name: 'Invalid Setup Link' })).toBeVisible();
    expect(screen.queryByLabelText(/^New password/)).toBeNull();
    await s.user.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/login');
  });

  it('takes the token out of the address bar and sends it only in the body, with the trimmed passwords', async () => {
    // The history entry carries a state object so the test can tell that cleaning the address
    // leaves that state untouched.
    window.history.replaceState({ keep: 1 }, '', '/setup-password?token=sbx-secret');
    const s = open('sbx-secret', { success: true, data: { token: 'session-1', user: driver } });
    expect(window.location.pathname + window.location.search).toBe('/setup-password');
    expect(window.history.state).toEqual({ keep: 1 });

    // The first password has blanks around it and the second has none. They count as equal, and
    // the body below holds both without blanks.
    await s.fill('  Welcome123 ', 'Welcome123');
    expect(await screen.findByRole('heading', { name: 'Account Activated!' })).toBeVisible();
    // Comparing the whole list also proves that a single request was sent and that its path
    // carries no token.
    expect(s.api.requests()).toEqual([
      {
        method: 'POST',
        path: '/api/auth/setup-password',
        auth: undefined,
        body: { token: 'sbx-secret', password: 'Welcome123', confirmPassword: 'Welcome123' },
      },
    ]);
    expect(authService.user).toEqual(driver);
    expect(authService.mustChangePassword).toBe(false);
    // The stored value is the session token from the reply, not the token of the invitation link.
    expect(secure.data.get('cvn_jwt')).toBe('session-1');
    // The success view stays a moment, then the role's home opens.
    expect(screen.queryByTestId('elsewhere')).toBeNull();
    // The wait is raised to 3000 ms because the success view's delay can outlast Testing Library's
    // default of one second.
    expect(await screen.findByTestId('elsewhere', {}, { timeout: 3000 })).toHaveTextContent('/driver');
  });

  // The first row types ten characters, of which six remain after trimming, so it falls below the
  // minimum of eight. Its confirmation is identical, which leaves length as the only reason for
  // the refusal.
  it.each([
    [
      'eight characters only with the blanks around them',
      '  abcdef  ',
      '  abcdef  ',
      'Password must be at least 8 characters',
    ],
    ['a confirmation that differs', 'Welcome123', 'Welcome124', 'Passwords do not match'],
  ])('refuses %s without a request', async (_case, password, confirm, message) => {
    const s = open('tok');
    await s.fill(password, confirm);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(s.api.requests()).toEqual([]);
  });

  // The second row has a session token but no user, showing that a token alone does not sign
  // anybody in.
  it.each([
    [
      'an expired link',
      json({ message: 'This setup link is invalid or has expired.' }, 400),
      'This setup link is invalid or has expired.',
    ],
    ['a reply without data.user', json({ data: { token: 'orphan' } }), 'Unexpected response from server'],
    ['a reply without data', json({ success: true }), 'Unexpected response from server'],
  ])('shows %s in the form and stays signed out', async (_case, answer, message) => {
    const s = open('tok', () => answer);
    await s.fill('Welcome123', 'Welcome123');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(authService.user).toBeNull();
    // The button is usable again after the failure, so the form has released its busy lock and the
    // user can retry.
    expect(screen.getByRole('button', { name: 'Activate Account' })).toBeEnabled();
    expect(s.api.requests()).toHaveLength(1);
  });
});
