/** Tabs, selected tab and page title of the driver portal, by location. */
export type DriverTabIcon = 'jobs' | 'active' | 'map' | 'documents' | 'account';

export interface DriverTab {
  label: string;
  icon: DriverTabIcon;
  path: string;
}

export const DRIVER_TABS: readonly DriverTab[] = Object.freeze([
  { label: 'Jobs', icon: 'jobs', path: '/driver' },
  { label: 'Active Job', icon: 'active', path: '/driver/active' },
  { label: 'Map', icon: 'map', path: '/driver/map' },
  { label: 'Documents', icon: 'documents', path: '/driver/documents' },
  { label: 'Account', icon: 'account', path: '/driver/profile' },
]);

// Prefix tests in order; the first that matches decides.
const SELECTED: ReadonlyArray<[readonly string[], number]> = [
  [['/driver/active'], 1],
  [['/driver/map'], 2],
  [['/driver/documents'], 3],
  [['/driver/profile', '/driver/settings', '/driver/earnings', '/driver/leave', '/driver/performance'], 4],
];

export function selectedDriverTab(path: string): number {
  return SELECTED.find(([prefixes]) => prefixes.some((p) => path.startsWith(p)))?.[1] ?? 0;
}

const TITLES: ReadonlyArray<[string, string]> = [
  ['/driver/job', 'Job Detail'],
  ['/driver/active', 'Active Job'],
  ['/driver/map', 'Live Map'],
  ['/driver/documents', 'My Documents'],
  ['/driver/earnings', 'Earnings'],
  ['/driver/leave', 'Leave'],
  ['/driver/performance', 'Performance'],
  ['/driver/profile', 'Profile'],
  ['/driver/settings', 'Settings'],
];

export function driverTitle(path: string): string {
  return TITLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? 'Job Queue';
}

/** Where a tapped tab leads; none for an index outside the tabs. */
export function driverTabPath(index: number): string | undefined {
  return DRIVER_TABS[index]?.path;
}
