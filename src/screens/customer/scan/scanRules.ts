import type { JsonMap } from '@/models/json';
import { isJsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';

export const NOT_RECOGNISED = 'QR code not recognised';
export const BATCH_BOX =
  'This QR code belongs to a logistics batch box.\nContact the office to track the individual parcels inside.';

export function notFound(code: string): string {
  return `No parcel found for "${code}"`;
}

export type ScanOutcome = { kind: 'parcel'; parcel: Parcel } | { kind: 'error'; message: string };

/** What a label lookup's reply means for the customer; a parcel of the wrong shape counts as not found. */
export function scanOutcome(reply: JsonMap, code: string): ScanOutcome {
  if (reply.success !== true) {
    return { kind: 'error', message: typeof reply.message === 'string' ? reply.message : NOT_RECOGNISED };
  }
  if (reply.type === 'bunch') return { kind: 'error', message: BATCH_BOX };
  if (!isJsonMap(reply.parcel)) return { kind: 'error', message: notFound(code) };
  try {
    return { kind: 'parcel', parcel: Parcel.fromJson(reply.parcel) };
  } catch {
    return { kind: 'error', message: notFound(code) };
  }
}

/** The code a parcel is known by: its tracking number, else its job number. */
export function parcelReference(parcel: Parcel): string {
  return parcel.trackingNumber !== '' ? parcel.trackingNumber : parcel.jobNumber;
}

export function trackingPath(parcel: Parcel): string {
  return `/customer/track?code=${encodeURIComponent(parcelReference(parcel))}`;
}
