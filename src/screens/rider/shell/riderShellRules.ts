/** Caption, tabs, selected tab and page title of the rider portal, by rider type and location. */
export type RiderTabIcon = 'jobs' | 'active' | 'jobAds' | 'earnings' | 'account';

export interface RiderTab {
  label: string;
  icon: RiderTabIcon;
  path: string;
}

/** What the rider portal reads of the session. */
export interface RiderKind {
  isOfficeRider: boolean;
  isStallRider: boolean;
  assignedStallName: string;
}

export function riderCaption(kind: RiderKind): string {
  if (kind.isOfficeRider) return 'Office Rider · HR Payroll';
  if (kind.isStallRider) return `Stall Rider · ${kind.assignedStallName || 'Marketplace'}`;
  return 'Rider Portal';
}

const OTHER_TABS: readonly RiderTab[] = [
  { label: 'Active', icon: 'active', path: '/rider/active' },
  { label: 'Job Ads', icon: 'jobAds', path: '/rider/job-ads' },
  { label: 'Earnings', icon: 'earnings', path: '/rider/earnings' },
  { label: 'Account', icon: 'account', path: '/rider/profile' },
];
const OFFICE_TABS: readonly RiderTab[] = Object.freeze([
  { label: 'Parcels', icon: 'jobs', path: '/rider' },
  ...OTHER_TABS,
]);
const DELIVERY_TABS: readonly RiderTab[] = Object.freeze([
  { label: 'Deliveries', icon: 'jobs', path: '/rider' },
  ...OTHER_TABS,
]);

export function riderTabs(kind: Pick<RiderKind, 'isOfficeRider'>): readonly RiderTab[] {
  return kind.isOfficeRider ? OFFICE_TABS : DELIVERY_TABS;
}

// Prefix tests in order; the first that matches decides.
const SELECTED: ReadonlyArray<[readonly string[], number]> = [
  [['/rider/active'], 1],
  [['/rider/job-ads'], 2],
  [['/rider/earnings'], 3],
  [['/rider/profile', '/rider/settings'], 4],
];

export function selectedRiderTab(path: string): number {
  return SELECTED.find(([prefixes]) => prefixes.some((p) => path.startsWith(p)))?.[1] ?? 0;
}

const TITLES: ReadonlyArray<[string, string]> = [
  ['/rider/active', 'Active Delivery'],
  ['/rider/earnings', 'Earnings'],
  ['/rider/map', 'Live Map'],
  ['/rider/job-ads', 'Job Ads'],
  ['/rider/profile', 'Profile'],
  ['/rider/settings', 'Settings'],
];

export function riderTitle(path: string, kind: Pick<RiderKind, 'isOfficeRider'>): string {
  const hit = TITLES.find(([prefix]) => path.startsWith(prefix));
  if (hit) return hit[1];
  return kind.isOfficeRider ? 'Parcel Jobs' : 'Deliveries';
}

/** The address of a job's detail, drawn over the page that opens it; null for an id no address can hold. */
export function riderJobPath(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  return `/rider/job/${encodeURIComponent(id)}`;
}
