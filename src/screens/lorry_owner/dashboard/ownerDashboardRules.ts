import type { Json, JsonMap } from '@/models/json';
import { isJsonMap } from '@/models/json';

/** Realtime events after which the dashboard reloads its report. */
export const DASHBOARD_RELOAD_EVENTS = ['job_update', 'job:status_changed'] as const;
export const RECENT_JOB_LIMIT = 5;
/** The dashboard's own failure text, for a reply that cannot be read. */
export const DASHBOARD_FAILED_TEXT = 'Failed to load the dashboard.';

export type StatIcon = 'vehicle' | 'job' | 'driver' | 'month';

export interface StatFigure {
  label: string;
  value: string;
  icon: StatIcon;
  color: string;
}

const STATS: ReadonlyArray<{ key: string; label: string; icon: StatIcon; color: string }> = [
  { key: 'activeVehicles', label: 'Active Vehicles', icon: 'vehicle', color: '#3B82F6' },
  { key: 'activeJobs', label: 'Active Jobs', icon: 'job', color: '#4CAF50' },
  { key: 'activeDrivers', label: 'Active Drivers', icon: 'driver', color: '#FF9800' },
  { key: 'monthJobs', label: "This Month's Jobs", icon: 'month', color: '#9C27B0' },
];

/** A server value in its own text form: a number as sent, "" for nothing. */
function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The four key figures; a missing report, `stats` object or key reads "0". */
export function statFigures(data: JsonMap | null): StatFigure[] {
  const stats = isJsonMap(data?.stats) ? data.stats : {};
  return STATS.map(({ key, ...rest }) => {
    const value = stats[key];
    return { ...rest, value: value === undefined || value === null ? '0' : textOf(value) };
  });
}

export interface RecentJob {
  /** `trackingRef`, else `_id`, else "". */
  reference: string;
  status: string;
}

/** The first five recent jobs in reply order; an entry that is not a record is skipped. */
export function recentJobs(data: JsonMap | null): RecentJob[] {
  const raw = data?.recentJobs;
  if (!Array.isArray(raw)) return [];
  return raw
    .slice(0, RECENT_JOB_LIMIT)
    .filter(isJsonMap)
    .map((job) => ({ reference: textOf(job.trackingRef ?? job._id), status: textOf(job.status) }));
}

const CHIP_COLORS: Readonly<Record<string, string>> = {
  delivered: '#4CAF50',
  in_transit: '#2196F3',
  pending: '#FF9800',
  cancelled: '#F44336',
};
const OTHER_STATUS_COLOR = '#9E9E9E';

/** The chip colour of a job status, whatever its case. */
export function statusChipColor(status: string): string {
  return CHIP_COLORS[status.toLowerCase()] ?? OTHER_STATUS_COLOR;
}
