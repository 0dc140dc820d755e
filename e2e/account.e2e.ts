/*
 * Walks registration, password reset, invitation set-up and the forced password change through the
 * harness's phone browser, checking both what the page shows and what the sandbox recorded. Each
 * test resets the sandbox first, because later assertions read the request log and tables by
 * position or as complete lists. The refusal steps wait for the page's own message, and the log
 * comparison at the end then shows which of those attempts became requests. Values that a page
 * does not show, such as the reset code, are read straight from a sandbox table.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';
import { signIn } from './signinSteps';

const phone = phoneBrowser();
const PASSWORD = 'Passw0rd!';
// No portal's first page should stop on the one-time location question.
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Keeps the query string next to the path and drops the host, so a plain '/setup-password' result
 * also proves that no token is left in the address.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Fetches one sandbox table by name through its control endpoint. The name is encoded because it
 * travels as a query value. The rows stay untyped, so callers convert what they use, as the reset
 * test does with String(reset.code).
 */
async function table(name: string): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${sandboxUrl()}/__control/table?name=${encodeURIComponent(name)}`);
  return ((await res.json()) as { rows: Array<Record<string, unknown>> }).rows;
}

/**
 * Matches the exact path whatever the method. Callers that destructure the first entry do not
 * notice later ones, while those that compare the whole list also check how many requests there
 * were.
 */
async function sent(path: string) {
  return (await control.log()).filter((e) => e.path === path);
}

describe('registration', () => {
  it('shows the recovery key until "Continue", then lands the new user on "/customer"', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs });
    // The test reads the clipboard itself further down, and a browser can refuse or prompt for
    // that without this grant.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: /Create account/ }).click();
    await page.waitForURL((u) => u.pathname === '/register');

    await page.getByLabel('Full name').fill('Amani   Otieno  Njoroge');
    await page.getByLabel('Email address').fill(' Amani.O@corvane.test ');
    await page.getByLabel('Phone (+254…)').fill('+254 711 222 333');
    await page.getByLabel('Password', { exact: true }).fill('Karibu2026');
    const create = page.getByRole('button', { name: 'Create Account' });
    // All the text fields are filled by now, so what still holds the button back is the terms
    // checkbox ticked on the next line.
    expect(await create.isDisabled()).toBe(true);
    await page.getByRole('checkbox').check();
    await create.click();

    const dialog = page.getByRole('dialog', { name: 'Account created' });
    const key = await dialog.getByTestId('recovery-key').textContent();
    // Four groups of six upper-case hex digits: the first group, then three more that each bring
    // their hyphen, 27 characters in all.
    expect(key).toMatch(/^[0-9A-F]{6}(-[0-9A-F]{6}){3}$/);
    // The session is not told yet, so the redirect leaves the key on screen.
    await page.waitForTimeout(800);
    expect(pathOf(page)).toBe('/register');
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'Copy recovery key' }).click();
    await page.getByTestId('snack').getByText('Recovery key copied').waitFor();
    // Compared with the text read from the dialog, so the copy has to keep the hyphens and add
    // nothing around them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);

    await dialog.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/customer');
    const [register] = await sent('/api/auth/register');
    // The body shows how the typed values are tidied. The first word of the full name becomes
    // firstName and the rest is joined with single spaces. The e-mail address loses its outer
    // spaces but keeps its capitals, and the username is its part before the @, lower-cased and
    // without the dot: 'Amani.O' gives 'amanio'.
    expect(register.body).toEqual({
      type: 'individual',
      username: 'amanio',
      firstName: 'Amani',
      lastName: 'Otieno Njoroge',
      email: 'Amani.O@corvane.test',
      phone: '+254 711 222 333',
      password: 'Karibu2026',
      receiveSystemAlerts: true,
      acceptTerms: true,
    });
    // Serialising the whole log checks all its recorded fields at once. String() satisfies the
    // type, as textContent() may return null; the pattern check above has already ruled that out.
    expect(JSON.stringify(await control.log())).not.toContain(String(key));
  });
});

describe('password reset', () => {
  it('walks e-mail, code and new password with their refusals, then signs in with the new password', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.waitForURL((u) => u.pathname === '/forgot-password');

    const send = page.getByRole('button', { name: 'Send Code' });
    await send.click();
    await page.getByRole('alert').getByText('Enter your email').waitFor();
    await page.getByLabel('Email address').fill('user@corvane.test');
    await send.click();
    await page.getByRole('heading', { name: 'Enter verification code' }).waitFor();

    const code = page.getByLabel('000000');
    const verify = page.getByRole('button', { name: 'Verify Code' });
    // Three digits are refused for their length, a different message from the one a complete but
    // wrong code gets below.
    await code.fill('123');
    await verify.click();
    await page.getByRole('alert').getByText('Enter the 6-digit code').waitFor();
    // Read after the code page has appeared, when the request that creates the row has been
    // answered.
    const [reset] = await table('passwordResets');
    // The wrong code must never equal the real one. Normally '000000' serves; if the sandbox
    // happened to draw exactly that, '111111' takes its place.
    const wrong = reset.code === '000000' ? '111111' : '000000';
    await code.fill(wrong);
    await verify.click();
    await page.getByRole('alert').getByText('Invalid or expired code').waitFor();
    await code.fill(String(reset.code));
    await verify.click();
    await page.getByRole('heading', { name: 'Create new password' }).waitFor();

    const resetButton = page.getByRole('button', { name: 'Reset Password' });
    // Five characters, one short of the minimum. Both fields hold the same text, so the length is
    // the one thing left to refuse.
    await page.getByLabel('New password', { exact: true }).fill('abc12');
    await page.getByLabel('Confirm password').fill('abc12');
    await resetButton.click();
    await page.getByRole('alert').getByText('Password must be at least 6 characters').waitFor();
    await page.getByLabel('New password', { exact: true }).fill('Nairobi-2026');
    // Long enough this time and different in the last digit, which leads to the mismatch message.
    await page.getByLabel('Confirm password').fill('Nairobi-2027');
    await resetButton.click();
    await page.getByRole('alert').getByText('Passwords do not match').waitFor();
    await page.getByLabel('Confirm password').fill('Nairobi-2026');
    await resetButton.click();

    await page.waitForURL((u) => u.pathname === '/login');
    await page.getByTestId('snack').getByText('Password reset successfully!').waitFor();
    await signIn(page, 'user@corvane.test', 'Nairobi-2026');
    await page.waitForURL((u) => u.pathname === '/customer');
    // Comparing the complete list proves that the short and the mismatched attempts sent nothing:
    // one request exists, and it carries the code from the table.
    expect((await sent('/api/password/reset-password')).map((e) => e.body)).toEqual([
      { email: 'user@corvane.test', code: reset.code, newPassword: 'Nairobi-2026', confirmPassword: 'Nairobi-2026' },
    ]);
  });
});

describe('invitation set-up', () => {
  it('reads the link’s token, takes it out of the address bar, and opens the role’s home', async () => {
    await control.reset();
    const page = await phone.open('/setup-password?token=sbx-invite-pending-setup', { prefs });
    await page.getByRole('heading', { name: 'Welcome to Corvane' }).waitFor();
    // The heading can appear before the address is rewritten, so the test waits for the empty
    // query and does not read it just once.
    await page.waitForFunction(() => window.location.search === '');
    expect(pathOf(page)).toBe('/setup-password');

    const activate = page.getByRole('button', { name: 'Activate Account' });
    await page.getByLabel('New password', { exact: true }).fill('Karibu-2026');
    await page.getByLabel('Confirm password').fill('Karibu-2025');
    await activate.click();
    await page.getByRole('alert').getByText('Passwords do not match').waitFor();
    // The spaces around this value must not count as a mismatch, and the request below has to
    // carry it trimmed.
    await page.getByLabel('Confirm password').fill(' Karibu-2026 ');
    await activate.click();
    await page.getByRole('heading', { name: 'Account Activated!' }).waitFor();
    await page.waitForURL((u) => u.pathname === '/driver');

    // The token has already left the address bar, so its presence in this body shows that the page
    // kept it in memory for the submit.
    const [setup] = await sent('/api/auth/setup-password');
    expect(setup.body).toEqual({
      token: 'sbx-invite-pending-setup',
      password: 'Karibu-2026',
      confirmPassword: 'Karibu-2026',
    });
    // The invitation token is the proof here, so the request goes out without an Authorization
    // header.
    expect((setup.headers as Record<string, string>).authorization).toBeUndefined();
    // Looks through the query of each logged request, with an empty string standing in where an
    // entry has none.
    expect((await control.log()).some((e) => JSON.stringify(e.query ?? '').includes('sbx-invite'))).toBe(false);
  });

  // The two cases fail at different moments. An expired token still shows the form and is refused
  // on submit, while a missing token is recognised as soon as the page opens.
  it.each([
    ['an expired link', '/setup-password?token=sbx-invite-expired', 'This setup link is invalid or has expired.'],
    ['a link without a token', '/setup-password', 'Invalid Setup Link'],
  ])('shows %s in the page', async (_case, path, text) => {
    await control.reset();
    const page = await phone.open(path, { prefs });
    // Just the first path contains 'token', so this picks the case that has a form to fill in.
    if (path.includes('token')) {
      await page.getByLabel('New password', { exact: true }).fill('Karibu-2026');
      await page.getByLabel('Confirm password').fill('Karibu-2026');
      await page.getByRole('button', { name: 'Activate Account' }).click();
      await page.getByRole('alert').getByText(text).waitFor();
    } else {
      await page.getByRole('heading', { name: text }).waitFor();
      // The heading replaces the form: without a token there must be no password field to type
      // into.
      expect(await page.getByLabel('New password', { exact: true }).count()).toBe(0);
    }
  });
});

describe('forced password change', () => {
  it('replaces the temporary password kept from sign-in and goes home', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs });
    // This password comes back as currentPassword in the request below, although the test does not
    // type it again on the change page.
    await signIn(page, 'forced', PASSWORD);
    await page.waitForURL((u) => u.pathname === '/force-password');
    const update = page.getByRole('button', { name: 'Update password & continue' });
    // Five characters against a minimum of eight. The confirmation is still empty, so the length
    // message has to appear without it.
    await page.getByLabel('New password', { exact: true }).fill('short');
    await update.click();
    await page.getByText('At least 8 characters').waitFor();
    await page.getByLabel('New password', { exact: true }).fill('Karibu-2026');
    await page.getByLabel('Confirm new password').fill('Karibu-2026');
    await update.click();
    await page.waitForURL((u) => u.pathname === '/customer');
    await page.getByTestId('snack').getByText('Password updated — welcome to Corvane!').waitFor();
    const [change] = await sent('/api/auth/change-password');
    expect(change.body).toEqual({
      currentPassword: PASSWORD,
      newPassword: 'Karibu-2026',
      confirmPassword: 'Karibu-2026',
    });
  });

  it('asks for a new sign-in after a restart, when no temporary password is kept', async () => {
    await control.reset();
    // The session comes from a ready token and not from the sign-in form, so the app has never
    // seen the temporary password in this run.
    const token = await control.token('forced');
    const page = await phone.open('/', { token, prefs });
    await page.waitForURL((u) => u.pathname === '/force-password');
    await page.getByLabel('New password', { exact: true }).fill('Karibu-2026');
    await page.getByLabel('Confirm new password').fill('Karibu-2026');
    await page.getByRole('button', { name: 'Update password & continue' }).click();
    await page
      .getByRole('alert')
      .getByText('Session expired. Please sign in again with your temporary password.')
      .waitFor();
    // The page refuses by itself: without a current password to send, it makes no request.
    expect(await sent('/api/auth/change-password')).toEqual([]);

    // The way out of that refusal is to sign out and in again, which leads back to the same page,
    // this time with the temporary password typed in.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL((u) => u.pathname === '/login');
    await signIn(page, 'forced', PASSWORD);
    await page.waitForURL((u) => u.pathname === '/force-password');
  });
});
