/*
 * Exercises signing in from the outside: where each listed role lands, the second factor, a
 * refusal, and how the colour mode applies at the start and on a change. The role and password
 * tests begin on the sign-in page and send its form through the shared signIn step; the settings
 * test starts with a token instead, as signing in is not its subject. Login attempts are counted
 * from the control log, which the reset at the start of a test empties.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_TWO_FACTOR_CODE } from '../sandbox/families/users';
import { control, phoneBrowser } from './harness';
import { drawerSections, pathOf, signIn } from './signinSteps';

const phone = phoneBrowser();
// The one-time questions are answered already, so each portal's first page is what the user sees.
const asked = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Refused and half-finished attempts count too, so the length tells how often the form really
 * reached the server.
 */
const logins = async () => (await control.log()).filter((e) => e.method === 'POST' && e.path === '/api/auth/login');

describe('sign-in of each role', () => {
  // Each row gives the user name, the path after sign-in, the caption and the drawer sections in
  // order. The rows boda and rider share /rider but differ in caption, and the three customer rows
  // share /customer but differ in their sections, so the path alone would not tell the roles
  // apart.
  it.each([
    ['superadmin', '/admin', 'Operations Console', ['Operations', 'Account']],
    ['logistics', '/logistics', 'Logistics Portal', ['Logistics', 'Account']],
    ['driver', '/driver', 'Driver Portal', ['Driver', 'Account']],
    ['boda', '/rider', 'Stall Rider · Mama Njeri Stall', ['Rider', 'Account']],
    ['rider', '/rider', 'Office Rider · HR Payroll', ['Rider', 'Account']],
    ['lorry', '/owner', 'Owner Portal', ['Lorry Owner', 'Account']],
    ['shop', '/shop', 'Shop Portal', ['Shop', 'Account']],
    ['user', '/customer', 'Corvane Logistics', ['My Shipments', 'Freight & Moves', 'Corvane Stalls', 'Account']],
    ['customer', '/customer', 'Corvane Logistics', ['Marketplace', 'Freight & Moves', 'Account']],
    ['client', '/customer', 'Corvane Logistics', ['Account']],
  ])('%s lands on %s with "%s" and the drawer sections %j', async (username, home, caption, sections) => {
    await control.reset();
    const page = await phone.open('/', { prefs: asked });
    // Without a token the root leads to the sign-in page; the form must not be filled before that
    // move is complete.
    await page.waitForURL((u) => u.pathname === '/login');
    await signIn(page, username);
    await page.waitForURL((u) => u.pathname === home);
    expect(await page.getByTestId('portal-caption').textContent()).toBe(caption);
    expect(await drawerSections(page)).toEqual(sections);
  });
});

describe('the sign-in page', () => {
  it('asks for the second factor, refuses a short code without a request, and sends the code as twoFactorCode', async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs: asked });
    await signIn(page, 'twofactor');
    await page.getByRole('heading', { name: 'Two-Factor Authentication' }).waitFor();
    await page.getByText('Password verified for twofactor').waitFor();

    const code = page.getByLabel('Authenticator code');
    // Five digits, one short of the required six, so the page has to refuse the code itself.
    await code.fill('12345');
    await page.getByRole('button', { name: 'Verify & Sign In' }).click();
    await page.getByText('Enter 6-digit code').waitFor();
    // The one entry is the password step; the short code must not have added a second.
    expect(await logins()).toHaveLength(1);

    await code.fill(SAMPLE_TWO_FACTOR_CODE);
    await page.getByRole('button', { name: 'Verify & Sign In' }).click();
    await page.waitForURL((u) => u.pathname === '/customer');
    const sent = await logins();
    expect(sent).toHaveLength(2);
    // The second request repeats the identifier and password next to the code, so the page has to
    // keep both while it asks for the second factor.
    expect(sent[1].body).toEqual({
      identifier: 'twofactor',
      password: 'Passw0rd!',
      twoFactorCode: SAMPLE_TWO_FACTOR_CODE,
    });
  });

  it("shows the server's message for a refused sign-in and stays on the page", async () => {
    await control.reset();
    const page = await phone.open('/login', { prefs: asked });
    await signIn(page, 'driver', 'not-the-password');
    expect(await page.getByRole('alert').textContent()).toBe('Invalid credentials');
    expect(pathOf(page)).toBe('/login');
    // The identifier stays in the field, so the user can correct the password without typing
    // everything again.
    expect(await page.getByLabel('Email or Phone').inputValue()).toBe('driver');
  });

  it('starts dark from pref_dark_mode, and light without it whatever the phone prefers', async () => {
    await control.reset();
    // Reads phone.page, the page open at the time of the call, so the same helper serves the dark
    // and the light visit.
    const bodyColour = () => phone.page.evaluate(() => getComputedStyle(document.body).backgroundColor);

    const dark = await phone.open('/login', { prefs: { pref_dark_mode: 'true' } });
    await dark.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    expect(await bodyColour()).toBe('rgb(15, 23, 42)');

    const light = await phone.open('/login');
    // Set before the reload, so that the app goes through its start while the phone prefers dark.
    await light.emulateMedia({ colorScheme: 'dark' });
    await light.reload();
    await light.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    // Confirms that the emulated preference is in force; without it the light background below
    // would prove nothing.
    expect(await light.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    expect(await bodyColour()).toBe('rgb(248, 250, 252)');
  });

  it('fades a change of mode over 200 ms, but not the start', async () => {
    await control.reset();
    const token = await control.token('user');
    const page = await phone.open('/customer/settings', { token, prefs: asked });
    const body = () =>
      page.evaluate(() => {
        // Colour and duration are taken in a single evaluation, so they describe the same moment.
        const style = getComputedStyle(document.body);
        return [style.backgroundColor, style.transitionDuration];
      });
    await page.getByLabel('Dark Mode').waitFor();
    // A duration of 0s at rest means that the first paint has nothing to fade.
    expect(await body()).toEqual(['rgb(248, 250, 252)', '0s']);
    await page.getByLabel('Dark Mode').click();
    // During a fade the computed colour passes through values in between, so reaching the exact
    // dark colour means that the fade has run to its end.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(15, 23, 42)');
    // The list has one duration per transitioned property; 0.2s is the 200 ms, and it must still
    // be set when the fade has just finished.
    expect((await body())[1]).toBe('0.2s, 0.2s');
  });
});
