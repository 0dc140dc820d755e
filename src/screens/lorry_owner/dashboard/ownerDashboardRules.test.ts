/*
 * Pins down how the dashboard rules turn a server reply into display values. Each group feeds raw
 * replies, including missing and malformed ones, to one pure function and compares the result, so
 * no rendering or mocking is needed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { recentJobs, statFigures, statusChipColor } from './ownerDashboardRules';

/**
 * Keeps label and value only, so these tests do not cover a figure's icon or colour.
 */
const values = (data: JsonMap | null) => statFigures(data).map((f) => [f.label, f.value]);

describe('dashboard key figures', () => {
  it('reads the four figures in order, numbers as sent', () => {
    // The 0 must survive as a real value and 2.5 must not be rounded.
    expect(values({ stats: { activeVehicles: 3, activeJobs: 0, activeDrivers: 2.5, monthJobs: 12 } })).toEqual([
      ['Active Vehicles', '3'],
      ['Active Jobs', '0'],
      ['Active Drivers', '2.5'],
      ["This Month's Jobs", '12'],
    ]);
  });

  // The last case has a proper `stats` object, so it reaches the null check for each key; the
  // others fall back to an empty object.
  it.each<[string, JsonMap | null]>([
    ['no reply', null],
    ['no stats object', { recentJobs: [] }],
    ['a null stats object', { stats: null }],
    ['stats that are not an object', { stats: [1, 2] }],
    ['null figures', { stats: { activeVehicles: null, activeJobs: null, activeDrivers: null, monthJobs: null } }],
  ])('shows four zeros for %s', (_case, data) => {
    expect(statFigures(data).map((f) => f.value)).toEqual(['0', '0', '0', '0']);
  });
});

describe('dashboard recent jobs', () => {
  it('keeps the first five in reply order, the reference falling back to the id', () => {
    const jobs = Array.from({ length: 8 }, (_, i) => ({ _id: `job_${i}`, trackingRef: `MOV-${i}`, status: 'pending' }));
    // The cast is needed because the array's inferred type has a string `trackingRef`; null makes
    // the rule fall through to `_id`.
    jobs[1] = { _id: 'job_1', trackingRef: null as unknown as string, status: 'delivered' };
    expect(recentJobs({ recentJobs: jobs })).toEqual([
      { reference: 'MOV-0', status: 'pending' },
      { reference: 'job_1', status: 'delivered' },
      { reference: 'MOV-2', status: 'pending' },
      { reference: 'MOV-3', status: 'pending' },
      { reference: 'MOV-4', status: 'pending' },
    ]);
  });

  it('reads an entry without reference or status as empty texts and skips entries that are not records', () => {
    // The limit is applied before bad entries are dropped; with four entries nothing is cut, so
    // only the filter shortens this list.
    expect(recentJobs({ recentJobs: [{}, 'job_x', null, { _id: 'job_9' }] })).toEqual([
      { reference: '', status: '' },
      { reference: 'job_9', status: '' },
    ]);
  });

  it.each<[string, JsonMap | null]>([
    ['no reply', null],
    ['no list', { stats: {} }],
    ['a list that is not one', { recentJobs: { _id: 'job_1' } }],
  ])('is empty for %s', (_case, data) => {
    expect(recentJobs(data)).toEqual([]);
  });
});

describe('status chip colour', () => {
  // Only case is normalised: "in transit" with a space matches no key and turns grey, as does "".
  it.each([
    ['delivered', '#4CAF50'],
    ['Delivered', '#4CAF50'],
    ['in_transit', '#2196F3'],
    ['IN_TRANSIT', '#2196F3'],
    ['pending', '#FF9800'],
    ['cancelled', '#F44336'],
    ['picked_up', '#9E9E9E'],
    ['in transit', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('%j is %s', (status, color) => {
    expect(statusChipColor(status)).toBe(color);
  });
});
