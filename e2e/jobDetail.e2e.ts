/*
 * Takes one offered job through its whole life on the driver's job page, with photos, a
 * verification code and position reports, and then checks a change made from outside the page.
 * Steps wait for the status card to change before the next button is pressed, so the order of the
 * calls follows the order the job itself must take. At the end the sandbox's log is compared with
 * that order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
/**
 * Serves both as the position given to the browser and as the expected body of a position report,
 * so the key names matter to both.
 */
const WESTLANDS = { latitude: -1.2613, longitude: 36.8027 };
// A 1×1 PNG: the phone's web camera is a file input, fed this as the picked photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The permission and position are set after `open()` because that call creates the context;
 * `phone.context` throws before it.
 */
async function openJobAsDriver(jobId: string): Promise<Page> {
  const page = await phone.open(`/driver/job/${jobId}`, { token: await control.token('driver'), prefs });
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation(WESTLANDS);
  await page.getByTestId('job-status').waitFor();
  return page;
}

const PICKUP_STEP = 'Step 1 — Pickup Photos';
const DELIVERY_STEP = 'Step 2 — Delivery Photos';
const status = (page: Page) => page.getByTestId('job-status');

// Snack bars queue 4 s each, so a step waits for the status card, not for its message.
async function step(page: Page, button: string, label: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  // `exact` rules out a match on part of a longer label or in another letter case.
  await status(page).getByText(label, { exact: true }).waitFor();
}

/** Picks a photo through the web camera's file input and waits for the stage's count to reach `count`. */
async function takePhoto(page: Page, step: string, button: string, count: number): Promise<void> {
  // The listener has to exist before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PHOTO });
  // Goes up to the parent of the step's title, so the count is read from this stage and not from
  // the other one, which uses the same "1 / 2" form.
  const header = page.getByText(step, { exact: true }).locator('xpath=..');
  await header.getByText(`${count} / 2`).waitFor();
}

const requests = async (method: string, path: string) =>
  (await control.log()).filter((e) => e.method === method && e.path === path);

describe('the job detail', () => {
  it('steps an offered job to delivered with its evidence, reporting the position on the way', async () => {
    await control.reset();
    const page = await openJobAsDriver('job_p110');
    await page.getByRole('heading', { name: 'JOB-2026-00110' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Job Detail' }).count()).toBe(1);

    await step(page, 'Accept Job', 'Job Accepted');
    await page.getByTestId('snack').getByText('Updated: Job Accepted').waitFor();
    await step(page, 'En Route to Pickup', 'Driver En Route to Pickup');
    await page.getByText('LIVE GPS').waitFor();
    await step(page, "I've Arrived at Pickup", 'At Pickup Point');

    // The button changes its name once a photo is there, so the second call asks for "Add
    // another".
    await takePhoto(page, PICKUP_STEP, 'Take pickup photo', 1);
    await takePhoto(page, PICKUP_STEP, 'Add another pickup photo', 2);
    await page.getByRole('button', { name: 'Confirm pickup evidence' }).click();

    await step(page, 'Goods Loaded — Start Transit', 'In Transit');
    await step(page, 'En Route to Delivery', 'Driver En Route to Delivery');
    await step(page, "I've Arrived at Delivery", 'At Delivery Point');

    // Without the delivery evidence the phone refuses the last step itself: nothing is sent.
    await page.getByRole('button', { name: 'Mark Delivered' }).click();

    await takePhoto(page, DELIVERY_STEP, 'Take delivery photo', 1);
    await takePhoto(page, DELIVERY_STEP, 'Add another delivery photo', 2);
    await page.getByRole('button', { name: 'Confirm delivery photos' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delivery verification code' });
    await dialog.getByLabel('Verification code').fill('K7Q4');
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Code verified ✓').waitFor();

    await step(page, 'Mark Delivered', 'Delivered');
    // These counts do not wait; they hold because `step` has already seen the Delivered status.
    expect(await page.getByRole('button', { name: 'Mark Delivered' }).count()).toBe(0);
    expect(await page.getByText('LIVE GPS').count()).toBe(0);

    expect((await requests('PATCH', '/api/jobs/job_p110/accept')).map((e) => e.body)).toEqual([{ accept: true }]);
    // The full list in order. Accepting goes through its own path and so is missing here, and a
    // request from the early press of Mark Delivered would show up as a second `delivered`.
    expect((await requests('PATCH', '/api/jobs/job_p110/status')).map((e) => e.body)).toEqual(
      ['driver_enroute_pickup', 'at_pickup', 'in_transit', 'driver_enroute_delivery', 'at_delivery', 'delivered'].map(
        (s) => ({ status: s }),
      ),
    );
    const gps = await requests('POST', '/api/jobs/job_p110/gps');
    // How many reports are sent depends on how long the steps take, so only the first is checked.
    // `toMatchObject` allows further fields beside the coordinates.
    expect(gps.length).toBeGreaterThanOrEqual(1);
    expect(gps[0].body).toMatchObject(WESTLANDS);
    // Two pickup photos and two delivery photos, one request each.
    expect(await requests('POST', '/api/jobs/job_p110/photo')).toHaveLength(4);
    expect(await requests('POST', '/api/jobs/job_p110/confirm-pickup-upload')).toHaveLength(1);
  });

  it('reloads when the platform announces a change of the job made elsewhere', async () => {
    await control.reset();
    const page = await openJobAsDriver('job_p110');
    // Seeing the starting status first proves that the later one came from a change while the page
    // was open.
    await status(page).getByText('Pending Acceptance', { exact: true }).waitFor();
    // Staff move the job on from their console; the platform tells the driver's phone.
    const res = await fetch(`${sandboxUrl()}/api/jobs/job_p110/status`, {
      method: 'PATCH',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await control.token('admin')}`,
        'x-override-stage': 'true',
      },
      body: JSON.stringify({ status: 'accepted' }),
    });
    // The request was made from the test process, so the page cannot have learned of the change
    // from a response of its own.
    expect(res.status).toBe(200);
    await status(page).getByText('Job Accepted', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'En Route to Pickup' }).waitFor();
  });
});
