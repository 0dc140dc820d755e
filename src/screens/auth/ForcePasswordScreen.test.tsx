/*
 * Drives the forced password change through the rendered form, with the network answered by a
 * fake. The open helper renders the screen, then puts the shared authService into the state left
 * by a sign-in with a temporary password. Cases then submit through the real service and check
 * three things: what the user sees, which requests went out, and whether the session still forces
 * the change.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { serve, withSnacks } from '@/screens/shared/account/testKit';
import { authService } from '@/services/AuthService';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { ForcePasswordScreen } from './ForcePasswordScreen';

vi.mock('@/services/sessionActivities', () => ({
  loadSessionActivities: async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  }),
}));

/**
 * Passing null for kept means that no temporary password is remembered; answer is the reply to the
 * one route the form uses.
 */
function open(kept: string | null, answer: Parameters<typeof serve>[0][string] = { success: true }) {
  const api = serve({ 'PATCH /api/auth/change-password': answer });
  const r = renderScreen(withSnacks(<ForcePasswordScreen />), {
    role: 'user',
    path: '/force-password',
    user: { mustChangePassword: true },
  });
  // The service is one shared object, so both fields are set for each case. Doing it after the
  // render is fine because the screen itself reads neither while drawing.
  authService.mustChangePassword = true;
  authService.pendingPassword = kept;
  const submit = async (password: string, confirm: string) => {
    // An empty argument skips the typing and leaves that field untouched.
    if (password) await r.user.type(screen.getByLabelText(/^New password/), password);
    if (confirm) await r.user.type(screen.getByLabelText(/^Confirm new password/), confirm);
    await r.user.click(screen.getByRole('button', { name: 'Update password & continue' }));
  };
  return { ...r, api, submit };
}

const helperTexts = () => Array.from(document.querySelectorAll('.MuiFormHelperText-root')).map((e) => e.textContent);

describe('forced password change', () => {
  // The second row differs only by a trailing blank, which shows that the two entries are compared
  // as typed. With nothing typed the entries match, so only the length message appears.
  it.each([
    ['seven characters', 'abcdefg', 'abcdefg', ['At least 8 characters']],
    ['a confirmation with a trailing blank', 'abcdefgh', 'abcdefgh ', ['Passwords do not match']],
    ['nothing typed', '', '', ['At least 8 characters']],
  ])('shows the rules under the fields for %s and sends nothing', async (_case, password, confirm, messages) => {
    const s = open('Temp-pass1');
    await s.submit(password, confirm);
    expect(helperTexts()).toEqual(messages);
    expect(s.api.requests()).toEqual([]);
  });

  it('sends the trimmed password with the one kept from sign-in, then welcomes the user', async () => {
    const s = open('Temp-pass1');
    await s.submit(' abcdef ', ' abcdef ');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Password updated — welcome to Corvane!');
    // The screen hands over a single password; the service adds the current one and repeats the
    // new one as its confirmation.
    expect(s.api.requests().map((r) => r.body)).toEqual([
      { currentPassword: 'Temp-pass1', newPassword: 'abcdef', confirmPassword: 'abcdef' },
    ]);
    expect(authService.mustChangePassword).toBe(false);
    expect(authService.user?.accountStatus).toBe('active');
  });

  it('tells the user to sign in again when no temporary password is kept (after a restart)', async () => {
    const s = open(null);
    await s.submit('abcdefgh', 'abcdefgh');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Session expired. Please sign in again with your temporary password.',
    );
    // The refusal comes before any request, and the button is usable again because the failure
    // path also clears the busy state.
    expect(s.api.requests()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Update password & continue' })).toBeEnabled();
  });

  it('shows a refusal in the error box and keeps the change forced', async () => {
    // The answer is a function here, so the reply can carry status 400 and its message can reach
    // the error box unchanged.
    const s = open('wrong-temp', () => json({ message: 'Current password is incorrect' }, 400));
    await s.submit('abcdefgh', 'abcdefgh');
    expect(await screen.findByRole('alert')).toHaveTextContent('Current password is incorrect');
    expect(authService.mustChangePassword).toBe(true);
  });

  it('"Sign out" ends the session without leaving the page itself', async () => {
    const s = open('Temp-pass1');
    await s.user.click(screen.getByRole('button', { name: 'Sign out' }));
    // The click does not wait for the logout to finish, hence the polling.
    await waitFor(() => expect(authService.user).toBeNull());
    expect(screen.queryByTestId('elsewhere')).toBeNull();
  });
});
