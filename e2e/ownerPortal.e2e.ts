/*
 * Follows a lorry owner from the dashboard through a live update to the fleet page and back by
 * tab. The live part depends on its order: the page joins its room, the next report is prepared,
 * and only then is the job event sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
const DASHBOARD = '/api/logistics/dashboard/lorry-owner';

/**
 * The value inside the group with this label, so figures with equal values, such as the two 1s
 * below, can't be confused.
 */
const figure = (page: Page, label: string) => page.getByRole('group', { name: label }).getByTestId('stat-value');

describe('lorry-owner portal', () => {
  it('opens on the dashboard, reloads it on a job event, and moves between pages by quick link and tab', async () => {
    await control.reset();
    const page = await phone.open('/owner', { token: await control.token('lorry'), prefs });
    await page.getByTestId('welcome-card').getByText('Lucy Lorry').waitFor();
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Dashboard');
    expect(await figure(page, 'Active Vehicles').textContent()).toBe('1');
    expect(await figure(page, 'Active Jobs').textContent()).toBe('1');
    await page.getByTestId('recent-job').getByText('MOV-2026-00205').waitFor();

    // The dashboard asks for the owner's room; a job event there reloads the whole report.
    await expect
      .poll(async () => (await control.log()).some((e) => e.kind === 'socket' && e.path === 'join:user'))
      .toBe(true);
    // A fault with status 200 serves here to replace the report, not to break it. It is set before
    // the event, because the event makes the page fetch at once.
    await control.fault({
      method: 'GET',
      path: DASHBOARD,
      status: 200,
      body: { stats: { activeVehicles: 2, activeJobs: 7, activeDrivers: 3, monthJobs: 9 }, recentJobs: [] },
    });
    await control.emit('user:u_lorry', 'job:status_changed', { jobId: 'job_f205' });
    // The new report has no recent jobs, so the section goes away. That marks the moment when the
    // new figures are drawn and Active Jobs can be read as 7 instead of 1.
    await page.getByText('Recent Jobs').waitFor({ state: 'detached' });
    expect(await figure(page, 'Active Jobs').textContent()).toBe('7');

    await page.getByRole('button', { name: 'Add Vehicle' }).click();
    await page.waitForURL((u) => u.pathname === '/owner/fleet/new');
    await page.getByRole('heading', { level: 1, name: 'Fleet' }).waitFor();
    // The address is /owner/fleet/new, deeper than the tab's own page, and the Fleet tab must
    // still be the selected one.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Fleet');

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.waitForURL((u) => u.pathname === '/owner');
    await page.getByTestId('welcome-card').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Dashboard');
  });
});
