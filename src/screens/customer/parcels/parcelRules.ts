import { isJsonMap, type JsonMap } from '@/models/json';
import { list, mapOpt } from '@/models/read';
import { ApiException } from '@/services/api/ApiException';

/** Statuses of a parcel still on its way. */
export const ACTIVE_STATUSES: ReadonlySet<string> = new Set([
  'pending_assignment',
  'received_at_origin',
  'dispatched',
  'in_transit',
  'arrived_at_hub',
  'arrived_at_destination',
  'ready_for_pickup',
  'out_for_delivery',
  'driver_assigned',
  'at_pickup',
  'loading',
  'driver_enroute_delivery',
  'at_delivery',
  'arrived_delivery',
  'unloading',
]);

/** Statuses of a parcel that has arrived; the two payment-pending ones are also unpaid. */
export const DELIVERED_STATUSES: ReadonlySet<string> = new Set([
  'delivered',
  'collected',
  'payment_pending',
  'pending_payment',
  'payment_approved',
  'paid',
  'completed',
  'delivered_with_issues',
]);

export const UNPAID_STATUSES: ReadonlySet<string> = new Set(['payment_pending', 'pending_payment']);

export type ParcelFilter = 'all' | 'active' | 'delivered' | 'payment_pending';

export const PARCEL_FILTERS: ReadonlyArray<{ key: ParcelFilter; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'delivered', label: 'Delivered' },
  { key: 'payment_pending', label: 'Unpaid' },
];

const FILTER_SETS: Record<Exclude<ParcelFilter, 'all'>, ReadonlySet<string>> = {
  active: ACTIVE_STATUSES,
  delivered: DELIVERED_STATUSES,
  payment_pending: UNPAID_STATUSES,
};

export function matchesFilter(status: string, filter: ParcelFilter): boolean {
  return filter === 'all' || FILTER_SETS[filter].has(status);
}

export function filterParcels<T extends { status: string }>(parcels: readonly T[], filter: ParcelFilter): T[] {
  return parcels.filter((p) => matchesFilter(p.status, filter));
}

export interface ParcelCounts {
  total: number;
  active: number;
  delivered: number;
  unpaid: number;
}

export function countParcels(parcels: readonly { status: string }[]): ParcelCounts {
  const count = (set: ReadonlySet<string>) => parcels.filter((p) => set.has(p.status)).length;
  return {
    total: parcels.length,
    active: count(ACTIVE_STATUSES),
    delivered: count(DELIVERED_STATUSES),
    unpaid: count(UNPAID_STATUSES),
  };
}

/** Whether the customer still owes proof of payment for a parcel in this status. */
export function needsPaymentProof(status: string): boolean {
  return UNPAID_STATUSES.has(status);
}

/** The parcel's reference as the customer knows it: its tracking number, else its job number. */
export function parcelReference(parcel: { trackingNumber: string; jobNumber: string }): string {
  return parcel.trackingNumber !== '' ? parcel.trackingNumber : parcel.jobNumber;
}

export function trackingPath(parcel: { trackingNumber: string; jobNumber: string }): string {
  return `/customer/track?code=${encodeURIComponent(parcelReference(parcel))}`;
}

function asRecord(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('parcel: expected map');
  return value;
}

/**
 * The job records of the my-parcels reply: `jobs` when it is a list; otherwise the sent parcels followed by
 * the received ones, each `_id` kept once at its first place. Throws a TypeError on a malformed reply.
 */
export function myParcelRecords(reply: JsonMap): JsonMap[] {
  if (Array.isArray(reply.jobs)) return reply.jobs.map(asRecord);
  const both = [...list(mapOpt(reply, 'sent'), 'parcels'), ...list(mapOpt(reply, 'received'), 'parcels')];
  const seen = new Set<string>();
  const records: JsonMap[] = [];
  for (const item of both) {
    const record = asRecord(item);
    const id = record._id ?? '';
    if (typeof id !== 'string') throw new TypeError('_id: expected string');
    if (seen.has(id)) continue;
    seen.add(id);
    records.push(record);
  }
  return records;
}

export const LOAD_FAILED = 'Failed to load parcels.';
export const UPLOAD_FAILED = 'Upload failed — check your connection';
export const PHOTO_MISSING = 'Please add a receipt photo';

/** A refusal shows the platform's message; anything else (a lost connection, a bad record) a fixed text. */
export function failureText(err: unknown, otherwise: string): string {
  return err instanceof ApiException ? err.message : otherwise;
}

export type ProofMethod = 'mpesa' | 'cash' | 'bank_transfer';

export const PROOF_METHODS: ReadonlyArray<{ key: ProofMethod; label: string }> = [
  { key: 'mpesa', label: 'M-Pesa' },
  { key: 'cash', label: 'Cash' },
  { key: 'bank_transfer', label: 'Bank Transfer' },
];
