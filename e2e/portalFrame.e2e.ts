/*
 * Opens pages on top of a portal in a test browser and checks where they are drawn and what going
 * back restores. Each test resets the test service, opens a path with a stored token, opens a
 * detail, then dismisses it. expectInsideFrame measures the page against the frame's bars, while
 * requests and the control log show whether the page beneath was loaded again. Some counts are
 * absolute, such as one GET of /api/jobs, so control.reset() has to come first in each test.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

// The frame's own bar comes first; a pushed page may bring a bar of its own.
const title = (page: Page) => page.locator('header h1').first().innerText();
/**
 * The path must match in full: a GET of /api/jobs/my-jobs is not counted under /api/jobs.
 */
const requests = async (method: string, path: string) =>
  (await control.log()).filter((e) => e.method === method && e.path === path).length;

/** The page holding `inner` lies between the frame's app bar and its bottom tabs, both still shown. */
async function expectInsideFrame(page: Page, inner: Locator, tabs = 'Portal tabs'): Promise<void> {
  // Playwright locators are strict, so the reads below throw if two layers hold `inner`; it must
  // lie in exactly one.
  const layer = page.locator('[data-frame-layer]').filter({ has: inner });
  expect(await layer.getAttribute('data-frame-layer')).toBe('framed');
  const bar = await page.locator('header').first().boundingBox();
  const nav = await page.getByRole('navigation', { name: tabs }).boundingBox();
  const box = await layer.boundingBox();
  // boundingBox() returns null for an element that is not visible. Throwing here gives a clear
  // failure and narrows the three types for the sums below.
  if (!bar || !nav || !box) throw new Error('frame or page not drawn');
  // With 0 digits toBeCloseTo accepts a difference below half a pixel: a bar at 0 with height 56
  // needs the page to start between 55.5 and 56.5.
  expect(box.y).toBeCloseTo(bar.y + bar.height, 0);
  // The bottom edge has to meet the top of the tabs, so a page that covers them fails just like
  // one that leaves a gap.
  expect(box.y + box.height).toBeCloseTo(nav.y, 0);
  expect(await page.locator('header h1').first().isVisible()).toBe(true);
  // The frame's own controls stay usable above the page.
  for (const name of ['Open menu', 'Notifications']) {
    // Without `exact`, a role name matches as a case-insensitive substring and could pick up a
    // longer label.
    const button = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!button) throw new Error(`${name} not drawn`);
    // A button can count as visible while another layer covers it, so the test asks the browser
    // what lies topmost at the button's centre. closest() climbs from an icon to its button; a
    // covering layer gives null or another label.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [button.x + button.width / 2, button.y + button.height / 2],
    );
    expect(hit).toBe(name);
  }
}

