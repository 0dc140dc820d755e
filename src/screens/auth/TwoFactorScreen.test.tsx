/*
 * Drives the two-factor page in both of its modes, switching it on and switching it off, against
 * served endpoints. The `open` helper starts the router either on a page below or directly on the
 * screen, which decides where closing leads, and returns helpers for typing and sending a code.
 * Any page other than the screen shows up as the "elsewhere" element holding its path. Set-up
 * cases fetch a secret on opening, while removal sends nothing until a code is submitted.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { held, type Routes, serve, withSnacks } from '@/screens/shared/account/testKit';
import { authService } from '@/services/AuthService';
import { json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { TwoFactorScreen } from './TwoFactorScreen';

const SETUP = {
  success: true,
  data: { secret: 'JBSWY3DPEHPK3PXP', otpauthUrl: 'otpauth://totp/Corvane:ann?secret=JBSWY3DPEHPK3PXP' },
};
/**
 * The answer to re-reading the user after set-up, with the factor switched on.
 */
const ME_ON = { user: { _id: 'u_user', role: 'user', twoFactorEnabled: true } };

/**
 * A fresh fake clipboard per test keeps its list of copied texts from carrying over.
 */
let copied = createFakeClipboard();
beforeEach(() => {
  copied = createFakeClipboard();
  setClipboard(copied);
});

/** Opens the screen pushed over "/before" (so closing goes back there), or as the first page. */
async function open(disable: boolean, routes: Routes, { pushed = true } = {}) {
  const api = serve(routes);
  const path = disable ? '/2fa-disable' : '/2fa-setup';
  const r = renderScreen(withSnacks(<TwoFactorScreen disable={disable} />), {
    role: 'user',
    path,
    at: pushed ? '/before' : path,
  });
  // Navigating from "/before" puts that page beneath the screen in the history. The act wrapper
  // lets the resulting React updates finish before the test goes on.
  if (pushed) await act(() => r.router.navigate(path));
  // A function rather than a stored element, so each use looks the field up in the current page.
  const code = () => screen.getByRole('textbox', { name: 'Authenticator code' });
  const submit = async (text: string) => {
    // Clearing first makes each submit send exactly the given text, even after an earlier code was
    // left in the field. An empty text skips typing and submits the cleared field.
    await r.user.clear(code());
    if (text) await r.user.type(code(), text);
    await r.user.click(screen.getByRole('button', { name: disable ? 'Disable 2FA' : 'Enable 2FA' }));
  };
  return { ...r, api, code, submit };
}

