/*
 * Checks how the back button, bottom sheets, dialogs, tab swipes and the drawer work together on a
 * phone. Back presses go through the browser's history and drags through real touch events, so the
 * app's own history and gesture handling is what gets tested. Where something must not happen,
 * such as leaving the page or signing out, the test pauses briefly before it looks. Expected sheet
 * heights are fractions of a fixed screen height, which has to agree with the browser's viewport.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedJobs } from '../sandbox/families/jobs-seed';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
/**
 * In CSS pixels. Drag distances and measured sheet heights are both scaled by it, so a different
 * viewport height would make the percentages below wrong.
 */
const SCREEN_HEIGHT = 844;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The browser's back button. */
async function back(page: Page): Promise<void> {
  // Returns without waiting for the navigation, so callers follow it with a wait for what should
  // have changed.
  await page.evaluate(() => window.history.back());
}

/** A one-finger drag, as the phone's touch screen sends it. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, toX = x): Promise<void> {
  // Uses the Chrome DevTools Protocol, which exists in Chromium browsers alone, because it can
  // send a touch that moves in steps.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Twelve equal steps, the last landing exactly on the target. A swipe from x 330 to 80 moves
    // about 21 px left per event, while y creeps from 500 to 505.
    const y = fromY + ((toY - fromY) * i) / steps;
    const across = x + ((toX - x) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: across, y }] });
  }
  // The protocol expects an empty list of touch points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The sheet's height as a part of the screen's, once it has stopped moving. */
async function sheetHeight(sheet: Locator): Promise<number> {
  // Measures the element around the dialog, whose height is the one compared with the screen's.
  const measure = () => sheet.evaluate((el) => (el.parentElement as HTMLElement).getBoundingClientRect().height);
  // No real height lies within half a pixel of -1, so at least two readings are taken, 120 ms
  // apart. The loop has no limit of its own; a sheet that never settles runs into the test's
  // timeout.
  let last = -1;
  for (;;) {
    const now = await measure();
    if (Math.abs(now - last) < 0.5) return now / SCREEN_HEIGHT;
    last = now;
    await sheet.page().waitForTimeout(120);
  }
}

/** The seed jobs with loopback photos, job_p111's delivery photos taken, so its code can be entered. */
const jobsAwaitingCode = () =>
  seedJobs().map((job) => {
    // A pickup that had photos gets these two in their place, and one without gets an empty list.
    // Delivery photos are given to job_p111 alone, and a job without a pickup or delivery stays
    // without it.
    const local = [`${sandboxUrl()}/a.jpg`, `${sandboxUrl()}/b.jpg`];
    return {
      ...job,
      pickup: job.pickup && { ...job.pickup, photos: job.pickup.photos?.length ? local : [] },
      delivery: job.delivery && { ...job.delivery, photos: job._id === 'job_p111' ? local : [] },
    };
  });

