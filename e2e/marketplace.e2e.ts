/*
 * Drives the customer's stall pages in a phone browser and checks both what is drawn and what was
 * requested. One test goes from search to cart, the other watches the promotions turn and taps
 * one. Each resets the control state first, reaches the stalls through the shared helper and ends
 * by reading the control's request log. Reads that don't retry, such as count(), follow a wait for
 * the state they depend on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, phoneBrowser } from './harness';

const phone = phoneBrowser();
const prefs = { location_permission_asked: 'true', notif_permission_asked: 'true' };

const shopCards = (page: Page) => page.getByTestId('shop-card');
/**
 * Zero-based place of the dot marked current, or -1 when none is marked. evaluateAll doesn't wait
 * for dots to appear, so the page has to be settled before the call.
 */
const currentDot = (page: Page) =>
  page.getByTestId('ad-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));

async function stallsOfCustomer(): Promise<Page> {
  const page = await phone.open('/customer/stalls', { token: await control.token('customer'), prefs });
  // nth is zero-based, so this waits for the second card: both seeded shops are drawn before a
  // test reads the page.
  await shopCards(page).nth(1).waitFor();
  return page;
}

describe('the marketplace', () => {
  it('browses the stalls, opens one, adds two products and opens the cart with them', async () => {
    await control.reset();
    const page = await stallsOfCustomer();
    expect(await page.getByTestId('section-subtitle').textContent()).toBe('2 shops available');
    // The stall's logo comes from the platform and is drawn; the stall without one shows the icon.
    const logo = shopCards(page).first().getByRole('img', { name: 'Mama Njeri Stall' });
    // An img element exists before its picture has loaded, and also when loading fails. Its
    // naturalWidth rises above 0 only once the browser has a real picture.
    await page.waitForFunction(
      (img) => ((img as HTMLImageElement | null)?.naturalWidth ?? 0) > 0,
      await logo.elementHandle(),
    );
    await shopCards(page).nth(1).getByTestId('shop-logo-fallback').waitFor();

    await page.getByRole('textbox', { name: 'Search shops and products' }).fill('KAMPALA');
    // This wait comes before the count below, which reads at once and could still see the carousel
    // from before the filter took effect.
    await page.getByTestId('section-subtitle').getByText('1 shops available').waitFor();
    expect(await page.getByTestId('ads-carousel').count()).toBe(0);
    await page.getByRole('textbox', { name: 'Search shops and products' }).fill('');

    await page.getByText('Mama Njeri Stall').click();
    await page.getByRole('heading', { name: 'Mama Njeri Stall' }).waitFor();
    await page.getByTestId('product-card').nth(3).waitFor();
    await page.getByRole('button', { name: 'Add Chapati (pack of 5) to cart' }).click();
    await page.getByTestId('snack').getByText('Chapati (pack of 5) added to cart').waitFor();
    await page.getByRole('button', { name: 'Add Sukuma wiki bunch to cart' }).click();
    await page.getByRole('button', { name: 'Cart (2)' }).click();

    const sheet = page.getByRole('dialog', { name: 'Your Cart' });
    await sheet.waitFor();
    const lines = sheet.getByTestId('cart-line');
    expect(await lines.count()).toBe(2);
    await lines.filter({ hasText: 'Chapati (pack of 5)' }).getByText('KES 150 each').waitFor();
    await lines.filter({ hasText: 'Sukuma wiki bunch' }).getByText('KES 50 each').waitFor();
    // One of each product: 150 + 50 = 200.
    await sheet.getByText('KES 200').waitFor();

    const products = (await control.log()).filter((e) => e.method === 'GET' && e.path === '/api/marketplace/products');
    // Comparing the whole list also proves that the products were fetched just once, so adding to
    // the cart didn't load them again. Query values arrive as strings, hence '40'.
    expect(products.map((e) => e.query)).toEqual([{ shopId: 'shop_1', limit: '40' }]);
  });

  it('moves the promotions on every four seconds and records a tap on one', async () => {
    await control.reset();
    const page = await stallsOfCustomer();
    // The reload after installing the clock makes the page create its carousel timer under the
    // controlled clock. A timer started earlier would not follow runFor.
    await page.clock.install();
    await page.reload();
    await shopCards(page).nth(1).waitFor();
    expect(await currentDot(page)).toBe(0);
    await page.clock.runFor(4000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="ads-track"]')?.getAttribute('data-page') === '1',
    );
    expect(await currentDot(page)).toBe(1);

    await page.getByRole('button', { name: 'Free delivery weekend' }).click();
    // The tap changes nothing on the page that could be waited for, so the log is polled until the
    // request shows up.
    await expect
      .poll(async () =>
        (await control.log()).filter((e) => e.method === 'POST' && e.path === '/api/marketplace/ads/ad_2/click'),
      )
      .toHaveLength(1);
    // Nothing else happens: the page stays where it was.
    expect(new URL(page.url()).pathname).toBe('/customer/stalls');
  });
});
