/*
 * Pins the texts that the tracking details are built from, using tables of input and expected
 * output. The inputs include missing, wrongly typed and boundary values, since the figures come
 * straight from JSON. Each function is called directly, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '@/models/json';
import {
  distanceText,
  durationText,
  etaText,
  historyTimeText,
  jobTypeLook,
  paymentAmountText,
  type RiderLines,
  riderLines,
} from './detailRules';

describe('route summary figures', () => {
  // The unit is chosen before rounding: 0.9996 is below 1, so it is shown in metres and rounds to
  // "1000 m", not "1 km". Halves round up, which takes 12.5 to 13. Numeric text such as "12" is
  // not converted and gives a dash.
  it.each<[Json | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    ['12', '—'],
    [0.45, '450 m'],
    [0.9996, '1000 m'],
    [0, '0 m'],
    [1, '1 km'],
    [12.6, '13 km'],
    [12.5, '13 km'],
  ])('distance %j reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // The fraction is dropped, not rounded, so 37.9 stays at 37. Long durations are not split into
  // hours.
  it.each<[Json | undefined, string]>([
    [undefined, '—'],
    ['40', '—'],
    [37.9, '37 min'],
    [0.4, '0 min'],
    [120, '120 min'],
  ])('duration %j reads %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  // A time without an offset keeps its written clock time, and one with an offset is shown in UTC:
  // 14:07 at +03:00 becomes 11:07, and 23:05 at -01:00 moves on to 00:05 the next day. Values that
  // are not times are shown as they came instead of being hidden.
  it.each<[Json | undefined, string]>([
    [undefined, '—'],
    ['2024-03-05T14:07:00', '5/3  14:07'],
    ['2024-03-05T14:07:00Z', '5/3  14:07'],
    ['2024-03-05T14:07:00+03:00', '5/3  11:07'],
    ['2024-12-31T23:05:00.000-01:00', '1/1  00:05'],
    ['tomorrow morning', 'tomorrow morning'],
    [1700000000, '1700000000'],
  ])('arrival %j reads %s', (value, text) => {
    expect(etaText(value)).toBe(text);
  });
});

describe('history times', () => {
  // Unlike the arrival, an unreadable stamp gives undefined, so the caller can leave the line out.
  // The offset can also move the date back: 01:04 at +03:00 on the 5th is 22:04 on the 4th.
  it.each<[string | undefined, string | undefined]>([
    ['2024-03-05T09:04:00', '5/3/2024  09:04'],
    ['2024-03-05T09:04:00.000Z', '5/3/2024  09:04'],
    ['2024-03-05T01:04:00+03:00', '4/3/2024  22:04'],
    ['not a time', undefined],
    [undefined, undefined],
  ])('%j reads %j', (stamp, text) => {
    expect(historyTimeText(stamp)).toBe(text);
  });
});

describe('payment, job type and rider', () => {
  // Zero must stay "KES 0"; only a missing amount is a dash. 12345.5 rounds up to 12346, without a
  // thousands separator.
  it.each<[number | undefined, string]>([
    [undefined, '—'],
    [1450, 'KES 1450'],
    [12345.5, 'KES 12346'],
    [0, 'KES 0'],
  ])('amount %j reads %s', (amount, text) => {
    expect(paymentAmountText(amount)).toBe(text);
  });

  // The empty type stands for the fallback branch, which draws anything unrecognised as a parcel.
  it.each([
    ['freight', 'lorry', 'Freight', '#7C3AED'],
    ['stall', 'two_wheeler', 'Stall', '#059669'],
    ['parcel', 'parcel', 'Parcel', '#0284C7'],
    ['', 'parcel', 'Parcel', '#0284C7'],
  ])('job type %j is drawn as %s "%s"', (jobType, icon, label, color) => {
    expect(jobTypeLook(jobType)).toEqual({ icon, label, color });
  });

  // The name decides whether there are any lines: a phone number alone yields undefined, and so
  // does a name that is not text. With a name present, missing fields become empty strings, apart
  // from the vehicle. "lorry_with_trailer" has two underscores and checks that both are replaced.
  it.each<[string, JsonMap | undefined, RiderLines | undefined]>([
    ['no dispatch', undefined, undefined],
    ['an empty name', { riderName: '', riderPhone: '+254700' }, undefined],
    ['a name that is not text', { riderName: 7 }, undefined],
    ['only a name', { riderName: 'Brian' }, { name: 'Brian', phone: '', plate: '', vehicle: 'boda' }],
    [
      'everything',
      { riderName: 'Brian', riderPhone: '+254700', vehiclePlate: 'KMEA 123B', vehicleType: 'boda_boda' },
      { name: 'Brian', phone: '+254700', plate: 'KMEA 123B', vehicle: 'boda boda' },
    ],
    [
      'a lorry_with_trailer',
      { riderName: 'B', vehicleType: 'lorry_with_trailer' },
      { name: 'B', phone: '', plate: '', vehicle: 'lorry with trailer' },
    ],
  ])('a dispatch with %s', (_name, dispatch, lines) => {
    expect(riderLines(dispatch)).toEqual(lines);
  });
});
