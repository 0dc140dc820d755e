/*
 * Has an admin approve a rider, move an order on and suspend a shop, one after the other on the
 * three tabs of the marketplace page. Each action is confirmed twice on screen, by the snack
 * message and by the changed status on the card. At the end the complete list of PATCH requests is
 * compared, so an extra, missing or reordered change fails the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

const card = (page: Page, testId: string, text: string) => page.getByTestId(testId).filter({ hasText: text });
/**
 * Reduces each change to a path and body pair and keeps the log's order. No path filter is
 * applied, so an unexpected PATCH elsewhere would show up as well.
 */
const patches = async () =>
  (await control.log()).filter((e) => e.method === 'PATCH').map((e) => [e.path, e.body] as const);

describe('marketplace administration', () => {
  it('an admin approves a rider, moves an order on and suspends a shop', async () => {
    await control.reset();
    const page = await phone.open('/admin/marketplace', { token: await control.token('admin'), prefs });
    await page.getByRole('list', { name: 'Marketplace riders' }).waitFor();
    expect(await page.locator('header h1').innerText()).toBe('Marketplace');

    const kevin = card(page, 'rider-card', 'Kevin Otieno');
    await kevin.getByRole('button', { name: 'Approve' }).click();
    await page.getByTestId('snack').getByText('Kevin Otieno approved').waitFor();
    await kevin.getByTestId('status-badge').getByText('ACTIVE').waitFor();

    await page.getByRole('tab', { name: 'Orders' }).click();
    const order = card(page, 'order-card', '# MKT-0003');
    await order.waitFor();
    // Long lines are cut: the cards never push the page wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await order.getByTestId('order-status').click();
    // One status takes three forms: the button reads 'IN TRANSIT', the card shows 'in transit',
    // and the request carries 'in_transit'.
    await page.getByRole('dialog', { name: 'Update Status' }).getByRole('button', { name: 'IN TRANSIT' }).click();
    await page.getByTestId('snack').getByText('Status updated').waitFor();
    await order.getByTestId('order-status').getByText('in transit').waitFor();

    await page.getByRole('tab', { name: 'Shops' }).click();
    const shop = card(page, 'shop-card', 'Kampala Fresh Mart');
    await shop.getByRole('button', { name: 'Suspend' }).click();
    // The card and the dialog both have a Suspend button, so the second click is looked up inside
    // the dialog, after the reason is filled in.
    const dialog = page.getByRole('dialog', { name: 'Suspend Kampala Fresh Mart?' });
    await dialog.getByLabel('Reason').fill('Selling expired stock');
    await dialog.getByRole('button', { name: 'Suspend' }).click();
    await page.getByTestId('snack').getByText('Kampala Fresh Mart suspended').waitFor();
    await shop.getByTestId('status-badge').getByText('SUSPENDED').waitFor();
    // Once suspended, the shop card offers no further action, so no button may remain on it.
    expect(await shop.getByRole('button').count()).toBe(0);

    // Approving a rider sends an empty object as its body, while the other two changes carry their
    // status or reason.
    expect(await patches()).toEqual([
      ['/api/marketplace/riders/mrider_pending/approve', {}],
      ['/api/marketplace/orders/admin/morder_3/status', { status: 'in_transit' }],
      ['/api/marketplace/shops/admin/shop_2/suspend', { reason: 'Selling expired stock' }],
    ]);
  });
});
