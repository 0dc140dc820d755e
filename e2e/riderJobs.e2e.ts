/*
 * Plays a rider's working day in the browser: taking jobs from the board, moving them through
 * their steps and sharing the position on the way. openAs signs a rider in and gives the browser a
 * fixed position; the tests then click through the screens and compare the control log with what
 * the service should have received. The stall rider handles marketplace orders and the office
 * rider parcels, each with requests of its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
/**
 * The tests look for these numbers again, as the text "-1.2864, 36.8172" on the screen and in the
 * uploaded body, so a change here has to be made there too.
 */
const CBD = { latitude: -1.2864, longitude: 36.8172 };

/**
 * Permission and position belong to the browser context, not to the page. Both are in place before
 * the test clicks anything, so they are ready when a step starts the sharing.
 */
async function openAs(username: 'boda' | 'rider', path: string): Promise<Page> {
  const page = await phone.open(path, { token: await control.token(username), prefs });
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(CBD);
  return page;
}

/**
 * Returns the entries and not their number, because the tests also read the bodies.
 */
const requests = async (method: string, path: string) =>
  (await control.log()).filter((e) => e.method === method && e.path === path);
const orderCard = (page: Page, number: string) => page.getByTestId('order-card').filter({ hasText: number });

describe("the stall rider's deliveries", () => {
  it('takes an open stall job from the board and finds it on My Jobs', async () => {
    await control.reset();
    const page = await openAs('boda', '/rider');
    await page.getByRole('heading', { name: 'Stall Deliveries', level: 2 }).waitFor();
    await page.getByText('Stall: Mama Njeri Stall').waitFor();
    const open = page.getByTestId('board-job').filter({ hasText: 'STL-2026-00301' });
    await open.getByRole('button', { name: 'Accept Delivery' }).click();
    // The accepted job was the only open one, so the board is empty afterwards.
    await page.getByText('No jobs available').waitFor();
    // Comparing the whole list also proves that a single tap sent a single update; a second PATCH
    // would fail here.
    expect((await requests('PATCH', '/api/jobs/job_s301/status')).map((e) => e.body)).toEqual([
      { status: 'driver_assigned' },
    ]);

    await page.getByRole('tab', { name: 'My Jobs' }).click();
    await page.getByTestId('board-job').filter({ hasText: 'STL-2026-00301' }).waitFor();
    // count() does not wait, so the card is awaited first; otherwise zero could just mean that the
    // list was not drawn yet.
    expect(await page.getByRole('button', { name: 'Accept Delivery' }).count()).toBe(0);
  });

  it('accepts an assigned order and carries it to delivered while sharing the position', async () => {
    await control.reset();
    const page = await openAs('boda', '/rider');
    await page.getByRole('heading', { name: 'Stall Deliveries', level: 2 }).waitFor();
    // The board has tabs of its own, such as My Jobs, so the search is limited to the portal's
    // bar.
    await page.getByLabel('Portal tabs').getByRole('tab', { name: 'Active', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/rider/active');

    const order = orderCard(page, '#MKT-0005');
    await order.getByRole('button', { name: 'Accept Order' }).click();
    await page.getByTestId('snack').getByText('Order accepted! GPS tracking started.').waitFor();
    await page.getByText('Office can track you').waitFor();
    await page.getByText('-1.2864, 36.8172').waitFor();

    await order.getByRole('button', { name: 'Start Transit' }).click();
    await order.getByText('IN TRANSIT').waitFor();
    await order.getByRole('button', { name: 'Arrived — Mark Delivered' }).click();
    await page.getByRole('dialog', { name: 'Confirm Delivery' }).getByRole('button', { name: 'Delivered' }).click();
    await order.waitFor({ state: 'detached' });

    // Keeps the last path segment with its status: a POST ending in morder_5/accept that got 200
    // becomes "accept 200". The log's order is compared as well, so a skipped, repeated or swapped
    // step fails. The slash after morder_5 keeps out ids that merely begin the same way.
    const steps = (await control.log())
      .filter((e) => e.method === 'POST' && e.path.startsWith('/api/marketplace/riders/me/orders/morder_5/'))
      .map((e) => `${e.path.split('/').at(-1)} ${e.status}`);
    expect(steps).toEqual(['accept 200', 'transit 200', 'deliver 200']);
    const uploads = await requests('PATCH', '/api/marketplace/riders/me/location');
    // toMatchObject allows further fields in the upload; only the coordinates are fixed.
    expect(uploads[0]?.body).toMatchObject({ latitude: CBD.latitude, longitude: CBD.longitude });
    // The other order is still to deliver, so the reload shares the position again.
    await orderCard(page, '#MKT-0002').waitFor();
    await page.getByText('Office can track you').waitFor();
  });
});

describe("the office rider's parcels", () => {
  it('sees the open office parcel jobs and its own parcel on the active list', async () => {
    await control.reset();
    const page = await openAs('rider', '/rider');
    await page.getByRole('heading', { name: 'Parcel Jobs', level: 2 }).waitFor();
    await page.getByTestId('rider-banner').getByText('Office Rider').waitFor();
    const open = page.getByTestId('board-job').filter({ hasText: 'CVN-2026-00104' });
    await open.getByRole('button', { name: 'Accept Parcel Job' }).waitFor();
    expect(await page.getByTestId('board-job').count()).toBe(1);

    await page.getByLabel('Portal tabs').getByRole('tab', { name: 'Active', exact: true }).click();
    const parcel = page.getByTestId('parcel-job').filter({ hasText: 'Parcel #CVN-2026-00112' });
    await parcel.getByText('Office last-mile delivery').waitFor();
    await parcel.getByRole('button', { name: 'Open job (photos & code)' }).click();
    await page.getByRole('heading', { name: 'JOB-2026-00112' }).waitFor();
    // The locator is looked up anew on each use, so `parcel` still works after leaving the list
    // and coming back.
    await page.goBack();
    await parcel.getByRole('button', { name: 'Start Delivery Run' }).click();
    await page.getByTestId('snack').getByText('Updated to In Transit').waitFor();
    await parcel.getByText('IN TRANSIT').waitFor();
    const gps = await requests('POST', '/api/jobs/job_p112/gps');
    // Only the presence of an upload is checked, since the position may be sent more than once
    // during a run.
    expect(gps.length).toBeGreaterThan(0);
  });
});