describe('back and sheets', () => {
  it('the driver sheet opens at 55 %, drags up to 90 % and down to 40 %; back closes only the sheet', async () => {
    await control.reset();
    const page = await phone.open('/admin/parcel/job_p105', { token: await control.token('admin'), prefs });
    await page.getByText('No driver assigned yet').waitFor();
    await page.getByRole('button', { name: 'Assign Driver' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Driver' });
    await sheet.getByRole('button', { name: /David Driver/ }).waitFor();
    // One decimal place accepts a difference below 0.05, about 42 px here. The later checks use
    // two places, which narrows it to 0.005, or about 4 px.
    expect(await sheetHeight(sheet)).toBeCloseTo(0.55, 1);

    const handle = async () => (await sheet.locator('[data-sheet-handle]').first().boundingBox())!;
    let box = await handle();
    // Drags up by half the screen, 422 px. From 55 % that would aim beyond the top, so the result
    // shows that the sheet stops at 90 %.
    await touchDrag(page, box.x + box.width / 2, box.y + 8, box.y + 8 - 0.5 * SCREEN_HEIGHT);
    expect(await sheetHeight(sheet)).toBeCloseTo(0.9, 2);

    // The handle moved with the sheet, so its old position would miss it.
    box = await handle();
    // Drags down by 55 % of the screen. From 90 % that aims at 35 %, yet the sheet has to stay
    // open at its lower stop of 40 %.
    await touchDrag(page, box.x + box.width / 2, box.y + 8, box.y + 8 + 0.55 * SCREEN_HEIGHT);
    expect(await sheetHeight(sheet)).toBeCloseTo(0.4, 2);

    await back(page);
    await sheet.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/admin/parcel/job_p105');
    await page.getByRole('button', { name: 'Assign Driver' }).waitFor();
    // Nothing was assigned on the way.
    expect((await control.log()).filter((e) => e.method === 'PATCH')).toEqual([]);
  });

  it('with the sign-out question open, back closes only the question', async () => {
    await control.reset();
    const page = await phone.open('/driver', { token: await control.token('driver'), prefs });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Sign Out' }).click();
    const confirm = page.getByRole('dialog', { name: 'Sign Out' });
    await confirm.getByText('Are you sure you want to sign out?').waitFor();
    await back(page);
    await confirm.waitFor({ state: 'detached' });
    // Gives a second history step or a sign-out request time to show itself before both are ruled
    // out.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/driver');
    expect((await control.log()).filter((e) => e.path.includes('logout'))).toEqual([]);
  });

  it('the delivery-code dialog stays through back presses, keeping the typed code', async () => {
    await control.reset();
    // Must be in place before the job page opens, because the code can be entered only once the
    // delivery photos are there.
    await control.fixture({ jobs: jobsAwaitingCode() });
    const page = await phone.open('/driver/job/job_p111', { token: await control.token('driver'), prefs });
    await page.getByRole('button', { name: 'Enter code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delivery verification code' });
    await dialog.getByLabel('Verification code').fill('K7Q4');
    // Pressed twice, since a dialog that absorbed just the first press would still lose the typed
    // code on the second.
    await back(page);
    await page.waitForTimeout(300);
    await back(page);
    await page.waitForTimeout(300);
    expect(await dialog.getByLabel('Verification code').inputValue()).toBe('K7Q4');
    expect(pathOf(page)).toBe('/driver/job/job_p111');

    // Its own "Later" closes it, and the next back is the page's again, not a press spent on the dialog.
    await dialog.getByRole('button', { name: 'Later' }).click();
    await dialog.waitFor({ state: 'detached' });
    await back(page);
    await page.waitForURL((u) => u.pathname !== '/driver/job/job_p111');
  });

  it('keeps what was typed in the product form when back closes the photo sheet over it', async () => {
    await control.reset();
    const page = await phone.open('/shop/products', { token: await control.token('shop'), prefs });
    await page.getByRole('button', { name: 'Add Product' }).click();
    await page.getByRole('heading', { name: 'Add Product' }).waitFor();
    await page.getByLabel('Product Name *').fill('Samosa (3)');
    await page.getByRole('button', { name: 'Product photo' }).click();
    await page.getByText('Choose from Gallery').waitFor();

    await back(page);
    await page.getByText('Choose from Gallery').waitFor({ state: 'detached' });
    // The sheet lies over the form, so this press must remove one layer and leave the form mounted
    // with its text.
    expect(await page.getByLabel('Product Name *').inputValue()).toBe('Samosa (3)');

    // The next back closes the form itself, and the list is still there beneath it.
    await back(page);
    await page.getByRole('heading', { name: 'Add Product' }).waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/shop/products');
    await page.getByRole('article', { name: 'Sukuma wiki bunch' }).waitFor();
  });

  it('the marketplace tab pages follow a sideways swipe, and a scroll down stays a scroll', async () => {
    await control.reset();
    const page = await phone.open('/admin/marketplace', { token: await control.token('admin'), prefs });
    await page.getByRole('list', { name: 'Marketplace riders' }).waitFor();
    // A short page fills the screen for swiping without making the page scroll.
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByTestId('order-card').first().waitFor();
    // The one spare pixel tolerates rounding between the two heights.
    expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight + 1)).toBe(true);
    await page.getByRole('tab', { name: 'Riders' }).click();
    await page.getByRole('list', { name: 'Marketplace riders' }).waitFor();
    const selected = () =>
      page.getByRole('tablist', { name: 'Marketplace tabs' }).getByRole('tab', { selected: true }).innerText();

    // 250 px to the left with 5 px of vertical drift, which counts as a swipe to the next tab.
    await touchDrag(page, 330, 500, 505, 80);
    await page.getByTestId('order-card').first().waitFor();
    expect(await selected()).toBe('Orders');
    await touchDrag(page, 330, 500, 505, 80);
    await page.getByTestId('shop-card').first().waitFor();
    expect(await selected()).toBe('Shops');
    // Past the last page nothing happens; back to the right goes one page back.
    await touchDrag(page, 330, 500, 505, 80);
    await page.waitForTimeout(300);
    expect(await selected()).toBe('Shops');
    await touchDrag(page, 60, 500, 505, 320);
    await page.getByTestId('order-card').first().waitFor();
    expect(await selected()).toBe('Orders');

    // Mostly downwards, with a little sideways drift: the page scrolls, the tab stays.
    await touchDrag(page, 200, 600, 300, 170);
    // The finger travelled 300 px vertically and 30 px sideways, ten to one, so the pause gives a
    // wrongly triggered tab change time to appear.
    await page.waitForTimeout(300);
    expect(await selected()).toBe('Orders');
  });

  it('a drawer entry that opens another page is not undone, and one back returns to the page it was opened on', async () => {
    await control.reset();
    const page = await phone.open('/admin', { token: await control.token('admin'), prefs });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Portal menu' }).getByRole('button', { name: 'Users' }).click();
    await page.waitForURL((u) => u.pathname === '/admin/users');
    await page.getByTestId('user-card').first().waitFor();
    // Closing the drawer may itself touch the history. The pause lets a late step back show up,
    // which would return the page to '/admin'.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/admin/users');
    expect(await page.getByRole('navigation', { name: 'Portal menu' }).count()).toBe(0);

    await back(page);
    await page.waitForURL((u) => u.pathname === '/admin');
    // One press has to be enough and no more than that: the second look makes sure that the page
    // stays on '/admin' and does not move on by itself.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/admin');
  });
});
