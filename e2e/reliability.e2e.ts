/*
 * Makes the test service delay, drop, refuse or garble chosen replies and checks what the app
 * keeps and tells. A fault is set before the step that sends the request; afterwards the tests
 * read the page's path, the stored token, the text shown and the control log. A fault without
 * `times` has to be spent by one request, since several tests then press Retry and expect success.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';
import { pathOf, signIn } from './signinSteps';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
const ME = '/api/auth/me';
const UNREACHABLE = 'Corvane cannot be reached. Check your connection and try again.';

/**
 * getItem() gives null for a missing key, so null means that no session is stored in this tab.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('cvn_jwt'));

/**
 * The menu entry and the confirming button are both called "Sign Out", so each is looked up inside
 * its own container. The caller must have the menu button within reach.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog', { name: 'Sign Out' }).getByRole('button', { name: 'Sign Out' }).click();
}

describe('a session that ends stays ended', () => {
  it('a profile reply that comes after sign-out leaves the user signed out, and nothing is asked after', async () => {
    await control.reset();
    const page = await phone.open('/customer', { token: await control.token('customer'), prefs });
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    // The settings page refreshes the profile; its reply is held back past the sign-out.
    await control.fault({ method: 'GET', path: ME, delayMs: 4_000 });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Portal menu' })
      .getByRole('button', { name: /Settings/ })
      .click();
    // The first request is the one from the start, the second the delayed one. Signing out before
    // the second is logged would leave no late reply to test.
    await expect.poll(async () => (await control.log()).filter((e) => e.path === ME).length).toBe(2);
    await page.keyboard.press('Escape');
    await signOut(page);
    await page.waitForURL((u) => u.pathname === '/login');
    const atSignOut = (await control.log()).length;

    // Longer than the 4 seconds of delay, which began before the sign-out, so the held reply has
    // come in by the time of the checks.
    await page.waitForTimeout(5_000);
    expect(pathOf(page)).toBe('/login');
    expect(await storedToken(page)).toBeNull();
    // Only entries logged after the sign-out count. Mapping them to method and path makes a
    // failure name the request that was sent.
    const after = (await control.log()).slice(atSignOut).filter((e) => e.kind === 'http');
    expect(after.map((e) => `${e.method} ${e.path}`)).toEqual([]);
  });
});

describe('opening the app where the service cannot be reached', () => {
  it('keeps the session when the profile request is dropped, and its retry lands on the home of the role', async () => {
    await control.reset();
    const token = await control.token('shop');
    // Twice: the browser itself sends a request again once when a kept-alive connection drops without a reply.
    await control.fault({ method: 'GET', path: ME, drop: true, times: 2 });
    const page = await phone.open('/', { token, prefs });
    await page.getByRole('alert').getByText(UNREACHABLE).waitFor();
    expect(pathOf(page)).toBe('/splash');
    expect(await storedToken(page)).toBe(token);

    // Both drops are used up by now, so this request gets a real reply and the kept token leads to
    // the shop's home.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.waitForURL((u) => u.pathname === '/shop');
    expect(await storedToken(page)).toBe(token);
  });

  it.each([
    ['a server failure', { status: 503, body: { message: 'Down for maintenance' } }, true],
    ['a refusal of the token', { status: 401, body: { message: 'Not authorized' } }, false],
  ])('%s: the session is kept only while the token is not refused', async (_n, fault, kept) => {
    await control.reset();
    const token = await control.token('lorry');
    await control.fault({ method: 'GET', path: ME, ...fault });
    const page = await phone.open('/', { token, prefs });
    // A 503 says nothing about the token, so it stays and the user can retry. A 401 is a verdict
    // on the token itself, so it is removed and the sign-in page follows.
    if (kept) {
      await page.getByText(UNREACHABLE).waitFor();
      expect(await storedToken(page)).toBe(token);
    } else {
      await page.waitForURL((u) => u.pathname === '/login');
      expect(await storedToken(page)).toBeNull();
    }
  });
});

describe('replies that cannot be read', () => {
  // The first two faults carry status 200, so the app can only notice them by looking at the body.
  const faults = [
    ['an HTML page', { status: 200, body: '<html><body>Wi-Fi login</body></html>' }],
    ['a wrong-typed reply', { status: 200, body: ['not', 'a', 'record'] }],
    // Chromium itself sends a request again when a kept-alive connection drops without a reply: drop them all.
    ['a dropped connection', { drop: true, times: 20 }],
  ] as const;
  // A dropped connection reads the same on both dashboards; for the other faults each screen
  // passes the text of its own.
  const textOf = (name: string, own: string) => (name === 'a dropped connection' ? 'No internet connection.' : own);

  it.each(faults)("the owner's dashboard tells %s by its own text", async (name, fault) => {
    await control.reset();
    await control.fault({ method: 'GET', path: '/api/logistics/dashboard/lorry-owner', ...fault });
    const page = await phone.open('/owner', { token: await control.token('lorry'), prefs });
    await page.getByText(textOf(name, 'Failed to load the dashboard.'), { exact: true }).waitFor();
    // With up to 20 drops set, a retry would most likely meet the fault again, so recovery is
    // tested only for the faults that strike once.
    if (name === 'a dropped connection') return;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('welcome-card').waitFor();
  });

  it.each(faults)("the shop's dashboard tells %s by its own text", async (name, fault) => {
    await control.reset();
    await control.fault({ method: 'GET', path: '/api/marketplace/shops/my', ...fault });
    const page = await phone.open('/shop', { token: await control.token('shop'), prefs });
    await page.getByText(textOf(name, 'Failed to load your shop dashboard.'), { exact: true }).waitFor();
    if (name === 'a dropped connection') return;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Mama Njeri Stall').first().waitFor();
  });

  it.each(faults)('the sign-in tells %s by its own text and keeps what was typed', async (name, fault) => {
    await control.reset();
    await control.fault({ method: 'POST', path: '/api/auth/login', ...fault });
    const page = await phone.open('/login');
    await signIn(page, 'driver');
    const text =
      name === 'a wrong-typed reply' || name === 'an HTML page'
        ? 'Sign-in failed. Please try again.'
        : 'No internet connection.';
    await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
    // The failed attempt must leave the form filled, so the user can submit again without typing
    // the name anew.
    expect(await page.getByLabel('Email or Phone').inputValue()).toBe('driver');
    expect(pathOf(page)).toBe('/login');
  });
});
