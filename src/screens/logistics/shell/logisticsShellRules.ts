/** Tabs, selected tab and page title of the office portal, by location. */
export type LogisticsTabIcon = 'dashboard' | 'jobs' | 'map' | 'scan' | 'account';

export interface LogisticsTab {
  label: string;
  icon: LogisticsTabIcon;
  path: string;
}

export const LOGISTICS_TABS: readonly LogisticsTab[] = Object.freeze([
  { label: 'Dashboard', icon: 'dashboard', path: '/logistics' },
  { label: 'Jobs', icon: 'jobs', path: '/logistics/jobs' },
  { label: 'Fleet Map', icon: 'map', path: '/logistics/map' },
  { label: 'Scan', icon: 'scan', path: '/logistics/scan' },
  { label: 'Account', icon: 'account', path: '/logistics/profile' },
]);

// Prefix tests in order; the first that matches decides.
const SELECTED: ReadonlyArray<[readonly string[], number]> = [
  [['/logistics/jobs'], 1],
  [['/logistics/map'], 2],
  [['/logistics/scan'], 3],
  [['/logistics/profile', '/logistics/settings'], 4],
];

export function selectedLogisticsTab(path: string): number {
  return SELECTED.find(([prefixes]) => prefixes.some((p) => path.startsWith(p)))?.[1] ?? 0;
}

const TITLES: ReadonlyArray<[string, string]> = [
  ['/logistics/map', 'Fleet Map'],
  ['/logistics/scan', 'Scan Station'],
  ['/logistics/jobs', 'All Jobs'],
  ['/logistics/profile', 'Profile'],
  ['/logistics/settings', 'Settings'],
];

export function logisticsTitle(path: string): string {
  return TITLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? 'Operations';
}

/** Where a tapped tab leads; none for an index outside the tabs. */
export function logisticsTabPath(index: number): string | undefined {
  return LOGISTICS_TABS[index]?.path;
}
