import type { Json, JsonMap } from '@/models/json';
import { isJsonMap } from '@/models/json';
import { lenientStrOpt, listOpt, mapOpt, numeric, strOpt } from '@/models/read';
import { formatLocal } from '@/utils/dates';

/** One parcel waiting in the batch. */
export interface ScannedItem {
  readonly jobId: string;
  readonly label: string;
  readonly description: string;
  readonly status: string;
  readonly scannedAt: Date;
}

export const NOT_FOUND = 'Not found';
export const NO_PARCEL_DATA = 'Parcel data not found in response';
export const NO_PARCEL_ID = 'Could not get parcel ID — log in as admin or office staff';
export const EMPTY_HINT = 'Scan parcel QR or barcode — office / admin station';

/** The text form of an id that may arrive as text or as a number; anything else counts as missing. */
export function idText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** What one lookup reply asks the station to do. */
export type ScanOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'parcel'; parcel: JsonMap | undefined }
  | { kind: 'bunch'; bunch: JsonMap | undefined };

export function scanOutcome(reply: JsonMap): ScanOutcome {
  if (reply.success !== true) return { kind: 'refused', message: lenientStrOpt(reply, 'message') ?? NOT_FOUND };
  const type = strOpt(reply, 'type') ?? 'parcel';
  if (type === 'bunch') return { kind: 'bunch', bunch: mapOpt(reply, 'bunch') };
  return { kind: 'parcel', parcel: mapOpt(reply, 'parcel') };
}

/** What a single parcel scan turns into, given the ids already queued. */
export type ParcelAdmission =
  | { kind: 'missing' }
  | { kind: 'noId' }
  | { kind: 'duplicate'; message: string }
  | { kind: 'added'; item: ScannedItem };

export function admitParcel(parcel: JsonMap | undefined, queued: ReadonlySet<string>, now: Date): ParcelAdmission {
  if (!parcel) return { kind: 'missing' };
  const jobId = idText(parcel.jobId);
  const label = strOpt(parcel, ['trackingNumber', 'jobNumber']) ?? 'Unknown';
  if (jobId === '') return { kind: 'noId' };
  if (queued.has(jobId)) return { kind: 'duplicate', message: `${label} already in queue` };
  return {
    kind: 'added',
    item: {
      jobId,
      label,
      description: strOpt(parcel, 'description') ?? '',
      status: strOpt(parcel, 'status') ?? '',
      scannedAt: now,
    },
  };
}

export interface BunchAdmission {
  bunchNumber: string;
  /** The new entries in list order (the station puts each at the front, so the last ends up first). */
  added: ScannedItem[];
  skipped: number;
}

export function admitBunch(bunch: JsonMap | undefined, queued: ReadonlySet<string>, now: Date): BunchAdmission {
  const bunchNumber = idText(bunch?.bunchNumber) || 'bunch';
  const parcels = listOpt(bunch, 'parcels') ?? [];
  const seen = new Set(queued);
  const added: ScannedItem[] = [];
  let skipped = 0;
  for (const p of parcels) {
    const parcel = isJsonMap(p) ? p : undefined;
    const jobId = idText(parcel?.jobId);
    if (jobId === '' || seen.has(jobId)) {
      skipped += 1;
      continue;
    }
    seen.add(jobId);
    added.push({
      jobId,
      label: strOpt(parcel, ['trackingNumber', 'jobNumber']) ?? jobId,
      description: `Bunch: ${bunchNumber}`,
      status: strOpt(parcel, 'status') ?? '',
      scannedAt: now,
    });
  }
  return { bunchNumber, added, skipped };
}

/** The queue after new entries were put at its front one by one. */
export function withAdded(queue: readonly ScannedItem[], added: readonly ScannedItem[]): ScannedItem[] {
  return [...[...added].reverse(), ...queue];
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const emptyBunchText = (bunchNumber: string) => `${bunchNumber} has no parcels`;

export function bunchAddedText({ bunchNumber, added, skipped }: BunchAdmission): string {
  const tail = skipped >= 1 ? `, ${skipped} already queued` : '';
  return `${bunchNumber}: ${plural(added.length, 'parcel')} added to queue${tail}`;
}

export const confirmNotes = (count: number) => `Batch arrival scan — ${count} parcel(s)`;
export const confirmLabel = (count: number) => `Confirm All Arrived  (${count})`;
export const confirmingLabel = (count: number) => `Confirming ${count} parcel(s)…`;
export const cameraHint = (count: number) =>
  count > 0 ? `${count} in queue — scan more or confirm arrival` : EMPTY_HINT;
export const confirmedText = (count: number) => `${plural(count, 'parcel')} confirmed`;
export const failedText = (count: number) => (count > 0 ? `${count} failed — check logs` : '');

export interface ConfirmCounts {
  confirmed: number;
  failed: number;
}

/** Counts of a confirm reply: without `confirmed` every id sent counts as confirmed. */
export function confirmCounts(reply: JsonMap, sent: number): ConfirmCounts {
  return { confirmed: numeric(reply, 'confirmed') ?? sent, failed: numeric(reply, 'failed') ?? 0 };
}

/**
 * The queue after a confirmation of `sent`: nothing changes when none was confirmed; otherwise the sent
 * entries go, and parcels scanned while the request ran stay for the next batch.
 */
export function afterConfirm(queue: readonly ScannedItem[], sent: readonly string[], confirmed: number): ScannedItem[] {
  if (confirmed <= 0) return [...queue];
  const gone = new Set(sent);
  return queue.filter((item) => !gone.has(item.jobId));
}

/** Local 24-hour clock time, e.g. 09:05. */
export const clockTime = (at: Date) => formatLocal(at, 'clock');

export type GpsStatus = 'acquiring' | 'ok' | 'denied';

export const SCAN_GREEN = '#10B981';
export const SCAN_RED = '#EF4444';
export const SCAN_AMBER = '#F59E0B';

export interface GpsBadgeLook {
  text: string;
  color: string;
  icon: 'fixed' | 'off' | 'searching';
}

export function gpsBadge(status: GpsStatus, accuracy: number | null | undefined): GpsBadgeLook {
  if (status === 'ok') {
    const metres = typeof accuracy === 'number' && Number.isFinite(accuracy) ? String(Math.round(accuracy)) : '?';
    return { text: `GPS ±${metres}m`, color: SCAN_GREEN, icon: 'fixed' };
  }
  if (status === 'denied') return { text: 'GPS denied', color: SCAN_RED, icon: 'off' };
  return { text: 'Acquiring GPS…', color: SCAN_AMBER, icon: 'searching' };
}
