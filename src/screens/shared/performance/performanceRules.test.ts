/*
 * Pins down how a performance reply becomes display text: rounding, the choice between alternative
 * keys, defaults, and which bad input fails and which is tolerated. The functions are pure, so
 * records are written inline and nothing is mocked. The summary figures are strict and throw on a
 * wrong type, while the recent jobs are lenient and fall back to dashes or an empty list.
 * `usePerformance` relies on the throwing, because it runs the reading inside its `try`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { figuresOf, performanceOf, recentJobRows, roundHalfAway, userIdOf } from './performanceRules';

describe('rounding', () => {
  // The halves are the telling rows. 4.25 becomes 42.5, then 43, then 4.3. 1.15 is stored slightly
  // below its written value, so `toFixed(1)` alone would give 1.1. -2.5 is rounded as 2.5 and gets
  // its sign back, giving -3 where `Math.round` gives -2. -0.4 rounds to minus zero, which is
  // replaced by plain 0 before it becomes text.
  it.each<[number, number, string]>([
    [92.5, 0, '93'],
    [92.4, 0, '92'],
    [1234.6, 0, '1235'],
    [4.25, 1, '4.3'],
    [1.15, 1, '1.2'],
    [8, 1, '8.0'],
    [-2.5, 0, '-3'],
    [-0.4, 0, '0'],
    [0, 1, '0.0'],
  ])('rounds %s to %i places as %s', (value, decimals, text) => {
    expect(roundHalfAway(value, decimals)).toBe(text);
  });
});

describe('the figures', () => {
  it('reads the first keys', () => {
    // `rating: 1` is here to lose: when both keys are present, `averageRating` must win and give
    // 4.8.
    const record = {
      averageRating: 4.8,
      rating: 1,
      completedJobs: 134,
      onTimeDeliveryRate: 92.5,
      issuesReported: 2,
      totalKm: 18250,
      fuelEfficiency: 11.4,
    };
    expect(figuresOf(record)).toEqual({
      rating: '4.8',
      jobsDone: '134',
      onTime: '93%',
      issues: '2',
      distance: '18250 km',
      fuel: '11.4 L/100km',
    });
  });

  it('falls back to the second keys', () => {
    // None of the first keys is present, so each figure comes from its alternative. The 1.5
    // incidents stay 1.5 because counts are shown as sent, whereas the distance is rounded to
    // whole kilometres and 9 gains a decimal.
    const record = {
      rating: 4.25,
      jobsCompleted: 61,
      onTimeRate: 88,
      incidents: 1.5,
      distanceCoveredKm: 40210.4,
      avgFuelConsumption: 9,
    };
    expect(figuresOf(record)).toEqual({
      rating: '4.3',
      jobsDone: '61',
      onTime: '88%',
      issues: '1.5',
      distance: '40210 km',
      fuel: '9.0 L/100km',
    });
  });

  it('shows the defaults and no fuel figure for a record without any key', () => {
    // `toEqual` treats an undefined property and an absent one alike, so this passes whether
    // `fuel` is set to undefined or left out. The other figures fall back to 0 and are then
    // formatted as usual.
    expect(figuresOf({})).toEqual({
      rating: '0.0',
      jobsDone: '0',
      onTime: '0%',
      issues: '0',
      distance: '0 km',
      fuel: undefined,
    });
  });

  // A key counts as missing when it is absent or null, not when it is 0: `averageRating: 0` beats
  // `rating: 4`. For fuel the difference is visible, since 0 gives "0.0 L/100km" but no key gives
  // no figure.
  it.each<[string, JsonMap, Partial<ReturnType<typeof figuresOf>>]>([
    ['onTimeDeliveryRate 92.4', { onTimeDeliveryRate: 92.4 }, { onTime: '92%' }],
    ['totalKm 1234.6', { totalKm: 1234.6 }, { distance: '1235 km' }],
    ['fuelEfficiency 8', { fuelEfficiency: 8 }, { fuel: '8.0 L/100km' }],
    ['averageRating 5', { averageRating: 5 }, { rating: '5.0' }],
    ['a first key of 0, kept', { averageRating: 0, rating: 4 }, { rating: '0.0' }],
    ['a null first key, skipped', { completedJobs: null, jobsCompleted: 7 }, { jobsDone: '7' }],
    ['a fuel figure of 0, shown', { fuelEfficiency: 0 }, { fuel: '0.0 L/100km' }],
  ])('shows %s', (_, record, expected) => {
    // Compares only the keys listed in the row; the remaining figures are at their defaults and
    // are not checked.
    expect(figuresOf(record)).toMatchObject(expected);
  });

  it('fails a figure of another type, so the load shows its failure', () => {
    // Numeric text is not converted. In `usePerformance` this error is caught and shown as the
    // screen's failure text, instead of a rating of 0.0 that looks real.
    expect(() => figuresOf({ averageRating: '4.5' })).toThrow(TypeError);
  });
});

describe('reply readers', () => {
  // The nested id comes first even when both are present. The empty string in the last row matters
  // to `usePerformance`, which stops there rather than requesting a summary without an id.
  it.each<[string, JsonMap, string]>([
    ['user._id', { user: { _id: 'u_driver' }, _id: 'top' }, 'u_driver'],
    ['the top-level _id', { _id: 'u_top' }, 'u_top'],
    ['the top-level _id when the user has none', { user: { name: 'D' }, _id: 'u_top' }, 'u_top'],
    ['nothing', { user: {} }, ''],
  ])('takes the user id from %s', (_, me, id) => {
    expect(userIdOf(me)).toBe(id);
  });

  it('reads the summary under performance, else the whole reply, and fails one that is not a map', () => {
    expect(performanceOf({ performance: { totalKm: 3 } })).toEqual({ totalKm: 3 });
    expect(performanceOf({ totalKm: 4 })).toEqual({ totalKm: 4 });
    // A `performance` of the wrong type must not fall back to the whole reply: that would find no
    // figures and show a page of zeros.
    expect(() => performanceOf({ performance: 'soon' })).toThrow(TypeError);
  });
});

describe('recent jobs', () => {
  it('reads each job in the order received', () => {
    // The records lose more of their fields one by one: the first has both rating keys, the second
    // no stops, the third no number, pickup or rating. The last entry is a string and must be
    // dropped without affecting its neighbours.
    const record = {
      recentJobs: [
        {
          jobNumber: 'JOB-1',
          driverRating: 4.5,
          rating: 1,
          pickup: { location: { city: 'Nairobi' } },
          delivery: { location: { city: 'Thika' } },
        },
        { jobNumber: 'JOB-2', rating: 5 },
        { delivery: { location: { city: 'Kisumu' } } },
        'not a job',
      ],
    };
    // Three rows from four entries. Ratings stay as sent, so 5 gives "5" and not "5.0" as in the
    // header; each missing city becomes its own dash, leaving the arrow in place.
    expect(recentJobRows(record)).toEqual([
      { title: 'JOB-1', route: 'Nairobi → Thika', rating: '4.5' },
      { title: 'JOB-2', route: '- → -', rating: '5' },
      { title: '-', route: '- → Kisumu', rating: undefined },
    ]);
  });

  // A map in place of the list gives no rows instead of throwing, so a malformed job list does not
  // cost the user the figures above it.
  it.each<[string, JsonMap]>([
    ['absent', {}],
    ['empty', { recentJobs: [] }],
    ['not a list', { recentJobs: { jobNumber: 'JOB-1' } }],
  ])('gives none when the list is %s', (_, record) => {
    expect(recentJobRows(record)).toEqual([]);
  });
});