/** What a tap at the centre of `target` lands on is `target` itself (or inside it). */
async function tappableAtCentre(page: Page, target: Locator): Promise<boolean> {
  // evaluate() takes element handles but not locators. elementHandle() waits for the element and
  // times out if it never comes; `false` is for one that is attached but not drawn.
  const handle = await target.elementHandle();
  const box = await target.boundingBox();
  if (!handle || !box) return false;
  return page.evaluate(
    ([el, x, y]) => {
      // contains() is also true for the element itself. A point outside the viewport gives null,
      // so a button that still needs scrolling counts as not tappable.
      const hit = document.elementFromPoint(x as number, y as number);
      return hit !== null && (el as Element).contains(hit);
    },
    [handle, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

/**
 * `n` sets the identity and the age: parcel(30) is job_f30 with tracking number CVN-F-030, created
 * 30 minutes ago, so a higher number is an older job. The padding matters because hasText matches
 * substrings: CVN-F-003 is not part of CVN-F-030, whereas an unpadded 3 would be part of 30.
 */
function parcel(n: number) {
  return {
    _id: `job_f${n}`,
    jobNumber: `JOB-F-${n}`,
    trackingNumber: `CVN-F-${String(n).padStart(3, '0')}`,
    jobType: 'parcel',
    status: 'received_at_origin',
    origin: 'Nairobi',
    destination: 'Kisumu',
    createdAt: new Date(Date.now() - n * 60_000).toISOString(),
    payment: { amount: 900, status: 'paid' },
    requestedBy: 'u_user',
  };
}

describe('pages pushed inside their portal frame', () => {
  it("the owner's expenses page sits between the owner frame's bars and back returns to the fleet", async () => {
    await control.reset();
    const page = await phone.open('/owner/fleet', { token: await control.token('lorry'), prefs });
    const card = page.getByRole('group', { name: 'KBC 123A' });
    await card.getByRole('button', { name: 'Expenses' }).click();
    const heading = page.getByRole('heading', { name: 'KBC 123A — Expenses' });
    await heading.waitFor();
    await expectInsideFrame(page, heading);
    // The frame's bar keeps the title of the page beneath; the expenses page shows its own heading
    // lower down.
    expect(await title(page)).toBe('Fleet');
    await page.getByRole('button', { name: 'Back' }).click();
    await heading.waitFor({ state: 'detached' });
    await card.waitFor();
  });

  it("a customer's job chat and receipt open inside the customer frame", async () => {
    await control.reset();
    const page = await phone.open('/customer/track?code=CVN-2026-00101', { token: await control.token('user'), prefs });
    await page.getByRole('button', { name: 'Message rider' }).click();
    const chat = page.getByLabel('Message');
    await chat.waitFor();
    await expectInsideFrame(page, chat);
    // Scoped to the dialog so that a Back button elsewhere on the page cannot be the one clicked.
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).first().click();
    await chat.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Receipt' }).click();
    const receipt = page.locator('iframe[title="Receipt"]');
    await receipt.waitFor();
    await expectInsideFrame(page, receipt);
  });

  it.each([
    ['driver', '/driver/settings', 'Portal tabs'],
    ['shop', '/shop/settings', 'Shop tabs'],
  ])(
    'help from the %s settings opens at its top with a back arrow, over settings that stay as they were',
    async (username, path, tabs) => {
      await control.reset();
      const page = await phone.open(path, { token: await control.token(username), prefs });
      const help = page.getByText('Help & Support', { exact: true });
      await help.scrollIntoViewIfNeeded();
      const scrolled = await page.evaluate(() => window.scrollY);
      // Guards the comparison at the end: from a scroll position of 0, a lost position would look
      // the same as a kept one.
      expect(scrolled).toBeGreaterThan(100);
      // Counts the whole log, not one path, so equality at the end means that opening and closing
      // help added no entry at all.
      const settingsRequests = (await control.log()).length;
      await help.click();

      const heading = page.getByRole('heading', { name: 'Help & Support' });
      await heading.waitFor();
      await expectInsideFrame(page, heading, tabs);
      // The pushed page scrolls in its own container. It must start at 0 although the window
      // beneath is scrolled by more than 100.
      const layer = page.locator('[data-frame-scroller]').filter({ has: heading });
      expect(await layer.evaluate((el) => el.scrollTop)).toBe(0);
      expect(await page.getByText("We're here to help").isVisible()).toBe(true);
      // Help has no address of its own, unlike the job details further down, so it is closed by
      // its Back button and not through the history.
      expect(new URL(page.url()).pathname).toBe(path);

      await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
      await heading.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
      expect((await control.log()).length).toBe(settingsRequests);
    },
  );

  it('the settings header keeps the name and the e-mail on one line each at 390 px', async () => {
    await control.reset();
    const page = await phone.open('/customer/settings', { token: await control.token('user'), prefs });
    const name = page.getByTestId('display-name');
    await name.waitFor();
    for (const line of [name, page.getByTestId('display-email')]) {
      const box = await line.boundingBox();
      const lineHeight = await line.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
      if (!box) throw new Error('header line not drawn');
      expect(box.width).toBeGreaterThan(120);
      // With a line height of 24px the limit is 36: one line fits, two lines of 48 do not. A
      // computed value of `normal` parses to NaN and fails as well.
      expect(box.height).toBeLessThan(lineHeight * 1.5);
      expect(((await line.textContent()) ?? '').length).toBeGreaterThan(3);
    }
    const edit = await page.getByRole('button', { name: 'Edit', exact: true }).boundingBox();
    // A button that is not drawn leaves `undefined` here, which fails the comparison too.
    expect(edit?.width).toBeLessThan(90);
  });

  it('tab labels use the app font and the notification dividers are thin lines', async () => {
    await control.reset();
    const page = await phone.open('/customer', { token: await control.token('user'), prefs });
    const tab = page.getByRole('navigation', { name: 'Portal tabs' }).getByRole('tab').first();
    expect(await tab.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Poppins/);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const dividers = page.locator('li[role="separator"]');
    // evaluateAll() does not wait and would return an empty list, so the loop would check nothing
    // if no divider had appeared yet.
    await dividers.first().waitFor();
    for (const h of await dividers.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height)))
      expect(h).toBeLessThanOrEqual(2);
  });
});

