import { describe, expect, it } from 'vitest';
import { seedJobs } from '../sandbox/families/jobs-seed';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/** The seed jobs without their evidence photos, whose addresses lie off this machine. */
const jobsWithoutPhotos = () =>
  seedJobs().map((job) => ({
    ...job,
    pickup: job.pickup && { ...job.pickup, photos: [] },
    delivery: job.delivery && { ...job.delivery, photos: [] },
  }));

describe("the driver's jobs", () => {
  it('lists the seeded jobs by segment, opens one, and "Active Job" opens the job in progress', async () => {
    await control.reset();
    await control.fixture({ jobs: jobsWithoutPhotos() });
    const page = await phone.open('/driver', { token: await control.token('driver'), prefs });
    const cards = page.getByTestId('job-card');
    const portalTabs = page.getByRole('navigation', { name: 'Portal tabs' });

    await cards.nth(2).waitFor();
    expect(await page.getByTestId('job-title').allTextContents()).toEqual([
      'JOB-2026-00110',
      'JOB-2026-00111',
      'JOB-2026-00101',
    ]);
    await page.getByRole('tab', { name: 'Completed' }).click();
    await cards.getByText('JOB-2026-00103').waitFor();
    expect(await cards.count()).toBe(1);
    await page.getByRole('tab', { name: 'Active', exact: true }).click();
    await cards.getByText('JOB-2026-00101').click();

    await page.waitForURL((u) => u.pathname === '/driver/job/job_p101');
    await page.getByRole('heading', { name: 'JOB-2026-00101' }).waitFor();
    expect(await portalTabs.getByRole('tab', { name: 'Jobs' }).getAttribute('aria-selected')).toBe('true');

    await portalTabs.getByRole('tab', { name: 'Active Job' }).click();
    await page.waitForURL((u) => u.pathname === '/driver/job/job_p111');
    await page.getByRole('heading', { name: 'JOB-2026-00111' }).waitFor();
    expect(await portalTabs.getByRole('tab', { name: 'Jobs' }).getAttribute('aria-selected')).toBe('true');
    const lookups = (await control.log()).filter((e) => e.method === 'GET' && e.path === '/api/jobs/my-jobs');
    expect(lookups.map((e) => e.query)).toEqual([{ limit: '50' }, { limit: '50' }]);
  });
});
