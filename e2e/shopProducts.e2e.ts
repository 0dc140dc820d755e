/*
 * Adds a product with a photo as the shop owner, then opens the analytics page in the same phone
 * browser. The product part checks the new card first and the log afterwards, because the card's
 * appearance shows that both the upload and the save have finished. The analytics part needs its
 * headings on screen before the log is searched for the request behind them.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
// A 1x1 PNG, enough for the browser to decode and re-encode.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the shop owner', () => {
  it('adds a product with a gallery photo, then reads the analytics', async () => {
    await control.reset();
    const page = await phone.open('/shop/products', { token: await control.token('shop'), prefs });
    await page.getByRole('article', { name: 'Sukuma wiki bunch' }).waitFor();
    // The owner's list must include products that are switched off, marked as hidden.
    await page.getByRole('article', { name: 'Githeri (old menu)' }).getByText('Hidden').waitFor();

    await page.getByRole('button', { name: 'Add Product' }).click();
    await page.getByRole('heading', { name: 'Add Product' }).waitFor();
    await page.getByRole('button', { name: 'Product photo' }).click();
    // Armed before the click that opens the chooser and awaited afterwards, so the event cannot
    // slip by in between.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from Gallery').click();
    await (await chooser).setFiles({ name: 'samosa.png', mimeType: 'image/png', buffer: PIXEL });
    await page.getByRole('img', { name: 'Picked photo' }).waitFor();
    await page.getByLabel('Product Name *').fill('Samosa (3)');
    await page.getByLabel('Price (UGX) *').fill('1500');
    await page.getByLabel('Stock').fill('3');
    await page.getByRole('button', { name: 'Save Product' }).click();

    const added = page.getByRole('article', { name: 'Samosa (3)' });
    // A stock of 3 is small enough for the card to show the low-stock label instead of passing
    // unnoticed.
    await added.getByText('Low: 3').waitFor();
    await added.getByText('UGX 1500').waitFor();
    const writes = (await control.log()).filter(
      (e) => e.method === 'POST' && e.path.startsWith('/api/marketplace/products'),
    );
    // The order is part of the check: the photo is uploaded first, so that the product can be
    // saved with a reference to it.
    expect(writes.map((e) => e.path)).toEqual(['/api/marketplace/products/upload-images', '/api/marketplace/products']);
    // Price and stock were typed as text and must be sent as numbers. Category and isActive were
    // not touched in the form, so these are its defaults.
    expect(writes[1].body).toMatchObject({
      name: 'Samosa (3)',
      price: 1500,
      stock: 3,
      category: 'general',
      isActive: true,
    });
    expect((writes[1].body as { images: string[] }).images).toHaveLength(1);

    const analytics = await phone.open('/shop/analytics', { token: await control.token('shop'), prefs });
    await analytics.getByRole('heading', { name: 'Revenue Breakdown' }).waitFor();
    await analytics.getByRole('group', { name: 'Total Orders' }).waitFor();
    // The log still holds the product requests from above, so this looks for one path among many
    // rather than comparing the whole list.
    expect((await control.log()).map((e) => e.path)).toContain('/api/analytics/shop-intelligence/shop_1');
  });
});
