/*
 * Gives the browser the insets of a phone's system bars and checks that nothing important lies
 * beneath them. open() signs in if a user is given, loads the path and applies the insets; box and
 * contentTop then measure what was drawn. The tests cover the portals' bars, a page bar inside a
 * portal, the screens outside the portals and a page pushed over one of those.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { notif_permission_asked: 'true', location_permission_asked: 'true' };

// A phone with a notch-height status bar and a gesture bar, as the app sees it drawn edge to edge.
const INSETS = { top: 47, bottom: 34 };
/**
 * Has to equal the height of the harness's viewport. Less the bottom inset of 34 it gives 810, the
 * lowest point the tabs may reach.
 */
const VIEWPORT_HEIGHT = 844;

/** Sets the page's env(safe-area-inset-*) as a phone's system bars would. */
async function phoneInsets(page: Page): Promise<void> {
  // The override goes through the DevTools protocol, which only Chromium offers, and applies to
  // this one page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function box(target: Locator) {
  await target.waitFor();
  const b = await target.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The top edge of what a bar shows (its buttons and texts), not of its background. */
async function contentTop(bar: Locator): Promise<number> {
  await bar.waitFor();
  // A bar's background may reach up behind the status bar, so only its contents are measured.
  // Elements that are not displayed report a top of 0 with no height and would pull the minimum
  // down to 0, hence the filter.
  return bar.evaluate((el) =>
    Math.min(
      ...[...el.querySelectorAll('button, h1, h2, img, svg, p, span')]
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.height > 0)
        .map((r) => r.top),
    ),
  );
}

/**
 * Without a user there is no token and the app starts signed out. The insets follow the opening
 * because they are set through a page that must exist first.
 */
async function open(path: string, user?: string): Promise<Page> {
  const token = user ? await control.token(user) : undefined;
  const page = await phone.open(path, { token, prefs });
  await phoneInsets(page);
  return page;
}

describe('bars on a phone drawn beneath its status bar and gesture bar', () => {
  it.each([
    ['customer', 'user', '/customer'],
    ['driver', 'driver', '/driver'],
    ['rider', 'boda', '/rider'],
    ['admin', 'admin', '/admin'],
    ['logistics office', 'logistics', '/logistics'],
    ['lorry owner', 'lorry', '/owner'],
    ['shop', 'shop', '/shop'],
  ])(
    'the %s portal keeps its app bar below the status bar and its tabs above the gesture bar',
    async (_p, user, home) => {
      await control.reset();
      const page = await open(home, user);
      await page.waitForURL((u) => u.pathname === home);
      const appBar = page.locator('header').filter({ has: page.getByRole('button', { name: 'Open menu' }) });
      expect(await contentTop(appBar)).toBeGreaterThanOrEqual(INSETS.top);
      expect((await box(page.getByRole('button', { name: 'Open menu' }))).y).toBeGreaterThanOrEqual(INSETS.top);
      // The pattern fits "Portal tabs" as well as "Shop tabs". The tab list is measured and not
      // the navigation around it, whose background may extend under the gesture bar.
      const tabs = await box(page.getByRole('navigation', { name: /tabs$/ }).getByRole('tablist'));
      expect(tabs.y + tabs.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - INSETS.bottom);
    },
  );

  it("gives a page's own bar inside a portal no second status-bar gap", async () => {
    await control.reset();
    const page = await open('/customer/support', 'user');
    await page.waitForURL((u) => u.pathname === '/customer/support');
    const portalBar = page.locator('header').filter({ has: page.getByRole('button', { name: 'Open menu' }) });
    const pageBar = page.locator('header').filter({ hasText: 'Help & Support' });
    await pageBar.waitFor();
    // The portal's bar above has already taken up the inset of 47; adding it again here would
    // leave an empty strip between the two bars.
    expect(await pageBar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
    const below = await box(portalBar);
    expect((await box(pageBar)).y).toBeCloseTo(below.y + below.height, 0);
  });

  // The last column is a function because a locator needs the page, which exists only once the
  // test runs. Each returns the topmost thing to measure on its screen.
  it.each([
    ['sign-in', '/login', undefined, (p: Page) => p.locator('.cvn-login__logo-tile')],
    ['registration', '/register', undefined, (p: Page) => p.getByRole('button', { name: 'Back' })],
    ['password reset', '/forgot-password', undefined, (p: Page) => p.getByRole('button', { name: 'Back' })],
    [
      'invitation set-up',
      '/setup-password?token=sbx-invite-pending-setup',
      undefined,
      (p: Page) => p.getByRole('img', { name: 'Corvane' }),
    ],
    [
      'forced change',
      '/force-password',
      'forced',
      (p: Page) => p.locator('[data-screen="ForcePasswordScreen"] form > *').first(),
    ],
    ['two-factor set-up', '/2fa-setup', 'user', (p: Page) => p.getByRole('button', { name: 'Back' })],
  ])('the %s header stays below the status bar', async (_s, path, user, first) => {
    await control.reset();
    const page = await open(path, user);
    // A pathname never holds the query, so "/setup-password?token=..." is cut down to
    // "/setup-password" before comparing.
    await page.waitForURL((u) => u.pathname === path.split('?')[0]);
    expect((await box(first(page))).y).toBeGreaterThanOrEqual(INSETS.top);
  });

  it('keeps the bar of a page pushed over the registration below the status bar', async () => {
    await control.reset();
    const page = await open('/register');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const pushed = page.getByRole('dialog');
    // The registration beneath has a Back button too, so the search stays inside the pushed
    // dialog.
    expect((await box(pushed.getByRole('button', { name: 'Back' }))).y).toBeGreaterThanOrEqual(INSETS.top);
  });
});
