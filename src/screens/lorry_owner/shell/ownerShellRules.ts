/** Tabs, selected tab and page title of the lorry-owner portal, by location. */
export type OwnerTabIcon = 'dashboard' | 'jobs' | 'fleet' | 'earnings' | 'account';

export interface OwnerTab {
  label: string;
  icon: OwnerTabIcon;
  path: string;
}

export const OWNER_TABS: readonly OwnerTab[] = Object.freeze([
  { label: 'Dashboard', icon: 'dashboard', path: '/owner' },
  { label: 'My Jobs', icon: 'jobs', path: '/owner/jobs' },
  { label: 'Fleet', icon: 'fleet', path: '/owner/fleet' },
  { label: 'Earnings', icon: 'earnings', path: '/owner/earnings' },
  { label: 'Account', icon: 'account', path: '/owner/account' },
]);

// Prefix tests in order, the first hit winning; "/owner/job/:id" matches none and stays on the dashboard.
const PAGES: ReadonlyArray<[prefix: string, tab: number, title: string]> = [
  ['/owner/jobs', 1, 'My Jobs'],
  ['/owner/fleet', 2, 'Fleet'],
  ['/owner/map', 2, 'Fleet Map'],
  ['/owner/drivers', 2, 'Drivers'],
  ['/owner/earnings', 3, 'Earnings'],
  ['/owner/account', 4, 'Account'],
  ['/owner/settings', 4, 'Account'],
  ['/owner/documents', 4, 'My Documents'],
  ['/owner/performance', 4, 'Performance'],
  ['/owner/job-ads', 4, 'Job Ads'],
];

const pageOf = (path: string) => PAGES.find(([prefix]) => path.startsWith(prefix));

export function selectedOwnerTab(path: string): number {
  return pageOf(path)?.[1] ?? 0;
}

export function ownerTitle(path: string): string {
  return pageOf(path)?.[2] ?? 'Dashboard';
}

/** Where a tapped tab leads; none for an index outside the tabs. */
export function ownerTabPath(index: number): string | undefined {
  return OWNER_TABS[index]?.path;
}
