/** Tab sets, selected tab and page title of the customer portal, by role and location. */
export type CustomerTabIcon = 'parcel' | 'send' | 'scan' | 'stalls' | 'moves' | 'account' | 'track';

export interface CustomerTab {
  label: string;
  icon: CustomerTabIcon;
  path: string;
}

const tab = (label: string, icon: CustomerTabIcon, path: string): CustomerTab => ({ label, icon, path });

/**
 * Order matters in these lists: a tab's position is the number the selection table below refers
 * to, so Account here is 5. Inserting or moving a tab means updating that table as well.
 */
const PARCEL_USER_TABS: readonly CustomerTab[] = [
  tab('Parcels', 'parcel', '/customer'),
  tab('Send', 'send', '/customer/send'),
  tab('Scan', 'scan', '/customer/scan'),
  tab('Stalls', 'stalls', '/customer/stalls'),
  tab('Moves', 'moves', '/customer/moves'),
  tab('Account', 'account', '/customer/profile'),
];
const STALL_CUSTOMER_TABS: readonly CustomerTab[] = [
  tab('Track', 'track', '/customer'),
  tab('Stalls', 'stalls', '/customer/stalls'),
  tab('Moves', 'moves', '/customer/moves'),
  tab('Account', 'account', '/customer/profile'),
];
const CLIENT_TABS: readonly CustomerTab[] = [
  tab('Parcels', 'parcel', '/customer'),
  tab('Moves', 'moves', '/customer/moves'),
  tab('Account', 'account', '/customer/profile'),
];

type TabSet = 'user' | 'customer' | 'other';

/**
 * Roles are compared exactly, so "client_big" or an unknown role gets the "other" set.
 */
function tabSetOf(role: string): TabSet {
  if (role === 'user') return 'user';
  if (role === 'customer') return 'customer';
  return 'other';
}

export function customerTabs(role: string): readonly CustomerTab[] {
  const set = tabSetOf(role);
  return set === 'user' ? PARCEL_USER_TABS : set === 'customer' ? STALL_CUSTOMER_TABS : CLIENT_TABS;
}

// Prefix tests in order; the first that matches decides. Indexes per tab set: user, customer, other.
const SELECTED: ReadonlyArray<[readonly string[], Record<TabSet, number>]> = [
  [['/customer/profile', '/customer/settings'], { user: 5, customer: 3, other: 2 }],
  [['/customer/moves', '/customer/move'], { user: 4, customer: 2, other: 1 }],
  [['/customer/stalls'], { user: 3, customer: 1, other: 0 }],
  [['/customer/scan'], { user: 2, customer: 0, other: 0 }],
  [['/customer/send'], { user: 1, customer: 0, other: 0 }],
];

/**
 * Returns an index into the list customerTabs gives for the same role. For example,
 * "/customer/scan" gives 2 for "user" but 0 for "customer", which has no Scan tab. An unmatched
 * path also selects the first tab.
 */
export function selectedCustomerTab(role: string, path: string): number {
  const set = tabSetOf(role);
  const hit = SELECTED.find(([prefixes]) => prefixes.some((p) => path.startsWith(p)));
  return hit ? hit[1][set] : 0;
}

/**
 * The first matching prefix wins, so "/customer/moves" must stay ahead of "/customer/move";
 * swapped, the list of moves would be titled "Request a Move".
 */
const TITLES: ReadonlyArray<[string, string]> = [
  ['/customer/send', 'Send Parcel'],
  ['/customer/scan', 'Scan Parcel'],
  ['/customer/stalls', 'Corvane Stalls'],
  ['/customer/moves', 'My Moves'],
  ['/customer/move', 'Request a Move'],
  ['/customer/track', 'Track'],
  ['/customer/profile', 'Profile'],
  ['/customer/settings', 'Settings'],
];

export function customerTitle(path: string): string {
  // Prefix matching lets deeper paths share their parent's title; the root and unlisted paths get
  // the default.
  return TITLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? 'My Parcels';
}
