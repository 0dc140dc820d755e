// The mini form: the full one builds three Intl formatters as it loads, for its own toString methods we never
// call, and the first Intl formatter a page builds costs a cheap phone over 100 ms.
import { UTCDateMini as UTCDate } from '@date-fns/utc/date/mini';
import { format } from 'date-fns';
import type { Day } from './calendarDay';

/**
 * Every date the app shows is written through this module, in one of these patterns (date-fns tokens, English
 * month names). Two blanks between day and time are part of the look, not a slip.
 */
export const DATE_PATTERNS = {
  /** 5/3  14:07 */
  dayMonthTime: 'd/M  HH:mm',
  /** 5/3/2025  14:07 */
  dayMonthYearTime: 'd/M/yyyy  HH:mm',
  /** 5/3/2025 */
  dayMonthYear: 'd/M/yyyy',
  /** 5/3 */
  dayMonth: 'd/M',
  /** 5 Mar */
  dayMonthName: 'd MMM',
  /** 05 Mar */
  paddedDayMonthName: 'dd MMM',
  /** 5 March 2025 */
  dayFullMonthYear: 'd MMMM yyyy',
  /** 5 Mar 2025 09:07 */
  dayMonthNameYearTime: 'd MMM yyyy HH:mm',
  /** Mar 5, 2025 */
  monthNameDayYear: 'MMM d, yyyy',
  /** March 2025 */
  monthNameYear: 'MMMM yyyy',
  /** 2025-03-05 */
  isoDay: 'yyyy-MM-dd',
  /** 2025-03-05 09:07:12 */
  isoDayTime: 'yyyy-MM-dd HH:mm:ss',
  /** 09:07 */
  clock: 'HH:mm',
} as const;

export type DatePattern = keyof typeof DATE_PATTERNS;

/** The time in the phone's time zone. */
export function formatLocal(date: Date, pattern: DatePattern): string {
  return format(date, DATE_PATTERNS[pattern]);
}

/** The time as a clock in UTC shows it. */
export function formatUtc(date: Date, pattern: DatePattern): string {
  return format(new UTCDate(date.getTime()), DATE_PATTERNS[pattern]);
}

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A server time shown on the clock it was written with: a text naming a zone (Z, +03:00) in UTC, one without
 * as written (it was read as local time, so the local fields are the written ones). `date` is `text` parsed.
 */
export function formatAsWritten(text: string, date: Date, pattern: DatePattern): string {
  return ZONED.test(text.trim()) ? formatUtc(date, pattern) : formatLocal(date, pattern);
}

/** A calendar day (months 1 to 12), whatever the time zone. */
export function formatCalendarDay(day: Day, pattern: DatePattern): string {
  const date = new UTCDate(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return format(date, DATE_PATTERNS[pattern]);
}
