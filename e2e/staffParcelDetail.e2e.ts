/*
 * Opens the detail page of a seeded parcel as two kinds of staff and compares what each may do
 * with it. The admin changes the status and assigns a driver; the officer looks at the evidence
 * and the offered next steps. Both tests reset the server and then load the adjusted jobs before
 * opening the page, since a later reset would discard them and a later fixture would miss the
 * first load. The status sheet is checked as a whole list, so an extra or missing step fails.
 */
import { describe, expect, it } from 'vitest';
import { seedJobs } from '../sandbox/families/jobs-seed';
import { control, phoneBrowser, sandboxUrl } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/** The seed jobs with their off-machine evidence photos replaced by one loopback address that serves nothing. */
const jobsWithLocalPhotos = () =>
  seedJobs().map((job) => ({
    ...job,
    pickup: job.pickup && {
      ...job.pickup,
      photos: job.pickup.photos?.length ? [`${sandboxUrl()}/nothing-here.jpg`] : [],
    },
    delivery: job.delivery && { ...job.delivery, photos: [] },
  }));

describe('the staff parcel detail', () => {
  it('an admin moves a parcel on past the stage rules and assigns a driver', async () => {
    await control.reset();
    await control.fixture({ jobs: jobsWithLocalPhotos() });
    const page = await phone.open('/admin/parcel/job_p105', { token: await control.token('admin'), prefs });
    const status = page.getByTestId('parcel-status');
    await status.getByText('At Origin Office').waitFor();
    // innerText waits for the heading and returns the text as displayed.
    expect(await page.locator('h2').first().innerText()).toBe('CVN-2026-00105');
    await page.getByText('No driver assigned yet').waitFor();
    // The captions are drawn as written: innerText is what the page shows, after any CSS text transform.
    expect(await page.locator('section h3').allInnerTexts()).toEqual([
      'Route',
      'Sender',
      'Recipient',
      'Parcel Details',
      'Driver',
      'Reference',
      'Evidence Photos',
    ]);

    await page.getByRole('button', { name: 'Update Status' }).click();
    const sheet = page.getByRole('dialog', { name: 'Update Status' });
    // From the origin office the sheet offers a single step, so the list must hold this one and
    // nothing else.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['Pending Assignment']);
    await sheet.getByRole('button', { name: 'Pending Assignment' }).click();
    await page.getByTestId('snack').getByText('Status → Pending Assignment').waitFor();
    await status.getByText('Pending Assignment').waitFor();
    const patch = (await control.log()).find((e) => e.method === 'PATCH' && e.path === '/api/jobs/job_p105/status');
    // The admin's change carries this header, which marks it as going past the stage rules. The
    // body holds just the new status, in its stored form and not the caption shown on the button.
    expect(patch?.headers).toMatchObject({ 'x-override-stage': 'true' });
    expect(patch?.body).toEqual({ status: 'pending_assignment' });

    await page.getByRole('button', { name: 'Assign Driver' }).click();
    const drivers = page.getByRole('dialog', { name: 'Select Driver' });
    // A pattern is used so that the button may carry more text than the driver's name.
    await drivers.getByRole('button', { name: /David Driver/ }).click();
    await page.getByTestId('snack').getByText('David Driver assigned successfully').waitFor();
    await drivers.waitFor({ state: 'detached' });
    // Looked up inside the "Assigned" group, because the name also appears in the notice and would
    // match there without proving that the page was updated.
    await page.getByRole('group', { name: 'Assigned' }).getByText('David Driver').waitFor();
    // count does not wait, so it comes after the assigned driver is visible; by then the button
    // must be gone.
    expect(await page.getByRole('button', { name: 'Assign Driver' }).count()).toBe(0);
  });

  it('an office officer sees the evidence with a photo that will not load, and the successors of in transit', async () => {
    await control.reset();
    await control.fixture({ jobs: jobsWithLocalPhotos() });
    const page = await phone.open('/logistics/parcel/job_p101', { token: await control.token('logistics'), prefs });
    await page.getByTestId('parcel-status').getByText('In Transit').waitFor();
    expect(await page.locator('header h1').innerText()).toBe('Operations');
    await page.getByText('Pickup (1)').waitFor();
    // The photo's address serves nothing, so loading fails and the page has to show the
    // placeholder. The photo still counts in "Pickup (1)".
    await page.getByRole('button', { name: 'Pickup photo 1' }).getByText('No preview').waitFor();
    await page.getByText('Awaiting recipient verification').waitFor();

    await page.getByRole('button', { name: 'Update Status' }).click();
    const sheet = page.getByRole('dialog', { name: 'Update Status' });
    // A parcel in transit has three possible next steps for this officer, checked with their
    // captions and order. Nothing is chosen, so the parcel stays as it was seeded.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      'At Sorting Hub',
      'Out for Delivery',
      'Delivered',
    ]);
  });
});
