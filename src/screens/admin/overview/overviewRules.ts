import { isJsonMap, type JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { listOpt } from '@/models/read';
import { ApiException } from '@/services/ApiService';

/** How many of the latest parcel jobs the overview asks for. */
export const OVERVIEW_LIMIT = 200;

export const OVERVIEW_FAILURE = 'Failed to load parcels.';

export interface OverviewCounter {
  label: string;
  color: string;
  /** The statuses it counts; null counts every job. */
  statuses: readonly string[] | null;
}

export const OVERVIEW_COUNTERS: readonly OverviewCounter[] = Object.freeze([
  { label: 'Total', color: '#0F172A', statuses: null },
  {
    label: 'In Transit',
    color: '#F59E0B',
    statuses: ['dispatched', 'in_transit', 'arrived_at_hub', 'out_for_delivery'],
  },
  {
    label: 'At Office',
    color: '#3B82F6',
    statuses: ['received_at_origin', 'arrived_at_destination', 'ready_for_pickup'],
  },
  { label: 'Delivered', color: '#10B981', statuses: ['delivered', 'collected'] },
]);

/** Each counter with its count over the loaded jobs (never over a search result). */
export function countParcels(parcels: readonly Parcel[]): Array<OverviewCounter & { value: number }> {
  return OVERVIEW_COUNTERS.map((c) => ({
    ...c,
    value: c.statuses === null ? parcels.length : parcels.filter((p) => c.statuses?.includes(p.status)).length,
  }));
}

/** The jobs whose tracking number, job number, destination or recipient's name holds the search text. */
export function filterParcels(parcels: readonly Parcel[], search: string): readonly Parcel[] {
  const q = search.trim().toLowerCase();
  if (q === '') return parcels;
  const has = (text: string | undefined) => text?.toLowerCase().includes(q) === true;
  return parcels.filter(
    (p) => has(p.trackingNumber) || has(p.jobNumber) || has(p.destination) || has(p.recipient?.name),
  );
}

/** The reply's `jobs` (none when missing), each read as a job; an unreadable entry fails the whole list. */
export function readOverview(reply: JsonMap): Parcel[] {
  return (listOpt(reply, 'jobs') ?? []).map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`jobs[${i}]: expected map`);
    return Parcel.fromJson(entry);
  });
}

export function overviewFailureText(err: unknown): string {
  return err instanceof ApiException ? err.message : OVERVIEW_FAILURE;
}

/**
 * The parcel detail in the portal the overview is shown in, or null for an id that names no page (empty or a
 * dot segment the router would resolve elsewhere).
 */
export function parcelDetailPath(pathname: string, id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  const office = pathname === '/logistics' || pathname.startsWith('/logistics/');
  return `${office ? '/logistics' : '/admin'}/parcel/${encodeURIComponent(id)}`;
}
