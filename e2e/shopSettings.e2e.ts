/*
 * Checks two settings pages of a shop owner: the payment details shown at checkout and the
 * interface key. Both tests make a change, wait for the notice, and then reload the page to see
 * what a later visit shows. The outcomes are opposite: the payment details must come back, while
 * the key must be hidden again.
 */
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };
/**
 * The mask has a fixed 24 bullets, whereas a rotated key has 4 + 48 = 52 characters, so the mask
 * does not reflect the key's length.
 */
const BULLETS = '•'.repeat(24);

describe('shop settings', () => {
  it('saves the checkout payment details trimmed, and shows them on the next visit', async () => {
    await control.reset();
    const page = await phone.open('/shop/payment', { token: await control.token('shop'), prefs });
    await page
      .getByText('These payment details will be shown to customers when checking out from your stall.')
      .waitFor();
    expect(await page.getByLabel('Account Name').inputValue()).toBe('Njeri W.');
    // The surrounding spaces are deliberate; the request below must carry 0771234567 without them.
    await page.getByLabel('MTN Mobile Money Number').fill('  0771234567 ');
    await page.getByLabel('Account Number').fill('9030001234567');
    await page.getByRole('button', { name: 'Save Payment Details' }).click();
    await page.getByTestId('snack').getByText('Payment details saved').waitFor();

    const saved = (await control.log()).filter(
      (e) => e.method === 'PATCH' && e.path === '/api/marketplace/shops/my/payment-details',
    );
    // Fields left blank go out as empty strings instead of being omitted, and the untouched
    // account name is sent back as it was loaded.
    expect(saved.map((e) => e.body)).toEqual([
      {
        mtn: '0771234567',
        airtel: '',
        bankName: '',
        bankAccount: '9030001234567',
        accountName: 'Njeri W.',
        instructions: '',
      },
    ]);

    await page.reload();
    await page.getByLabel('MTN Mobile Money Number').waitFor();
    // After the reload the field can be on the page before its saved value is, so the value is
    // polled rather than read once.
    await expect.poll(() => page.getByLabel('MTN Mobile Money Number').inputValue()).toBe('0771234567');
  });

  it('rotates the interface key after the warning, shows the new one in clear and copies it', async () => {
    await control.reset();
    const page = await phone.open('/shop/api', { token: await control.token('shop'), prefs });
    // Writing is for the copy button, reading for the test itself, which looks into the clipboard
    // further down.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const key = page.getByTestId('api-key');
    await page.getByRole('heading', { name: 'Your API Key' }).waitFor();
    expect(await key.textContent()).toBe(BULLETS);

    await page.getByRole('button', { name: 'Rotate key' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Rotate API key?').waitFor();
    // Looked up inside the dialog, because names match by substring and "Rotate" would also match
    // the "Rotate key" button on the page.
    await dialog.getByRole('button', { name: 'Rotate' }).click();
    await page.getByTestId('snack').getByText('API key rotated').waitFor();
    // Read after the notice, when the mask has given way to the new key. The value is kept to
    // compare it with the clipboard.
    const rotated = await key.textContent();
    expect(rotated).toMatch(/^cvk_[0-9a-f]{48}$/);

    await page.getByRole('button', { name: 'Copy key' }).click();
    await page.getByTestId('snack').getByText('API key copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(rotated);

    // The next visit starts hidden again.
    await page.reload();
    await page.getByRole('heading', { name: 'Your API Key' }).waitFor();
    expect(await key.textContent()).toBe(BULLETS);
  });
});
