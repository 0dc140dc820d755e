/*
 * Checks the date writers against fixed texts: one instant read in local time and in UTC, server
 * texts shown on the clock they were written with, and plain calendar days. The process time zone
 * is switched to Nairobi before the tests run and put back afterwards. Table rows are evaluated
 * earlier, while tests are collected, so they hold only zone-free data and local dates are built
 * inside the test bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DatePattern, formatAsWritten, formatCalendarDay, formatLocal, formatUtc } from './dates';

// Nairobi is three hours ahead of UTC all year, so a local and a UTC reading of one instant differ.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Africa/Nairobi';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted again.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// 5 March 2025, 09:07:12.345 in Nairobi = 06:07:12.345 UTC.
const instant = new Date(Date.UTC(2025, 2, 5, 6, 7, 12, 345));

describe('the patterns', () => {
  it.each<[DatePattern, string, string]>([
    ['dayMonthTime', '5/3  09:07', '5/3  06:07'],
    ['dayMonthYearTime', '5/3/2025  09:07', '5/3/2025  06:07'],
    ['dayMonthYear', '5/3/2025', '5/3/2025'],
    ['dayMonth', '5/3', '5/3'],
    ['dayMonthName', '5 Mar', '5 Mar'],
    ['paddedDayMonthName', '05 Mar', '05 Mar'],
    ['dayFullMonthYear', '5 March 2025', '5 March 2025'],
    ['dayMonthNameYearTime', '5 Mar 2025 09:07', '5 Mar 2025 06:07'],
    ['monthNameDayYear', 'Mar 5, 2025', 'Mar 5, 2025'],
    ['monthNameYear', 'March 2025', 'March 2025'],
    ['isoDay', '2025-03-05', '2025-03-05'],
    ['isoDayTime', '2025-03-05 09:07:12', '2025-03-05 06:07:12'],
    ['clock', '09:07', '06:07'],
  ])('%s reads %s in local time and %s in UTC', (pattern, local, utc) => {
    expect(formatLocal(instant, pattern)).toBe(local);
    expect(formatUtc(instant, pattern)).toBe(utc);
  });

  // Local fields, so each date is built once the zone is set.
  it.each<[string, number[], DatePattern, string]>([
    ['a two-digit day and month, and midnight', [2025, 11, 31, 0, 0], 'dayMonthYearTime', '31/12/2025  00:00'],
    ['the last minute of a day', [2025, 0, 1, 23, 59], 'dayMonthTime', '1/1  23:59'],
    ['a year before 1000, padded to four digits', [987, 6, 4], 'isoDay', '0987-07-04'],
    ['September, whose short name has three letters', [2025, 8, 9], 'paddedDayMonthName', '09 Sep'],
  ])('writes %s', (_, [year, month, ...rest], pattern, text) => {
    // Months count from 0 here, so [2025, 11, 31, 0, 0] is midnight on 31 December; `rest` carries
    // the day and any hours and minutes.
    expect(formatLocal(new Date(year, month, ...rest), pattern)).toBe(text);
  });
});

describe('a server time on the clock it was written with', () => {
  it.each([
    ['a UTC time', '2025-03-05T23:30:00.000Z', '5/3/2025  23:30'],
    ['a time with an offset', '2025-03-05T23:30:00+02:00', '5/3/2025  21:30'],
    ['a time with a compact offset', '2025-03-05T23:30:00+0200', '5/3/2025  21:30'],
    ['a time without a zone', '2025-03-05T23:30:00', '5/3/2025  23:30'],
    ['a zoned time with blanks around it', ' 2025-03-05T23:30:00Z ', '5/3/2025  23:30'],
  ])('%s', (_, text, shown) => {
    // The text goes in with its blanks while the date is parsed from the trimmed text. 23:30+02:00
    // is 21:30 UTC and shows as 21:30; without a zone, 23:30 is read as Nairobi time and its local
    // fields give 23:30 back.
    expect(formatAsWritten(text, new Date(text.trim()), 'dayMonthYearTime')).toBe(shown);
  });
});

describe('a calendar day', () => {
  it.each<[{ year: number; month: number; day: number }, DatePattern, string]>([
    [{ year: 2026, month: 3, day: 7 }, 'dayMonthYear', '7/3/2026'],
    [{ year: 2026, month: 3, day: 7 }, 'isoDay', '2026-03-07'],
    [{ year: 2024, month: 2, day: 29 }, 'dayFullMonthYear', '29 February 2024'],
    [{ year: 2025, month: 12, day: 31 }, 'monthNameYear', 'December 2025'],
    [{ year: 87, month: 1, day: 1 }, 'isoDay', '0087-01-01'],
  ])('%j as %s reads %s', (day, pattern, text) => {
    // The year 87 must stay 0087: the Date constructor and Date.UTC would both turn it into 1987.
    expect(formatCalendarDay(day, pattern)).toBe(text);
  });
});
