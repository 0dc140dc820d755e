import type { JsonMap } from '@/models/json';
import { idOf, list, mapOpt, mapsOf, num, strOpt } from '@/models/read';
import { ApiException } from '@/services/ApiService';
import { compareDays, type Day } from '@/utils/calendarDay';
import { formatCalendarDay } from '@/utils/dates';

export { compareDays, type Day } from '@/utils/calendarDay';

export interface LeaveTypeOption {
  key: string;
  label: string;
}

export const LEAVE_TYPES: readonly LeaveTypeOption[] = [
  { key: 'annual', label: 'Annual Leave' },
  { key: 'sick', label: 'Sick Leave' },
  { key: 'emergency', label: 'Emergency Leave' },
  { key: 'unpaid', label: 'Unpaid Leave' },
];

export const GREEN = '#10B981';
export const RED = '#EF4444';
export const ORANGE = '#FF9800';

/** The colour of a request's status; anything but approved or rejected reads as waiting. */
export function leaveStatusColor(status: string): string {
  if (status === 'approved') return GREEN;
  if (status === 'rejected') return RED;
  return ORANGE;
}

export interface RequestRow {
  id: string;
  status: string;
  /** The type with underscores as blanks, upper-cased. */
  typeText: string;
  /** The status upper-cased as received. */
  statusText: string;
  start: string;
  end: string;
  reason: string | undefined;
  color: string;
  cancellable: boolean;
}

/** One request as its tile shows it; a request without a status is pending. */
export function requestRow(record: JsonMap): RequestRow {
  const status = strOpt(record, 'status') ?? 'pending';
  const type = strOpt(record, ['leaveType', 'type']) ?? '-';
  return {
    id: idOf(record),
    status,
    typeText: type.replaceAll('_', ' ').toUpperCase(),
    statusText: status.toUpperCase(),
    start: (strOpt(record, 'startDate') ?? '').slice(0, 10),
    end: (strOpt(record, 'endDate') ?? '').slice(0, 10),
    reason: strOpt(record, 'reason'),
    color: leaveStatusColor(status),
    cancellable: status === 'pending',
  };
}

/** The requests of a `getMyLeave` reply, under `requests`, else `data`; a non-list is a TypeError. */
export function requestRows(reply: JsonMap): RequestRow[] {
  return mapsOf(list(reply, ['requests', 'data'])).map(requestRow);
}

export interface Balance {
  annual: number;
  sick: number;
  remaining: number;
}

/** The balance of a `getLeaveBalance` reply, under `balance`, else the whole reply; absent figures are 0. */
export function balanceOf(reply: JsonMap): Balance {
  const b = mapOpt(reply, 'balance') ?? reply;
  return {
    annual: num(b, ['annual', 'annualLeave']),
    sick: num(b, ['sick', 'sickLeave']),
    remaining: num(b, ['remaining', 'remainingDays']),
  };
}

/** A number of days in its own text form: 21 days, 10.5 days. */
export const daysText = (n: number) => `${n} days`;

/**
 * Whether a failed list load means the user has no leave profile: a refusal that speaks of the employee or of
 * something not found, or any failure that is not the REST layer's own (an unreadable reply).
 */
export function meansNotEnrolled(err: unknown): boolean {
  if (!(err instanceof ApiException)) return true;
  const text = err.message.toLowerCase();
  return text.includes('employee') || text.includes('not found');
}

export const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** 2025-03-05. */
export const dayText = (d: Day) => formatCalendarDay(d, 'isoDay');

/** The day at local midnight, without a zone: 2025-03-05T00:00:00.000. */
export const localMidnightIso = (d: Day) => `${dayText(d)}T00:00:00.000`;

/** The days the picker offers: today up to the day 365 days from now. */
export function pickableRange(now: Date): { first: Day; last: Day } {
  return { first: dayOf(now), last: dayOf(new Date(now.getTime() + 365 * 86_400_000)) };
}

export interface FormProblem {
  text: string;
  color: string;
}

/** Why the form cannot be sent yet, or none; a one-day leave (end = start) passes. */
export function datesProblem(start: Day | null, end: Day | null): FormProblem | null {
  if (!start || !end) return { text: 'Please select start and end dates', color: ORANGE };
  if (compareDays(end, start) < 0) return { text: 'End date must be after start date', color: RED };
  return null;
}

/** The application as sent, in this key order. */
export function leaveBody(leaveType: string, start: Day, end: Day, reason: string): JsonMap {
  return { leaveType, startDate: localMidnightIso(start), endDate: localMidnightIso(end), reason: reason.trim() };
}
