/** Tabs, selected tab and page title of the operations console, by location. */
export type AdminTabIcon = 'dashboard' | 'marketplace' | 'jobs' | 'map' | 'scan' | 'account';

export interface AdminTab {
  label: string;
  icon: AdminTabIcon;
  path: string;
}

/**
 * The position in this list is the tab's index, and SELECTED below repeats those numbers. Moving
 * or inserting a tab means changing both. The freeze covers the array, not the objects in it.
 */
export const ADMIN_TABS: readonly AdminTab[] = Object.freeze([
  { label: 'Dashboard', icon: 'dashboard', path: '/admin' },
  { label: 'Marketplace', icon: 'marketplace', path: '/admin/marketplace' },
  { label: 'Jobs', icon: 'jobs', path: '/admin/jobs' },
  { label: 'Fleet Map', icon: 'map', path: '/admin/map' },
  { label: 'Scan', icon: 'scan', path: '/admin/scan' },
  { label: 'Account', icon: 'account', path: '/admin/profile' },
]);

// Prefix tests in order; the first that matches decides.
const SELECTED: ReadonlyArray<[readonly string[], number]> = [
  [['/admin/marketplace'], 1],
  [['/admin/jobs'], 2],
  [['/admin/map'], 3],
  [['/admin/scan'], 4],
  [['/admin/profile', '/admin/settings', '/admin/users'], 5],
];

/**
 * Matching by prefix keeps a tab selected on pages beneath it. A path no entry covers, such as
 * '/admin/support', gives 0, the Dashboard.
 */
export function selectedAdminTab(path: string): number {
  return SELECTED.find(([prefixes]) => prefixes.some((p) => path.startsWith(p)))?.[1] ?? 0;
}

/**
 * '/admin' has no entry, because as a prefix it would match every console page; Dashboard is the
 * fallback instead. No prefix here begins another, so a longer, more specific one would have to go
 * before its shorter form.
 */
const TITLES: ReadonlyArray<[string, string]> = [
  ['/admin/marketplace', 'Marketplace'],
  ['/admin/jobs', 'Jobs & Movers'],
  ['/admin/scan', 'Scan Station'],
  ['/admin/map', 'Fleet Map'],
  ['/admin/users', 'Users'],
  ['/admin/analytics', 'Analytics'],
  ['/admin/vehicles', 'Vehicles'],
  ['/admin/offices', 'Offices'],
  ['/admin/payments', 'Payments'],
  ['/admin/profile', 'Profile'],
  ['/admin/settings', 'Settings'],
];

export function adminTitle(path: string): string {
  return TITLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? 'Dashboard';
}

/** Where a tapped tab leads; none for an index outside the tabs. */
export function adminTabPath(index: number): string | undefined {
  return ADMIN_TABS[index]?.path;
}
