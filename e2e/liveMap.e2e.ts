/*
 * Checks the live map widget on a bare test page: its tiles, its two route lines, the fallbacks
 * when routing fails, and what is fetched again when the driver or the drop-off moves. A last test
 * checks that the sign-in page does not pull in the map code. Faults are set before the map opens,
 * because it asks for routes as soon as it loads, and the sandbox's log shows which services were
 * asked.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();

// Across Nairobi (about 4 km), with the driver on the way, so the whole trip fits the view at zoom 13.
const PROPS = {
  pickupLat: -1.2864,
  pickupLng: 36.8172,
  deliveryLat: -1.2676,
  deliveryLng: 36.8408,
  driverLat: -1.279,
  driverLng: 36.826,
  live: true,
  lastMile: false,
};

/**
 * The props travel as JSON in the address; without the encoding, characters such as `&` or `#` in
 * a value would cut the query short.
 */
async function openMap(props: Record<string, unknown> = PROPS): Promise<Page> {
  const page = await phone.open(
    `/e2e/pages/widgets.html?widget=map&props=${encodeURIComponent(JSON.stringify(props))}`,
  );
  await page.getByTestId('live-map').waitFor();
  return page;
}

const headersOf = (entry: Record<string, unknown>) => entry.headers as Record<string, string>;

/**
 * `nth` counts from zero, so this reads the second paragraph of the group.
 */
const metric = (page: Page, label: string) =>
  page.getByRole('group', { name: label }).locator('p').nth(1).textContent();

/** Points in the drawn line: one "L" per segment of the SVG path. */
const linePoints = (page: Page) =>
  page
    .locator('.leaflet-overlay-pane path')
    .evaluateAll((paths) => paths.map((p) => (p.getAttribute('d') ?? '').split('L').length));

it('draws the sandbox tiles and the road routes with their figures', async () => {
  await control.reset();
  const page = await openMap();
  await page.getByText('Road route').waitFor();
  await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
  const tiles = await page
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(tiles.every((src) => /\/tiles\/[abcd]\/rastertiles\/voyager\/13\/\d+\/\d+\.png$/.test(src))).toBe(true);
  expect(tiles.every((src) => src.startsWith(sandboxUrl()))).toBe(true);

  // Both lines follow the road, not a straight segment.
  const points = await linePoints(page);
  expect(points).toHaveLength(2);
  // A path "M0 0L5 5" splits into 2 pieces, a straight line; more than 3 means the line bends
  // along its way.
  expect(Math.min(...points)).toBeGreaterThan(3);
  expect(await metric(page, 'Remaining')).toMatch(/^\d+\.\d km$/);
  expect(await metric(page, 'ETA')).toMatch(/^~\d+ min$/);
  expect(await page.getByText('Real-time updates').count()).toBe(1);

  const routes = (await control.log()).filter((e) => e.path === '/valhalla/route');
  expect(routes).toHaveLength(2);
  // Route and tile requests must carry no authorization header.
  for (const r of routes) expect(headersOf(r).authorization).toBeUndefined();
  const tileLog = (await control.log()).filter((e) => e.path.startsWith('/tiles/'));
  expect(tileLog.length).toBeGreaterThan(3);
  expect(tileLog.every((e) => headersOf(e).authorization === undefined)).toBe(true);
});

it('asks OSRM when Valhalla fails, and draws straight lines when both fail', async () => {
  await control.reset();
  // Two failures, one for each of the two route lines; a third request would be let through.
  await control.fault({ path: '/valhalla/route', status: 503, times: 2 });
  const page = await openMap();
  await page.getByText('Road route').waitFor();
  const log = await control.log();
  // One OSRM request per route line, both asking for the full geometry.
  expect(log.filter((e) => e.path.startsWith('/osrm/route/v1/driving/')).map((e) => e.query)).toEqual([
    { overview: 'full', geometries: 'geojson' },
    { overview: 'full', geometries: 'geojson' },
  ]);

  await control.reset();
  await control.fault({ path: '/valhalla/route', status: 502, times: 2 });
  await control.fault({ path: '/osrm/*', status: 500, times: 2 });
  // Opening again closes the first context, so `page` cannot be used from here on.
  const straight = await openMap();
  // No success text will come, so the end of "Routing…" is the sign that the requests are done.
  await expect.poll(() => straight.getByText('Routing…').count()).toBe(0);
  expect(await straight.getByText('Road route').count()).toBe(0);
  // Two points per line: one start and a single "L".
  expect(await linePoints(straight)).toEqual([2, 2]);
  expect(await metric(straight, 'Remaining')).toMatch(/^\d+\.\d km$/);
});

it('moves the driver without moving the view, and refreshes only the routes that the move changes', async () => {
  await control.reset();
  const page = await openMap();
  await page.getByText('Road route').waitFor();
  const driver = page.getByRole('img', { name: 'Driver' });
  const before = await driver.boundingBox();
  // Sorted, so that only the set of tiles counts and not their order in the page. The same set
  // later means the view did not move to other tiles.
  const tilesBefore = await page
    .locator('img.leaflet-tile')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src).sort());

  // Drops the requests made on opening, so the count below belongs to the move alone.
  await control.call('log/clear');
  await page.evaluate(() =>
    window.harness?.setProps({ driverLat: -1.17, driverUpdatedAt: new Date(Date.now() - 75_000).toISOString() }),
  );
  // The new latitude lies further north, and screen `y` grows downwards, so the marker's `y` must
  // shrink.
  await expect.poll(async () => (await driver.boundingBox())?.y).toBeLessThan((before?.y ?? 0) - 5);
  // The update is stamped 75 seconds back, which is shown as whole minutes: 1.
  await page.getByText('1m ago').waitFor();
  await expect.poll(() => page.getByText('Routing…').count()).toBe(0);
  expect((await control.log()).filter((e) => e.path === '/valhalla/route')).toHaveLength(2);

  await control.call('log/clear');
  await page.evaluate(() => window.harness?.setProps({ deliveryLng: 37.07, live: false }));
  // There is no event to wait for when nothing should happen, so the page gets a fixed moment in
  // which a request could appear.
  await page.waitForTimeout(300);
  expect((await control.log()).filter((e) => e.path === '/valhalla/route')).toHaveLength(0);
  const tilesAfter = await page
    .locator('img.leaflet-tile')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src).sort());
  expect(tilesAfter).toEqual(tilesBefore);
});

it('does not load the map code with the sign-in page', async () => {
  await control.reset();
  const scripts: Promise<string>[] = [];
  const page = await phone.open('/');
  // Load everything again, from the server, while listening.
  const cdp = await page.context().newCDPSession(page);
  // With the cache on, the reload could skip fetching scripts that the first load already had.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  page.on('response', (res) => {
    // Reading starts at once and the promise is kept for later. A body that cannot be read becomes
    // an empty string, so it does not reject the `Promise.all` below.
    if (res.request().resourceType() === 'script' && res.ok()) scripts.push(res.text().catch(() => ''));
  });
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/login');
  // Lets scripts requested after the redirect arrive before the bodies are collected.
  await page.waitForLoadState('networkidle');
  const bodies = await Promise.all(scripts);
  // Without this, the next check would pass on an empty list.
  expect(bodies.length).toBeGreaterThan(0);
  // `leaflet-pane` is a class name that Leaflet's own code contains, so a script holding it has
  // the map library in it.
  expect(bodies.filter((js) => js.includes('leaflet-pane'))).toEqual([]);
});
