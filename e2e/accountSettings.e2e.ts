/*
 * Exercises the signed-in account pages: two-factor, dark mode, profile edit and account deletion.
 * Tests open their page through one helper that resets the sandbox and supplies a session token,
 * so none of them passes through the sign-in form. After acting on the page they compare the
 * sandbox's request log with an exact list, which shows both that the right requests went out and
 * that refused or empty input sent nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Resets before asking for the token, so the session belongs to the state the page will use. The
 * final wait compares the pathname alone, so a path passed with a query string would never match
 * and the wait would time out.
 */
async function openAs(username: string, path: string): Promise<Page> {
  await control.reset();
  const token = await control.token(username);
  const page = await phone.open(path, { token, prefs });
  await page.waitForURL((u) => u.pathname === path);
  return page;
}

/**
 * Leaves out GET /api/auth/me, which reads the user and is no action of the test. A PATCH on the
 * same path stays in, and the profile test depends on that.
 */
const actions = async () =>
  (await control.log()).filter(
    (e) => !(e.method === 'GET' && e.path === '/api/auth/me') && e.path.startsWith('/api/auth'),
  );

/** The switch follows the server: read it once the page has re-read the user. */
async function twoFactorSwitch(page: Page, on: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the wanted
  // state is passed as an argument. While the switch is missing the expression gives undefined,
  // which equals neither true nor false, so the wait goes on.
  await page.waitForFunction(
    (want) =>
      (document.querySelector('input[aria-label="Two-Factor Authentication"]') as HTMLInputElement | null)?.checked ===
      want,
    on,
  );
}

describe('two-factor from settings', () => {
  it('turns on with a code, turns off with a code, and stays off when the set-up is abandoned', async () => {
    const page = await openAs('user', '/customer/settings');
    const settingsSwitch = () => page.getByLabel('Two-Factor Authentication');

    await twoFactorSwitch(page, false);
    await settingsSwitch().click();
    await page.waitForURL((u) => u.pathname === '/2fa-setup');
    await page.getByTestId('two-factor-qr').locator('svg').waitFor();
    // Leaves after the set-up data was fetched but before a code is confirmed; the switch must
    // still read off afterwards.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/customer/settings');
    await twoFactorSwitch(page, false);

    await settingsSwitch().click();
    await page.waitForURL((u) => u.pathname === '/2fa-setup');
    const secret = await page.getByTestId('two-factor-secret').textContent();
    // 32 characters of the Base32 alphabet, A to Z and 2 to 7, the form in which authenticator
    // apps take a secret by hand.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    const code = page.getByLabel('Authenticator code');
    // One digit short. The list of requests at the end holds a single verify call, so this attempt
    // has to stop in the page.
    await code.fill('12345');
    await page.getByRole('button', { name: 'Enable 2FA' }).click();
    await page.getByRole('alert').getByText('Enter the 6-digit code').waitFor();
    await code.fill('123456');
    await page.getByRole('button', { name: 'Enable 2FA' }).click();
    await page.waitForURL((u) => u.pathname === '/customer/settings');
    await page.getByTestId('snack').getByText('2FA enabled successfully!').waitFor();
    await twoFactorSwitch(page, true);

    await settingsSwitch().click();
    await page.waitForURL((u) => u.pathname === '/2fa-disable');
    await page.getByLabel('Authenticator code').fill('123456');
    await page.getByRole('button', { name: 'Disable 2FA' }).click();
    await page.waitForURL((u) => u.pathname === '/customer/settings');
    await twoFactorSwitch(page, false);

    const log = await control.log();
    const twoFactor = log.filter((e) => e.path.startsWith('/api/two-factor')).map((e) => `${e.method} ${e.path}`);
    // Order and count both matter. The abandoned visit and the completed one each fetch set-up
    // data, hence two generate calls, followed by one verify and one disable.
    expect(twoFactor).toEqual([
      'GET /api/two-factor/generate',
      'GET /api/two-factor/generate',
      'POST /api/two-factor/verify',
      'POST /api/two-factor/disable',
    ]);
    // The secret is drawn here: no request carries it, nothing leaves this machine for the QR code.
    expect(JSON.stringify(log)).not.toContain(String(secret));
  });
});

describe('dark mode', () => {
  it('re-themes the app at once and starts dark after a restart', async () => {
    const page = await openAs('user', '/customer/settings');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Confirms the light colour before switching, so that the dark one seen next is the result of
    // the click.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(248, 250, 252)');
    await page.getByLabel('Dark Mode').click();
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(15, 23, 42)');

    await page.reload();
    await page.waitForURL((u) => u.pathname === '/customer/settings');
    // The first opaque page colour after the restart is already the dark one.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor.startsWith('rgb('));
    // Read once, without waiting. A transparent background computes to an rgba( value, which the
    // wait above passes over, so a light colour painted first after the restart would fail here.
    expect(await background()).toBe('rgb(15, 23, 42)');
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="Dark Mode"]') as HTMLInputElement | null)?.checked === true,
    );
  });
});

describe('profile edit', () => {
  it('sends nothing for emptied fields and only the filled, trimmed ones otherwise', async () => {
    const page = await openAs('user', '/customer/profile');
    // The name on the page shows that the user has loaded, so the sheet opens with real values to
    // clear.
    await page.getByTestId('display-name').getByText('Ursula User').waitFor();
    const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
    const openSheet = () => page.getByRole('button', { name: /^Edit Profile/ }).click();

    await openSheet();
    for (const label of ['First Name', 'Last Name', 'Phone Number']) await sheet.getByLabel(label).fill('');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await sheet.waitFor({ state: 'detached' });
    // With all three fields empty there is nothing to change: the sheet closes as usual, but no
    // request is made.
    expect(await actions()).toEqual([]);

    await openSheet();
    await sheet.getByLabel('First Name').fill('  Uma  ');
    await sheet.getByLabel('Phone Number').fill('');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByTestId('display-name').getByText('Uma User').waitFor();
    // '  Uma  ' arrives trimmed, the untouched last name goes along, and the emptied phone number
    // is left out of the body altogether.
    expect((await actions()).map((e) => [e.method, e.path, e.body])).toEqual([
      ['PATCH', '/api/auth/me', { firstName: 'Uma', lastName: 'User' }],
    ]);
    // An emptied field means "leave as it is", so the stored number must still be shown.
    expect(await page.getByTestId('info-Phone').textContent()).toContain('+2547');
  });
});

describe('account deletion', () => {
  it('does nothing for a blank password, keeps the dialog for a wrong one and signs out for the right one', async () => {
    const page = await openAs('user', '/customer/settings');
    await page.getByRole('button', { name: /^Delete My Account/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    const password = dialog.getByLabel('Enter your password to confirm:');
    const remove = dialog.getByRole('button', { name: 'Delete My Account' });

    await password.fill('   ');
    await remove.click();
    // A request that should not happen cannot be waited for, so a stray one gets 300 ms to reach
    // the log.
    await page.waitForTimeout(300);
    expect(await actions()).toEqual([]);

    await password.fill('not-my-password');
    await remove.click();
    await page.getByTestId('snack').getByText('Incorrect password').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // After a refusal the button must work again, since the next attempt uses the same open
    // dialog.
    expect(await remove.isEnabled()).toBe(true);

    await password.fill('Passw0rd!');
    await remove.click();
    await page.waitForURL((u) => u.pathname === '/login');
    // Two bodies in the order they were sent: the wrong password, then the right one. The blank
    // attempt has left no entry.
    expect((await actions()).map((e) => e.body)).toEqual([{ password: 'not-my-password' }, { password: 'Passw0rd!' }]);
  });
});