describe('two-factor set-up', () => {
  it('draws the address as a QR code here, shows the secret and copies it', async () => {
    const s = await open(false, { 'GET /api/two-factor/generate': SETUP });
    const qr = await screen.findByTestId('two-factor-qr');
    expect(qr.querySelector('svg')).not.toBeNull();
    expect(screen.getByTestId('two-factor-secret')).toHaveTextContent('JBSWY3DPEHPK3PXP');
    expect(screen.getByText('How to set up 2FA')).toBeVisible();
    await s.user.click(screen.getByRole('button', { name: 'Copy secret' }));
    expect(copied.copied).toEqual(['JBSWY3DPEHPK3PXP']);
    expect(await screen.findByTestId('snack')).toHaveTextContent('Secret copied!');
  });

  // The last two columns say whether the QR code and the secret are expected. The first reply has
  // its address at the top level and the second nests its secret under data. The secret 'ABC'
  // stays hidden in the second row because no address came with it.
  it.each([
    ['an address without a secret', { otpauthUrl: 'otpauth://totp/x' }, true, false],
    ['a secret without an address', { data: { secret: 'ABC' } }, false, false],
  ])('shows %s as the reply allows', async (_case, reply, qr, secret) => {
    await open(false, { 'GET /api/two-factor/generate': reply });
    // Waiting for the form's text first matters: absence checks made before the reply is handled
    // would pass without proving anything.
    await screen.findByText('Enter the 6-digit code from your app');
    expect(screen.queryByTestId('two-factor-qr') !== null).toBe(qr);
    expect(screen.queryByTestId('two-factor-secret') !== null).toBe(secret);
  });

  it('shows a refused set-up in the error box and still offers the code form', async () => {
    const s = await open(false, {
      'GET /api/two-factor/generate': () => json({ message: 'Two-factor authentication is already enabled' }, 400),
      'POST /api/two-factor/verify': () => json({ message: 'Start the set-up first' }, 400),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Two-factor authentication is already enabled');
    expect(screen.getByText('How to set up 2FA')).toBeVisible();
    expect(screen.queryByTestId('two-factor-qr')).toBeNull();
    await s.submit('123456');
    // findByRole rejects when several elements match, so this also shows that the new message took
    // the place of the first one rather than joining it.
    expect(await screen.findByRole('alert')).toHaveTextContent('Start the set-up first');
  });

  // ' 12345' and '12345 ' are six characters long but hold five digits, so a check of the raw
  // length alone would let them through.
  it.each([['12345'], [' 12345'], ['12345 ']])('refuses %j on the screen without a request', async (text) => {
    const s = await open(false, { 'GET /api/two-factor/generate': SETUP });
    await screen.findByTestId('two-factor-qr');
    await s.submit(text);
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter the 6-digit code');
    // The list holds just the call made on opening, which proves that the refused text never
    // reached the verify endpoint.
    expect(s.api.actions().map((r) => r.path)).toEqual(['/api/two-factor/generate']);
  });

  it('keeps a refused code typed and lets the user try another', async () => {
    const s = await open(false, {
      'GET /api/two-factor/generate': SETUP,
      'POST /api/two-factor/verify': () => json({ message: 'Invalid code' }, 400),
    });
    await screen.findByTestId('two-factor-qr');
    await s.submit('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid code');
    // The code stays in the field after the refusal, so the user can correct it instead of typing
    // all six digits again.
    expect(s.code()).toHaveValue('000000');
    expect(screen.getByRole('button', { name: 'Enable 2FA' })).toBeEnabled();
  });

  it('closes only after the session has re-read the user, so the page below sees the factor on', async () => {
    // Keeps the answer to the user request open until released, so the test can look at the screen
    // between the accepted code and the refreshed user.
    const me = held();
    const s = await open(false, {
      'GET /api/two-factor/generate': SETUP,
      'POST /api/two-factor/verify': { success: true },
      'GET /api/auth/me': () => me.promise,
    });
    await screen.findByTestId('two-factor-qr');
    await s.submit('123456');
    expect(await screen.findByTestId('snack')).toHaveTextContent('2FA enabled successfully!');
    // The success message is already visible here, yet the screen must not have closed while the
    // user request is pending.
    expect(screen.queryByTestId('elsewhere')).toBeNull();
    me.release(json(ME_ON));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/before');
    expect(authService.user?.twoFactorEnabled).toBe(true);
    // The re-read of the user is served above but does not appear in this list, so the expected
    // calls are the fetch of the secret and the code sent.
    expect(s.api.actions().map((r) => [r.path, r.body])).toEqual([
      ['/api/two-factor/generate', undefined],
      ['/api/two-factor/verify', { code: '123456' }],
    ]);
  });
});

describe('two-factor removal', () => {
  // Opened as the first page there is nothing below to return to, so closing has to lead to the
  // settings page.
  it('shows the form at once, asks nothing until pressed, then goes to settings when opened directly', async () => {
    const s = await open(
      true,
      { 'POST /api/two-factor/disable': { success: true }, 'GET /api/auth/me': { user: { role: 'user' } } },
      { pushed: false },
    );
    expect(screen.getByRole('heading', { name: 'Disable Two-Factor Auth' })).toBeVisible();
    expect(screen.queryByText('How to set up 2FA')).toBeNull();
    // Checked before the submit, because the removal form needs no data from the server to be
    // drawn.
    expect(s.api.requests()).toEqual([]);
    await s.submit('654321');
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Two-factor authentication disabled');
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/customer/settings');
    expect(s.api.actions().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/two-factor/disable', { code: '654321' }],
    ]);
  });
});