describe('details drawn over the page they were opened from', () => {
  it("the rider's job detail has its own address, keeps the board beneath and survives a reload", async () => {
    await control.reset();
    const page = await phone.open('/rider', { token: await control.token('rider'), prefs });
    await page.getByRole('tab', { name: 'My Jobs' }).click();
    const card = page.getByTestId('board-job').filter({ hasText: 'CVN-2026-00112' });
    await card.waitFor();
    // Taken once the card shows, so the board's own first load is already in the count and only a
    // later one would change it.
    const boardLoads = await requests('GET', '/api/jobs/my-jobs');
    await card.getByText('CVN-2026-00112').click();

    await page.waitForURL((u) => u.pathname === '/rider/job/job_p112');
    const heading = page.getByRole('heading', { name: 'JOB-2026-00112' });
    await heading.waitFor();
    await expectInsideFrame(page, heading);
    expect(await title(page)).toBe('Parcel Jobs');

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/rider');
    await heading.waitFor({ state: 'detached' });
    // The board is the one that was left: still on its tab, not loaded again.
    expect(await page.getByRole('tab', { name: 'My Jobs' }).getAttribute('aria-selected')).toBe('true');
    expect(await card.isVisible()).toBe(true);
    expect(await requests('GET', '/api/jobs/my-jobs')).toBe(boardLoads);
    expect(await requests('GET', '/api/jobs')).toBe(1);

    // Going forward puts the detail's address back, so the reload starts from there and has to
    // build both the frame and the page on it.
    await page.goForward();
    await heading.waitFor();
    await page.reload();
    await heading.waitFor();
    expect(new URL(page.url()).pathname).toBe('/rider/job/job_p112');
    await expectInsideFrame(page, heading);
  });

  it('back from a parcel detail finds the overview at the same place, not loaded again', async () => {
    await control.reset();
    // Forty parcels make the list far longer than the screen, which puts number 30 more than 1000
    // pixels down.
    await control.fixture({ jobs: Array.from({ length: 40 }, (_, i) => parcel(i + 1)) });
    const page = await phone.open('/admin', { token: await control.token('admin'), prefs });
    const item = page.getByRole('list', { name: 'Parcels' }).getByRole('listitem').filter({ hasText: 'CVN-F-030' });
    await item.scrollIntoViewIfNeeded();
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(1000);
    expect(await requests('GET', '/api/jobs')).toBe(1);
    await item.getByText('CVN-F-030').click();

    await page.waitForURL((u) => u.pathname === '/admin/parcel/job_f30');
    const update = page.getByRole('button', { name: 'Update Status' });
    await update.waitFor();
    expect(await tappableAtCentre(page, update)).toBe(true);
    await expectInsideFrame(page, update);

    await page.goBack();
    await update.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    expect(await item.isVisible()).toBe(true);
    expect(await requests('GET', '/api/jobs')).toBe(1);
  });

  it('"Update Status" is tappable at its centre on a parcel detail opened directly', async () => {
    await control.reset();
    await control.fixture({ jobs: [parcel(1)] });
    const page = await phone.open('/logistics/parcel/job_f1', { token: await control.token('logistics'), prefs });
    const update = page.getByRole('button', { name: 'Update Status' });
    await update.waitFor();
    // Checked before click(), because click() scrolls its target into view first and could hide a
    // button that lies out of reach.
    expect(await tappableAtCentre(page, update)).toBe(true);
    await update.click();
    await page.getByRole('dialog', { name: 'Update Status' }).waitFor();
  });
});
