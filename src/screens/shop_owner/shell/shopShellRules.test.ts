/*
 * Pins the shop portal's tab list and the lookup from a location to its title and selected tab
 * against literal tables.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_TABS, selectedShopTab, shopTabPath, shopTitle } from './shopShellRules';

describe('shop shell', () => {
  it('has its five tabs, each leading to its page', () => {
    expect(SHOP_TABS.map((t) => [t.label, t.path])).toEqual([
      ['Dashboard', '/shop'],
      ['Orders', '/shop/orders'],
      ['Riders', '/shop/riders'],
      ['Products', '/shop/products'],
      ['Account', '/shop/account'],
    ]);
    // Valid indexes run from 0 to 4; one step outside either end gives undefined and does not
    // throw.
    expect([shopTabPath(-1), shopTabPath(5)]).toEqual([undefined, undefined]);
  });

  // '/shop' and '/shop/support' match no prefix, so both fall back to Dashboard and tab 0.
  it.each([
    ['/shop', 'Dashboard', 0],
    ['/shop/orders', 'Orders', 1],
    ['/shop/riders', 'My Riders', 2],
    ['/shop/products', 'Products', 3],
    ['/shop/analytics', 'Analytics', 4],
    ['/shop/payment', 'Payment Settings', 0],
    ['/shop/api', 'API Integration', 4],
    ['/shop/account', 'Account', 4],
    ['/shop/settings', 'Account', 4],
    ['/shop/support', 'Dashboard', 0],
  ])('%s is titled %j with tab %i selected', (path, title, tab) => {
    expect([shopTitle(path), selectedShopTab(path)]).toEqual([title, tab]);
  });
});
