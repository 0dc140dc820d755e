/*
 * Follows a shop owner from the dashboard through editing the stall to the payment and rider pages
 * and back. One test covers it all because the last step depends on the first: the name saved in
 * the sheet must reappear when the dashboard is opened again. Along the way it checks the page
 * title and the selected tab, which differ on the payment page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * The level 1 heading inside the banner is the page title; the stall's own name is a heading too,
 * so the scope keeps the two apart.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
const statValue = (page: Page, label: string) => page.getByRole('group', { name: label }).getByTestId('stat-value');

describe('the shop portal', () => {
  it("shows a shop owner's dashboard, saves the stall's details and moves between the shop pages", async () => {
    await control.reset();
    const page = await phone.open('/shop', { token: await control.token('shop'), prefs });
    const banner = page.getByTestId('shop-banner');
    await banner.getByRole('heading', { name: 'Mama Njeri Stall' }).waitFor();
    // The stall's name has been awaited just above, so these one-time reads happen after its data
    // has arrived.
    expect(await title(page).textContent()).toBe('Dashboard');
    expect(await statValue(page, 'Total Orders').textContent()).toBe('4');
    expect(await statValue(page, 'Need Action').textContent()).toBe('1');
    expect(await statValue(page, 'Revenue (UGX)').textContent()).toBe('570');
    expect(await page.getByTestId('recent-order').count()).toBe(4);

    await banner.getByRole('button', { name: 'Edit Shop' }).click();
    const sheet = page.getByRole('dialog', { name: 'Shop Settings' });
    await sheet.getByLabel('Shop Name *').fill('Njeri Kitchen');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByTestId('snack').getByText('Shop updated').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await banner.getByRole('heading', { name: 'Njeri Kitchen' }).waitFor();
    const patch = (await control.log()).filter((e) => e.method === 'PATCH' && e.path === '/api/marketplace/shops/my');
    // Only the name was edited, but the request carries the whole form. The exact comparison
    // therefore catches a field that is dropped or altered on its way from the loaded stall
    // through the sheet.
    expect(patch.map((e) => e.body)).toEqual([
      {
        name: 'Njeri Kitchen',
        description: 'Home-style food and fresh produce from Gikomba.',
        phone: '+254712000111',
        address: 'Stall 14, Gikomba Market, Nairobi',
        isActive: true,
        gpsCoordinates: { latitude: -1.2841, longitude: 36.8365 },
      },
    ]);

    // Payment settings are reached from the quick links and stay under the dashboard's tab.
    await page.getByRole('button', { name: 'Payments' }).click();
    // The address changes without a page load, so the wait is for the path, and the title is
    // awaited separately because it may follow a little later.
    await page.waitForURL((u) => u.pathname === '/shop/payment');
    await title(page).getByText('Payment Settings').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Dashboard');

    await page.getByRole('tab', { name: 'Riders' }).click();
    await page.waitForURL((u) => u.pathname === '/shop/riders');
    await title(page).getByText('My Riders').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Riders');

    // Every visit builds the dashboard anew and loads the saved stall from the server.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.waitForURL((u) => u.pathname === '/shop');
    // The banner locator holds a query and not an element, so it finds the rebuilt dashboard as
    // well. The new name here comes from stored data, not from what the sheet left on the page.
    await banner.getByRole('heading', { name: 'Njeri Kitchen' }).waitFor();
  });
});
