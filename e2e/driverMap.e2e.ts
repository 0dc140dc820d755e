import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();

const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
const KILIMANI = { latitude: -1.2921, longitude: 36.7842 };

/** The job the driver's sharing reports for: the first unfinished one of their list, as the server orders it. */
async function currentJobId(token: string): Promise<string> {
  const res = await fetch(`${sandboxUrl()}/api/jobs/my-jobs?limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { jobs } = (await res.json()) as { jobs: Array<{ _id: string; status: string }> };
  const finished = ['delivered', 'collected', 'cancelled', 'completed'];
  const job = jobs.find((j) => !finished.includes(j.status));
  if (!job) throw new Error('the seed driver has no unfinished job');
  return job._id;
}

it('a driver sees the sandbox tiles and their position, and sharing uploads the fix for the current job', async () => {
  await control.reset();
  const token = await control.token('driver');
  const jobId = await currentJobId(token);
  const page = await phone.open('/driver', { token, prefs });
  await page.getByRole('tab', { name: 'Map' }).waitFor();
  // Granted before the map asks, as on a phone where the driver allowed location earlier.
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(KILIMANI);
  await page.getByRole('tab', { name: 'Map' }).click();

  await page.getByText('-1.29210, 36.78420').waitFor();
  await page.getByRole('img', { name: 'Your position (lorry)' }).waitFor();
  await page.getByText(`Broadcasting to job #${jobId.slice(0, 8)}…`).waitFor();
  await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
  const tiles = await page
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(tiles.every((src) => src.startsWith(`${sandboxUrl()}/tiles/`))).toBe(true);
  expect(tiles.every((src) => /\/rastertiles\/voyager\/15\/\d+\/\d+\.png$/.test(src))).toBe(true);
  expect(await page.getByText('Dispatch can see you').count()).toBe(0);

  await page.getByRole('switch', { name: 'Share live location' }).click();
  await page.getByText('Dispatch can see you').waitFor();
  await expect
    .poll(async () => (await control.log()).filter((e) => e.method === 'POST' && e.path === `/api/jobs/${jobId}/gps`))
    .toHaveLength(1);
  const [upload] = (await control.log()).filter((e) => e.path === `/api/jobs/${jobId}/gps`);
  expect(upload.body).toMatchObject(KILIMANI);
  expect(upload.status).toBe(200);
});

/** The scripts the page loaded, as served. */
const loadedScripts = (page: Page) =>
  page.evaluate(async () => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.js'));
    return Promise.all(scripts.map(async (src) => ({ src, text: await fetch(src).then((r) => r.text()) })));
  });

/** Whether any script the page loaded carries Leaflet (its container class is in its source). */
const leafletLoaded = async (page: Page) =>
  (await loadedScripts(page)).some(({ text }) => text.includes('leaflet-container'));

it('the sign-in page loads no map code; the map page does', async () => {
  await control.reset();
  const login = await phone.open('/login');
  await login.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
  expect(await leafletLoaded(login)).toBe(false);

  const map = await phone.open('/driver/map', { token: await control.token('driver'), prefs });
  await map.locator('[data-screen="DriverMapScreen"]').waitFor();
  await expect.poll(() => leafletLoaded(map)).toBe(true);
});

it('asks for the start-up and portal scripts to be compiled as they load, and leaves the map code to the engine', async () => {
  await control.reset();
  const map = await phone.open('/driver/map', { token: await control.token('driver'), prefs });
  await map.locator('[data-screen="DriverMapScreen"]').waitFor();
  await expect.poll(() => leafletLoaded(map)).toBe(true);
  const scripts = await loadedScripts(map);
  const hinted = (name: RegExp) =>
    scripts.filter(({ src }) => name.test(src)).map(({ text }) => text.startsWith('//# allFunctionsCalledOnLoad\n'));
  for (const name of [/\/assets\/(index|main)-[\w-]+\.js$/, /\/assets\/portal-driver-[\w-]+\.js$/]) {
    expect(hinted(name)).not.toHaveLength(0);
    expect(hinted(name)).not.toContain(false);
  }
  const leaflet = scripts.filter(({ text }) => text.includes('leaflet-container'));
  expect(leaflet.length).toBeGreaterThan(0);
  expect(leaflet.every(({ text }) => !text.startsWith('//#'))).toBe(true);
});
