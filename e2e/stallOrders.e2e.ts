/*
 * Follows a customer's stall orders in a phone browser: one test pays an unpaid order by M-Pesa,
 * the other opens the receipt of a delivered one. Both reset the harness, go through myOrders to a
 * loaded list and work in the order detail opened from a card. They then read the harness log to
 * check which requests the screens really sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

const cards = (page: Page) => page.getByTestId('order-card');

/**
 * Waits for the third card, so it needs at least three orders in the harness data. Reset the
 * harness before calling it, not after, since the page loads its orders here.
 */
async function myOrders(): Promise<Page> {
  const page = await phone.open('/customer/stalls', { token: await control.token('customer'), prefs });
  await page.getByRole('tab', { name: 'My Orders' }).click();
  await cards(page).nth(2).waitFor();
  return page;
}

describe('stall orders', () => {
  it('pays an unpaid order by M-Pesa from its detail and sees it paid after the next load', async () => {
    await control.reset();
    const page = await myOrders();
    const unpaid = cards(page).filter({ hasText: '#MORDER_4' });
    expect(await unpaid.getByTestId('order-status').textContent()).toBe('pending payment');
    await unpaid.click();

    const detail = page.getByLabel('Order detail');
    await detail.getByText('Rolex (chapati roll)').waitFor();
    expect(await detail.getByTestId('order-status-chip').textContent()).toBe('PENDING PAYMENT');
    await detail.getByRole('button', { name: 'Pay with M-Pesa' }).click();

    const mpesa = page.getByRole('dialog', { name: /Pay with M-Pesa/ });
    const field = mpesa.getByLabel('M-Pesa Phone Number');
    // Typing key by key runs the field's input handling for each character. The plus sign and the
    // spaces must drop out, leaving 254712345678.
    await field.pressSequentially('+254 712 345 678');
    expect(await field.inputValue()).toBe('254712345678');
    await mpesa.getByRole('button', { name: 'Send STK Push' }).click();
    await page.getByTestId('snack').getByText('STK push sent — check your phone to confirm payment.').waitFor();
    await mpesa.waitFor({ state: 'detached' });

    // Read after the snack and the closed dialog, when the request has been answered. The
    // comparison also fails if the payment was sent twice.
    const pay = (await control.log()).filter((e) => e.method === 'POST' && e.path.endsWith('/pay'));
    expect(pay.map((e) => [e.path, e.body])).toEqual([
      ['/api/marketplace/orders/morder_4/pay', { phoneNumber: '254712345678' }],
    ]);

    // The tab loads afresh each time it is shown.
    await page.getByRole('tab', { name: 'Browse' }).click();
    await page.getByRole('tab', { name: 'My Orders' }).click();
    // The exact match matters: a loose one would also accept "pending payment", the status the
    // order had before it was paid.
    await cards(page).filter({ hasText: '#MORDER_4' }).getByText('pending', { exact: true }).waitFor();
  });

  it("opens a delivered order's receipt with the customer's bearer and comes back to the detail", async () => {
    await control.reset();
    const page = await myOrders();
    await cards(page).filter({ hasText: '#MORDER_1' }).click();
    const detail = page.getByLabel('Order detail');
    await detail.getByText('Tracking: MKT-0001').waitFor();
    await detail.getByRole('button', { name: 'View Receipt PDF' }).click();

    await page.getByRole('heading', { name: 'Order Receipt' }).waitFor();
    // A canvas appears in the viewer once it has pages to draw, so this waits for more than the
    // heading.
    await page.getByTestId('pdf-pages').locator('canvas').first().waitFor();
    const receipt = (await control.log()).filter((e) => e.path.endsWith('/receipt.pdf'));
    // String() turns a missing header into the text "undefined", which then fails the Bearer
    // pattern instead of slipping through.
    expect(receipt.map((e) => [e.path, e.status, String((e.headers as Record<string, string>).authorization)])).toEqual(
      [['/api/marketplace/orders/my-orders/morder_1/receipt.pdf', 200, expect.stringMatching(/^Bearer \S+$/)]],
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Order Receipt' }).waitFor({ state: 'detached' });
    // The detail must still be open under the receipt, showing the same order.
    await detail.getByText('Tracking: MKT-0001').waitFor();
  });
});
