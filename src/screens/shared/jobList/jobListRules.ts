import { isJsonMap, type JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { lenientStr, list } from '@/models/read';
import { ApiException } from '@/services/api/ApiException';

/** Statuses of a finished job; the lorry owner's job list splits on the same set. */
export const COMPLETED_JOB_STATUSES: ReadonlySet<string> = new Set([
  'delivered',
  'delivered_with_issues',
  'collected',
  'paid',
  'completed',
  'payment_pending',
  'payment_approved',
]);

/** Statuses of a job the driver is working on now: the active-job page forwards to the first such job. */
export const IN_PROGRESS_JOB_STATUSES: ReadonlySet<string> = new Set([
  'accepted',
  'driver_assigned',
  'pickup_scheduled',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'arrived_delivery',
  'unloading',
  'out_for_delivery',
]);

export type JobSegment = 'active' | 'completed';

export const JOB_SEGMENT_LABELS = ['Active', 'Completed'] as const;

export const segmentIndex = (segment: JobSegment): number => (segment === 'active' ? 0 : 1);
export const segmentAt = (index: number): JobSegment => (index === 0 ? 'active' : 'completed');

/** A cancelled job belongs to neither segment. */
export function inSegment(status: string, segment: JobSegment): boolean {
  if (segment === 'completed') return COMPLETED_JOB_STATUSES.has(status);
  return !COMPLETED_JOB_STATUSES.has(status) && status !== 'cancelled';
}

/** The jobs of one segment, in the order the server gave them. */
export function jobsInSegment<T extends { status: string }>(jobs: readonly T[], segment: JobSegment): T[] {
  return jobs.filter((j) => inSegment(j.status, segment));
}

export const emptySegmentTitle = (segment: JobSegment): string =>
  segment === 'active' ? 'No active jobs' : 'No completed jobs';

/** A card's title: the job number, else the tracking number. */
export const jobCardTitle = (job: Pick<Parcel, 'jobNumber' | 'trackingNumber'>): string =>
  job.jobNumber !== '' ? job.jobNumber : job.trackingNumber;

/** Every job of a list reply; one record that does not read fails the whole list. */
export function parseJobList(reply: JsonMap): Parcel[] {
  return list(reply, 'jobs').map((item) => Parcel.fromJson(item as JsonMap));
}

export const QUEUE_LOAD_FAILED = 'Failed to load jobs.';

/** The server's message for a refused or lost request, else the queue's own failure text. */
export function queueFailureText(err: unknown): string {
  return err instanceof ApiException ? err.message : QUEUE_LOAD_FAILED;
}

/** The first job, in server order, that is in progress; an item that is not a record fails the lookup. */
export function firstJobInProgress(reply: JsonMap): JsonMap | null {
  for (const item of list(reply, 'jobs')) {
    if (!isJsonMap(item)) throw new TypeError('jobs[]: expected map');
    if (IN_PROGRESS_JOB_STATUSES.has(lenientStr(item, 'status'))) return item;
  }
  return null;
}

/**
 * The in-app address of a job's detail under `base` (e.g. "/driver/job/"), or null for an id that names no
 * job: not text, empty, or a dot segment that the router would resolve to another page.
 */
export function jobDetailPath(base: string, id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return null;
  return base + encodeURIComponent(id);
}

export const DRIVER_JOB_BASE = '/driver/job/';
