/*
 * Checks the customer's parcel list: filtering it, sending a payment proof with a photo, opening
 * the tracking of a parcel and recovering from a failed load. Rows are found by their reference,
 * so the same locator follows a parcel while its status changes. The proof test compares the
 * screen first and then the multipart request in the control's log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

// A 2×2 PNG, enough for the browser to decode and re-encode as the receipt photo.
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMQ2NkIRAwQCgAiYgUp/KP16gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches the reference anywhere in the row's text, so a row is found whatever status it shows.
 */
const row = (page: Page, reference: string) => page.getByTestId('parcel-row').filter({ hasText: reference });
const filter = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Filter parcels' }).getByRole('button', { name: label });

/**
 * Waits for one seeded row as the sign that the list has loaded. It can't be used where the first
 * load is meant to fail, since that row would not appear.
 */
async function myParcels(): Promise<Page> {
  const page = await phone.open('/customer', { token: await control.token('user'), prefs });
  await row(page, 'CVN-2026-00102').waitFor();
  return page;
}

describe('my parcels', () => {
  it('filters the parcels and takes a payment proof photo from the gallery', async () => {
    await control.reset();
    const page = await myParcels();
    await row(page, 'CVN-2026-00101').waitFor();

    await filter(page, 'Unpaid').click();
    // The paid-up view has changed once this row is gone; without the wait, the steps below could
    // act on the unfiltered list.
    await row(page, 'CVN-2026-00101').waitFor({ state: 'detached' });
    const unpaid = row(page, 'CVN-2026-00102');
    await unpaid.getByText('Awaiting Payment').waitFor();
    // By default a name matches any part of a button's label, in either case. exact leaves out
    // buttons whose longer label merely contains these words.
    await unpaid.getByRole('button', { name: 'Submit Proof', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Submit Payment Proof' });
    await dialog.getByText('KES 980.00').waitFor();
    await dialog.getByRole('radio', { name: 'Cash' }).click();
    await dialog.getByRole('button', { name: 'Add receipt photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    await dialog.getByText('✓ Ready').waitFor();
    await dialog.getByLabel('Notes (optional)').fill('Paid at the counter');
    await dialog.getByRole('button', { name: 'Submit Proof', exact: true }).click();

    await page.getByTestId('snack').getByText('Payment proof submitted — awaiting office verification').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await unpaid.getByText('Payment Pending').waitFor();
    // The parcel is now pending yet still listed, and the filter is still pressed, so submitting
    // didn't throw the customer back to the full list.
    expect(await filter(page, 'Unpaid').getAttribute('aria-pressed')).toBe('true');

    const upload = (await control.log()).find((e) => e.path === '/api/payments/parcel/upload-proof');
    expect(upload?.status).toBe(200);
    const parts = upload?.parts as Array<{ field: string; value?: string; filename?: string; contentType?: string }>;
    // The order of the fields counts: the next two checks find the text values in places 0 to 2
    // and the file in place 3.
    expect(parts.map((p) => p.field)).toEqual(['jobId', 'paymentMethod', 'notes', 'proof']);
    expect(parts.slice(0, 3).map((p) => p.value)).toEqual(['job_p102', 'cash', 'Paid at the counter']);
    // receipt.png was chosen, but a JPEG named receipt.jpg is sent, so the name is changed along
    // with the format.
    expect(parts[3]).toMatchObject({ filename: 'receipt.jpg', contentType: 'image/jpeg' });
  });

  it('opens the live tracking of a tapped parcel, and shows a failed load with a retry', async () => {
    await control.reset();
    // The fault is set before the page opens, because opening it starts the load. The message in
    // its body is the text that the page has to show.
    await control.fault({
      method: 'GET',
      path: '/api/parcels/my-parcels',
      status: 503,
      body: { message: 'Try later' },
    });
    const page = await phone.open('/customer', { token: await control.token('user'), prefs });
    await page.getByText('Try later').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    // Taps a piece of text inside the row, not a link or button, to show that the row itself
    // reacts.
    await row(page, 'CVN-2026-00101').getByText('Mombasa').click();
    await page.waitForURL((u) => u.pathname === '/customer/track' && u.searchParams.get('code') === 'CVN-2026-00101');
  });
});
