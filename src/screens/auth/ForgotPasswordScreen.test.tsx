/*
 * Walks the reset form as a signed-out user would, from address to code to new password, against
 * faked routes. The open helper accepts every step by default and lets a case replace single
 * answers; toCodeStep carries a case past the first step. Recorded requests are the main evidence,
 * both for what is sent and for what a local refusal holds back.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { serve, withSnacks } from '@/screens/shared/account/testKit';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const ok = { success: true };
const main = (name: string) => screen.getByRole('button', { name });

/**
 * The given routes are spread last, so a case overrides just the answer it cares about, such as a
 * refused code.
 */
function open(routes: Parameters<typeof serve>[0] = {}) {
  const api = serve({
    'POST /api/password/forgot-password': ok,
    'POST /api/password/verify-code': ok,
    'POST /api/password/reset-password': ok,
    ...routes,
  });
  const r = renderScreen(withSnacks(<ForgotPasswordScreen />), { role: 'guest', path: '/forgot-password' });
  const type = async (label: RegExp, text: string) => {
    const input = screen.getByLabelText(label);
    // Clearing first makes the call replace the text, which matters when a case returns to a field
    // that is already filled.
    await r.user.clear(input);
    if (text) await r.user.type(input, text);
  };
  return { ...r, api, type };
}

async function toCodeStep(s: ReturnType<typeof open>, email = 'ann@x.test') {
  await s.type(/^Email address/, email);
  await s.user.click(main('Send Code'));
  // The step changes only after the reply, so waiting for the new heading keeps later lookups from
  // running against the old field.
  await screen.findByRole('heading', { name: 'Enter verification code' });
}

describe('password reset', () => {
  it('walks the three steps and sends the trimmed e-mail and code with the password as typed', async () => {
    const s = open();
    expect(screen.getByTestId('step-1')).toHaveAttribute('data-lit', 'true');
    expect(screen.getByTestId('step-2')).toHaveAttribute('data-lit', 'false');
    await toCodeStep(s, '  ann@x.test ');
    // As typed, blanks included; the trimmed address is what was sent.
    expect(screen.getByText(/^Check your email/).textContent).toBe(
      'Check your email for the 6-digit code sent to   ann@x.test ',
    );
    expect(screen.getByTestId('step-2')).toHaveAttribute('data-lit', 'true');

    // The code field is labelled with its sample digits, so /^000000/ is its label and not a typed
    // value.
    await s.type(/^000000/, ' 1234 ');
    await s.user.click(main('Verify Code'));
    await screen.findByRole('heading', { name: 'Create new password' });
    // The leading blank belongs to the password and has to arrive in the request, unlike the
    // blanks around the address and the code.
    await s.type(/^New password/, ' pass12');
    await s.type(/^Confirm password/, ' pass12');
    await s.user.click(main('Reset Password'));

    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/login');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Password reset successfully!');
    // Path, body and auth are compared together and in order. The undefined third entry shows that
    // each call goes out without credentials, and the address and code are repeated because each
    // later request carries them again.
    expect(s.api.requests().map((r) => [r.path, r.body, r.auth])).toEqual([
      ['/api/password/forgot-password', { identifier: 'ann@x.test' }, undefined],
      ['/api/password/verify-code', { email: 'ann@x.test', code: '1234' }, undefined],
      [
        '/api/password/reset-password',
        { email: 'ann@x.test', code: '1234', newPassword: ' pass12', confirmPassword: ' pass12' },
        undefined,
      ],
    ]);
  });

  // The number is the step on which the refusal happens. Step 2 needs two entries, so its text
  // holds password and confirmation split at the bar: '123456|123457' types two values that differ
  // in the last digit.
  it.each([
    ['an empty e-mail', 0, '   ', 'Enter your email'],
    ['a code of 3 characters', 1, ' 123 ', 'Enter the 6-digit code'],
    ['a password of 5 characters', 2, '12345|12345', 'Password must be at least 6 characters'],
    ['a confirmation that differs', 2, '123456|123457', 'Passwords do not match'],
  ])('refuses %s on the screen and sends nothing for it', async (_case, step, text, message) => {
    const s = open();
    if (step >= 1) await toCodeStep(s);
    if (step === 2) {
      await s.type(/^000000/, '123456');
      await s.user.click(main('Verify Code'));
      await screen.findByRole('heading', { name: 'Create new password' });
      const [password, confirm] = text.split('|');
      await s.type(/^New password/, password);
      await s.type(/^Confirm password/, confirm);
    } else {
      await s.type(step === 0 ? /^Email address/ : /^000000/, text);
    }
    // Reaching a later step has already sent requests, two by the time step 2 is open, so the
    // count is compared with the one before the click and not with zero.
    const sentBefore = s.api.requests().length;
    await s.user.click(main(['Send Code', 'Verify Code', 'Reset Password'][step]));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(s.api.requests()).toHaveLength(sentBefore);
  });

  it('shows a refused code in the error box, keeps it typed, and lets the user try again', async () => {
    const s = open({ 'POST /api/password/verify-code': () => json({ message: 'Invalid or expired code' }, 400) });
    await toCodeStep(s);
    await s.type(/^000000/, '999999');
    await s.user.click(main('Verify Code'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid or expired code');
    // A refusal changes neither the step nor the typed code, so the user can correct it in place.
    expect(screen.getByLabelText(/^000000/)).toHaveValue('999999');
    expect(main('Verify Code')).toBeEnabled();
  });

  it('"Change email" returns to the first step and asks for a new code, the old code still typed', async () => {
    const s = open();
    await toCodeStep(s, 'old@x.test');
    await s.type(/^000000/, '4321');
    // Going back sends nothing by itself. The code survives because the screen holds it, not the
    // input that disappears, and the two bodies checked below confirm one request per Send Code.
    await s.user.click(screen.getByRole('button', { name: 'Change email' }));
    expect(screen.getByRole('heading', { name: 'Enter your email' })).toBeVisible();
    await s.type(/^Email address/, 'new@x.test');
    await s.user.click(main('Send Code'));
    await screen.findByRole('heading', { name: 'Enter verification code' });
    expect(screen.getByLabelText(/^000000/)).toHaveValue('4321');
    expect(s.api.requests().map((r) => r.body)).toEqual([{ identifier: 'old@x.test' }, { identifier: 'new@x.test' }]);
  });

  it('the code field takes at most 8 characters', async () => {
    const s = open();
    await toCodeStep(s);
    // Ten digits are typed and the last two are dropped by the field's length limit.
    await s.type(/^000000/, '1234567890');
    expect(screen.getByLabelText(/^000000/)).toHaveValue('12345678');
  });
});
