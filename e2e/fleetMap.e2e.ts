/*
 * Opens the fleet map as an admin and as a lorry owner and checks which markers each of them gets.
 * The admin test also checks where the tiles come from, then pushes a position event through the
 * sandbox and watches a marker move before opening its card. Marker counts are read without
 * waiting, so each follows a wait for the heading that carries the same figures.
 */
import { expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();

const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * The log lists room joins beside HTTP requests, with the join's name in `path`.
 */
const joinedStaffRoom = async () => (await control.log()).some((e) => e.path === 'join:admin');

it('an admin sees the dark sandbox tiles and the fleet, a position event moves a driver and a tap opens the job', async () => {
  await control.reset();
  const page = await phone.open('/admin/map', { token: await control.token('admin'), prefs });

  await page.getByText('Fleet — 4 jobs · 1 riders').waitFor();
  // Tiles load one by one, so the count is polled until at least four are in.
  await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
  const tiles = await page
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(tiles.every((src) => src.startsWith(`${sandboxUrl()}/tiles/`))).toBe(true);
  expect(tiles.every((src) => /\/dark_all\/10\/\d+\/\d+\.png$/.test(src))).toBe(true);
  expect(await page.locator('[data-marker="job"]').count()).toBe(4);
  expect(await page.locator('[data-marker="rider"]').count()).toBe(1);

  // An event emitted before the page has joined the room could be missed, so the join is awaited
  // first.
  await expect.poll(joinedStaffRoom).toBe(true);
  const marker = page.locator('[data-marker="job"]').first();
  const before = await marker.boundingBox();
  await control.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.2, lng: 36.75 });
  // Straight-line distance in pixels: 30 across and 50 down gives 58, which passes. A marker
  // without a box counts as 0, so polling goes on.
  await expect
    .poll(async () => {
      const box = await marker.boundingBox();
      return box && before ? Math.round(Math.hypot(box.x - before.x, box.y - before.y)) : 0;
    })
    .toBeGreaterThan(50);

  await marker.click();
  const card = page.getByRole('dialog', { name: 'Selected job' });
  await card.getByText('Job #CVN-2026-00101').waitFor();
  await card.getByText('Driver: David Driver').waitFor();
  await card.getByText('IN TRANSIT').waitFor();
  await card.getByRole('button', { name: 'Close' }).click();
  await card.waitFor({ state: 'detached' });
});

it("a lorry owner's fleet map shows only their own fleet", async () => {
  await control.reset();
  const page = await phone.open('/owner/map', { token: await control.token('lorry'), prefs });
  await page.getByText('Fleet — 1 jobs · 0 riders').waitFor();
  // The owner's lorry is on its way to Kampala, off the Nairobi view the map opens on.
  await page.locator('[data-marker="job"]').waitFor({ state: 'attached' });
  expect(await page.locator('[data-marker="job"]').count()).toBe(1);
  expect(await page.locator('[data-marker="rider"]').count()).toBe(0);
});
