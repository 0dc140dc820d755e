import type { Json, JsonMap } from '@/models/json';
import { lenientStr, lenientStrOpt, parseIso } from '@/models/read';
import { formatAsWritten } from '@/utils/dates';

export const DASH = '—';

/** Statuses of a parcel waiting at an office, where doorstep delivery is offered. */
export const DOORSTEP_STATUSES: readonly string[] = Object.freeze(['arrived_at_destination', 'ready_for_pickup']);

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const whole = (x: number) => {
  const n = roundHalfAway(x);
  return Object.is(n, -0) ? 0 : n;
};
const isNumber = (v: Json | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** Kilometres from 1 up, metres below. */
export function distanceText(km: Json | undefined): string {
  if (!isNumber(km)) return DASH;
  return km >= 1 ? `${whole(km)} km` : `${whole(km * 1000)} m`;
}

/** Whole minutes, the fraction dropped. */
export function durationText(minutes: Json | undefined): string {
  if (!isNumber(minutes)) return DASH;
  const n = Math.trunc(minutes);
  return `${Object.is(n, -0) ? 0 : n} min`;
}

/** Day/month, two spaces, hh:mm; a text that is not a time is shown as it is. */
export function etaText(value: Json | undefined): string {
  if (value === undefined || value === null) return DASH;
  if (typeof value !== 'string') return typeof value === 'object' ? JSON.stringify(value) : String(value);
  const date = parseIso(value);
  return date ? formatAsWritten(value, date, 'dayMonthTime') : value;
}

/** Day/month/year, two spaces, hh:mm; undefined when the text is not a time. */
export function historyTimeText(stamp: string | undefined): string | undefined {
  const date = stamp === undefined ? undefined : parseIso(stamp);
  return stamp !== undefined && date ? formatAsWritten(stamp, date, 'dayMonthYearTime') : undefined;
}

/** Whole shillings without separators, or a dash. */
export function paymentAmountText(amount: number | undefined): string {
  return amount === undefined ? DASH : `KES ${whole(amount)}`;
}

export const paymentSettled = (status: string) => status === 'paid' || status === 'completed';

export type JobTypeIcon = 'lorry' | 'two_wheeler' | 'parcel';

export function jobTypeLook(jobType: string): { icon: JobTypeIcon; label: string; color: string } {
  if (jobType === 'freight') return { icon: 'lorry', label: 'Freight', color: '#7C3AED' };
  if (jobType === 'stall') return { icon: 'two_wheeler', label: 'Stall', color: '#059669' };
  return { icon: 'parcel', label: 'Parcel', color: '#0284C7' };
}

export interface RiderLines {
  name: string;
  phone: string;
  plate: string;
  vehicle: string;
}

/** The rider card's lines, or undefined when the dispatch names no rider. */
export function riderLines(dispatch: JsonMap | undefined): RiderLines | undefined {
  const name = lenientStr(dispatch, 'riderName');
  if (!dispatch || name === '') return undefined;
  return {
    name,
    phone: lenientStr(dispatch, 'riderPhone'),
    plate: lenientStr(dispatch, 'vehiclePlate'),
    vehicle: lenientStr(dispatch, 'vehicleType', 'boda').replaceAll('_', ' '),
  };
}

/** The address the tracking reply offers for a receipt or label, when it gives a non-empty text. */
export function offeredDocument(documents: JsonMap | undefined, kind: 'full' | 'label'): string | undefined {
  const url = lenientStrOpt(documents, kind === 'full' ? 'receiptUrl' : 'labelUrl');
  return url === '' ? undefined : url;
}
