/** Tabs, selected tab and page title of the shop portal, by location. */
export type ShopTabIcon = 'dashboard' | 'orders' | 'riders' | 'products' | 'account';

export interface ShopTab {
  label: string;
  icon: ShopTabIcon;
  path: string;
}

export const SHOP_TABS: readonly ShopTab[] = Object.freeze([
  { label: 'Dashboard', icon: 'dashboard', path: '/shop' },
  { label: 'Orders', icon: 'orders', path: '/shop/orders' },
  { label: 'Riders', icon: 'riders', path: '/shop/riders' },
  { label: 'Products', icon: 'products', path: '/shop/products' },
  { label: 'Account', icon: 'account', path: '/shop/account' },
]);

// Prefix tests in order; the first that matches decides. Payment settings sit under the dashboard's tab, the
// interface key and analytics under the account's.
const PAGES: ReadonlyArray<[prefix: string, title: string, tab: number]> = [
  ['/shop/orders', 'Orders', 1],
  ['/shop/riders', 'My Riders', 2],
  ['/shop/products', 'Products', 3],
  ['/shop/analytics', 'Analytics', 4],
  ['/shop/payment', 'Payment Settings', 0],
  ['/shop/api', 'API Integration', 4],
  ['/shop/account', 'Account', 4],
  ['/shop/settings', 'Account', 4],
];

const pageOf = (path: string) => PAGES.find(([prefix]) => path.startsWith(prefix));

export function shopTitle(path: string): string {
  return pageOf(path)?.[1] ?? 'Dashboard';
}

export function selectedShopTab(path: string): number {
  return pageOf(path)?.[2] ?? 0;
}

/** Where a tapped tab leads; none for an index outside the tabs. */
export function shopTabPath(index: number): string | undefined {
  return SHOP_TABS[index]?.path;
}
