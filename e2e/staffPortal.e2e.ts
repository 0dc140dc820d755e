/*
 * Drives the staff portals in a phone browser against the harness, once as an admin and once as an
 * office admin. Each test resets the harness, loads the four parcels of JOBS, opens the root path
 * with a token for the role and waits for the redirect to that role's portal. The fixture has to
 * go in before the page opens, because the first screen already counts and lists the parcels. The
 * small page helpers read the title, tabs, figures and cards that both portals share.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * The number n ties the test data together: job(2, …) has the id job_s2 and the tracking number
 * CVN-S-2, so a click on that text must lead to a path ending in job_s2.
 */
function job(n: number, status: string, destination: string, hoursAgo: number) {
  return {
    _id: `job_s${n}`,
    jobNumber: `JOB-S-${n}`,
    trackingNumber: `CVN-S-${n}`,
    jobType: 'parcel',
    status,
    origin: 'Nairobi',
    destination,
    createdAt: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
    payment: { amount: 900, status: 'paid' },
    requestedBy: 'u_user',
  };
}

// Newest first, as the server lists them.
const JOBS = [
  job(1, 'in_transit', 'Mombasa', 1),
  job(2, 'received_at_origin', 'Kisumu', 2),
  job(3, 'delivered', 'Kisii', 3),
  job(4, 'picked_up', 'Thika', 4),
];

const portalTabs = (page: Page) => page.getByRole('navigation', { name: 'Portal tabs' });
const title = (page: Page) => page.locator('header h1').innerText();
/**
 * innerText fails when a locator matches more than one element, so this also breaks if two tabs
 * are marked as selected.
 */
const selected = async (page: Page) =>
  (await portalTabs(page).locator('[role="tab"][aria-selected="true"]').innerText()).trim();
const stats = (page: Page) => page.getByTestId('stat-value').allInnerTexts();
const cards = (page: Page) => page.getByRole('list', { name: 'Parcels' }).getByRole('listitem');
const search = (page: Page) => page.getByRole('textbox', { name: 'Search parcels' });

describe('the staff portals', () => {
  it('an admin counts and searches the parcels, opens one and comes back to the search, then moves by tabs', async () => {
    await control.reset();
    await control.fixture({ jobs: JOBS });
    const page = await phone.open('/', { token: await control.token('admin'), prefs });
    await page.waitForURL((u) => u.pathname === '/admin');
    // nth counts from zero, so this waits for the fourth card. The title, tab and figures below
    // are read once without retrying and need the list to be there.
    await cards(page).nth(3).waitFor();
    expect(await title(page)).toBe('Dashboard');
    expect(await selected(page)).toBe('Dashboard');
    expect(await stats(page)).toEqual(['4', '1', '1', '1']);

    // Matches the destinations Kisumu and Kisii whatever the case, which leaves jobs 2 and 3.
    await search(page).fill('kis');
    await cards(page).nth(1).waitFor();
    expect(await cards(page).count()).toBe(2);
    await cards(page).getByText('CVN-S-2').click();
    await page.waitForURL((u) => u.pathname === '/admin/parcel/job_s2');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/admin');
    await cards(page).nth(1).waitFor();
    // Going back must restore both the typed text and the filtered list, not just the route.
    expect(await search(page).inputValue()).toBe('kis');
    expect(await cards(page).count()).toBe(2);

    await portalTabs(page).getByRole('tab', { name: 'Jobs' }).click();
    await page.waitForURL((u) => u.pathname === '/admin/jobs');
    expect(await title(page)).toBe('Jobs & Movers');
    await portalTabs(page).getByRole('tab', { name: 'Account' }).click();
    await page.waitForURL((u) => u.pathname === '/admin/profile');
    expect(await selected(page)).toBe('Account');
  });

  it('an office admin opens a parcel from All Jobs under the office portal', async () => {
    await control.reset();
    await control.fixture({ jobs: JOBS });
    const page = await phone.open('/', { token: await control.token('officeadmin'), prefs });
    await page.waitForURL((u) => u.pathname === '/logistics');
    await cards(page).nth(3).waitFor();
    expect(await title(page)).toBe('Operations');
    expect(await page.getByTestId('portal-caption').innerText()).toBe('Logistics Portal');

    await portalTabs(page).getByRole('tab', { name: 'Jobs' }).click();
    await page.waitForURL((u) => u.pathname === '/logistics/jobs');
    expect(await title(page)).toBe('All Jobs');
    expect(await selected(page)).toBe('Jobs');
    await cards(page).getByText('CVN-S-3').click();
    await page.waitForURL((u) => u.pathname === '/logistics/parcel/job_s3');
    // The parcel page belongs to the Dashboard tab even when it is opened from Jobs, so the
    // selected tab and the title both change.
    expect(await selected(page)).toBe('Dashboard');
    expect(await title(page)).toBe('Operations');
  });
});
