/*
 * Covers two jobs of a shop owner: moving an order through its stages and proposing a new rider.
 * Both tests open their page through openAsShop, act on the visible card or sheet, wait for the
 * notice and the changed entry, and finally compare the request bodies in the control log. The
 * reset at the start matters because those comparisons cover the full list of matching requests,
 * so a leftover one would fail them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

/**
 * Scoped to the "All" panel, where the card stays in view as its status changes. The locator is
 * evaluated anew at each use, so one card constant can follow the order from PENDING to ASSIGNED.
 */
const order = (page: Page, number: string) =>
  page.getByRole('tabpanel', { name: 'All' }).getByRole('group', { name: `Order #${number}` });
/**
 * Bodies come in the order of the log, so comparing them with toEqual checks the sequence and also
 * that nothing was sent twice.
 */
const sent = async (method: string, path: string) =>
  (await control.log()).filter((e) => e.method === method && e.path === path).map((e) => e.body);

async function openAsShop(path: string): Promise<Page> {
  return phone.open(path, { token: await control.token('shop'), prefs });
}

describe("the shop's orders and riders", () => {
  it('confirms a pending order from its card and marks it ready from its sheet', async () => {
    await control.reset();
    const page = await openAsShop('/shop/orders');
    const card = order(page, 'MKT-0003');
    await card.getByText('PENDING').waitFor();
    await card.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('snack').getByText('Order confirmed').waitFor();
    // The card has to show the new status before it is opened, because the sheet's next step,
    // marking it ready, follows from a confirmed order.
    await card.getByText('CONFIRMED').waitFor();

    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Order #MKT-0003' });
    await sheet.getByText('Mandazi (dozen)').waitFor();
    await sheet.getByRole('button', { name: 'Mark Ready for Pickup' }).click();
    await page.getByTestId('snack').getByText('Order updated to ready for pickup').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The server hands a ready order to the stall's active rider.
    await card.getByText('ASSIGNED').waitFor();
    // The shop sends two changes. The ASSIGNED status seen above is not among them, as it comes
    // from the server.
    expect(await sent('PATCH', '/api/marketplace/orders/my-shop/morder_3/status')).toEqual([
      { status: 'confirmed' },
      { status: 'ready_for_pickup' },
    ]);
  });

  it('submits a new stall rider for approval and lists it as pending', async () => {
    await control.reset();
    const page = await openAsShop('/shop/riders');
    await page.getByRole('article', { name: 'Brian Boda' }).waitFor();
    await page.getByRole('button', { name: 'Add Rider' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Stall Rider' });
    await sheet.getByLabel('First name *').fill('Jane');
    await sheet.getByLabel('Last name *').fill('Akinyi');
    await sheet.getByLabel('Phone number *').fill('0712345678');
    await sheet.getByRole('radio', { name: 'Bicycle' }).click();
    await sheet.getByRole('button', { name: 'Submit for Approval' }).click();

    await page.getByTestId('snack').getByText('Rider submitted — awaiting approval').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const jane = page.getByRole('article', { name: 'Jane Akinyi' });
    await jane.getByText('Pending').waitFor();
    expect(await jane.getByText('BICYCLE').count()).toBe(1);
    // The email was left blank and is sent as an empty string. The rider type was never asked for
    // in the steps above, yet must be "stall", and the vehicle goes out in lower case although the
    // card shows BICYCLE.
    expect(await sent('POST', '/api/marketplace/riders')).toEqual([
      {
        firstName: 'Jane',
        lastName: 'Akinyi',
        phone: '0712345678',
        email: '',
        vehicleType: 'bicycle',
        riderType: 'stall',
      },
    ]);
  });
});
