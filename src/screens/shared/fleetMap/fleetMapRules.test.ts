/*
 * Checks the fleet map's rules on plain JSON records: reading coordinates, turning a reply into
 * keyed markers and a header count, selecting a job, wording its card and applying live position
 * events. The current time is passed in as a fixed date, so stored times can be compared exactly.
 * The event tests share one fixture and therefore depend on the functions returning new data
 * instead of changing what they are given.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '@/models/json';
import {
  applyJobPosition,
  applyRiderPosition,
  coordsOf,
  driverLine,
  type FleetData,
  fleetDataOf,
  fleetMarkers,
  headerText,
  jobTitle,
  selectedJob,
  statusPill,
  toggleSelection,
} from './fleetMapRules';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * `over` is spread last, so a test can blank the default position with null or undefined as well
 * as replace it.
 */
const aJob = (over: JsonMap = {}): JsonMap => ({
  _id: 'j1',
  jobType: 'parcel',
  currentLocation: at(-1.3, 36.8),
  ...over,
});
/**
 * Stands in for the clock; it is expected in the stored time when an event brings no timestamp of
 * its own.
 */
const NOW = new Date('2026-03-04T05:06:07.000Z');

describe('coordsOf', () => {
  it.each<[string, Json | undefined, [number, number] | undefined]>([
    ['the long keys', { latitude: -1.2, longitude: 36.8 }, [-1.2, 36.8]],
    ['lat and lng', { lat: -1.2, lng: 36.8 }, [-1.2, 36.8]],
    ['lat and lon', { lat: -1.2, lon: 36.8 }, [-1.2, 36.8]],
    ['the long keys before the short ones', { latitude: 1, lat: 2, longitude: 3, lng: 4 }, [1, 3]],
    ['a null long key falling through', { latitude: null, lat: 2, longitude: 3 }, [2, 3]],
    ['zero coordinates', { latitude: 0, longitude: 0 }, [0, 0]],
    ['a missing longitude', { latitude: -1.2 }, undefined],
    ['numeric text', { latitude: '-1.2', longitude: '36.8' }, undefined],
    // A wrong-typed key does not fall through to the next: it is no position.
    ['a text latitude beside a numeric lat', { latitude: 'x', lat: -1.2, longitude: 36.8 }, undefined],
    ['a list', [-1.2, 36.8], undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(coordsOf(value)).toEqual(expected);
  });
});

describe('fleetMarkers', () => {
  it('draws each positioned job with its stops, then the riders, and skips what has no position', () => {
    // Job b has no position and drops out together with its readable stops, so c, third in the
    // reply, becomes index 1 among the positioned jobs. Its unreadable delivery position only
    // costs it that pin.
    const data = fleetDataOf({
      jobs: [
        aJob({ _id: 'a', pickupLocation: { lat: 1, lon: 2 }, deliveryLocation: at(3, 4) }),
        // No position of its own: neither marker nor pins.
        aJob({ _id: 'b', currentLocation: null, pickupLocation: at(5, 6), deliveryLocation: at(7, 8) }),
        aJob({
          _id: 'c',
          jobType: 'freight',
          currentLocation: { lat: 9, lng: 10 },
          pickup: { location: { gpsCoordinates: at(11, 12) } },
          delivery: { location: { gpsCoordinates: 'nowhere' } },
        }),
        'not a job',
      ],
      riders: [{ id: 'r1', currentLocation: at(13, 14) }, { id: 'r2' }, { id: 'r3', currentLocation: { lat: 15 } }],
    });
    // The order is part of the expectation, because the map draws later markers on top. Selection
    // 1 therefore marks c, and the key suffixes follow the positioned index, not the place in the
    // reply.
    expect(fleetMarkers(data, 1)).toEqual([
      { kind: 'job', key: 'job-0', point: [-1.3, 36.8], icon: 'twoWheeler', selected: false, index: 0 },
      { kind: 'pickup', key: 'pickup-0', point: [1, 2] },
      { kind: 'delivery', key: 'delivery-0', point: [3, 4] },
      { kind: 'job', key: 'job-1', point: [9, 10], icon: 'lorry', selected: true, index: 1 },
      { kind: 'pickup', key: 'pickup-1', point: [11, 12] },
      { kind: 'rider', key: 'rider-0', point: [13, 14], icon: 'rider' },
    ]);
    // Only positioned records count: two of the three jobs and one of the three riders. The nouns
    // stay plural even for 1.
    expect(headerText(data)).toBe('Fleet — 2 jobs · 1 riders');
  });

  it('falls back to the stop record when the direct stop position cannot be read', () => {
    // The direct position lacks a longitude, so the nested one, [5, 6], has to be used. Selection
    // -1 means that no job is selected.
    const job = aJob({ pickupLocation: { lat: 1 }, pickup: { location: { gpsCoordinates: { lat: 5, lng: 6 } } } });
    expect(fleetMarkers({ jobs: [job], riders: [] }, -1)).toContainEqual({
      kind: 'pickup',
      key: 'pickup-0',
      point: [5, 6],
    });
  });

  it('counts nothing for jobs without positions and for a reply without lists', () => {
    expect(headerText(fleetDataOf({ jobs: [aJob({ currentLocation: undefined })] }))).toBe('Fleet — 0 jobs · 0 riders');
    expect(fleetDataOf({ jobs: 'many', riders: null })).toEqual({ jobs: [], riders: [] });
  });
});

describe('selection', () => {
  // Each row is the current index, the tapped index and the result. Tapping the selected job
  // clears it to -1; tapping another moves the selection straight there.
  it.each([
    [-1, 2, 2],
    [2, 2, -1],
    [1, 2, 2],
  ])('from %i a tap on %i selects %i', (from, tapped, expected) => {
    expect(toggleSelection(from, tapped)).toBe(expected);
  });

  it('indexes the positioned jobs only, and gives nothing out of range', () => {
    // The first job has no position, so index 0 means b. Indexes here must agree with those the
    // markers carry, or a tap would open another job's card.
    const jobs = [aJob({ _id: 'a', currentLocation: null }), aJob({ _id: 'b' }), aJob({ _id: 'c' })];
    expect(selectedJob(jobs, 0)?._id).toBe('b');
    expect(selectedJob(jobs, 1)?._id).toBe('c');
    expect(selectedJob(jobs, 2)).toBeUndefined();
    expect(selectedJob(jobs, -1)).toBeUndefined();
  });
});

describe('job card texts', () => {
  // The rows fix the order `trackingCode`, `jobNumber`, `_id`: null falls through to the next key,
  // and a number is shown as text.
  it.each<[JsonMap, string]>([
    [{ trackingCode: 'CVN-1', jobNumber: 'N-1', _id: 'j1' }, 'Job #CVN-1'],
    [{ trackingCode: null, jobNumber: 'N-1', _id: 'j1' }, 'Job #N-1'],
    [{ _id: 'j1' }, 'Job #j1'],
    [{ jobNumber: 42 }, 'Job #42'],
    [{}, 'Job #'],
  ])('%j is titled %s', (job, title) => {
    expect(jobTitle(job)).toBe(title);
  });

  // A driver given as a bare id text is not a record, so the placeholder name appears instead of
  // the id.
  it.each<[Json | undefined, string]>([
    [{ name: 'David Driver', firstName: 'David' }, 'Driver: David Driver'],
    [{ firstName: 'David' }, 'Driver: David'],
    [{}, 'Driver: Driver'],
    ['u_driver', 'Driver: Driver'],
    [undefined, 'Driver: Driver'],
  ])('driver %j reads %s', (driver, line) => {
    expect(driverLine({ driver })).toBe(line);
  });

  // The status with two underscores shows that all of them become spaces, not just the first.
  it.each([
    ['in_transit', 'IN TRANSIT'],
    ['driver_assigned_now', 'DRIVER ASSIGNED NOW'],
    ['delivered', 'DELIVERED'],
    [undefined, ''],
  ])('status %s shows %s', (status, pill) => {
    expect(statusPill({ status })).toBe(pill);
  });
});

describe('position events', () => {
  // The ids differ in form on purpose: `_id`, `id` and a number among the jobs, and one rider with
  // each key, since job and rider events match differently.
  const data: FleetData = {
    jobs: [
      { _id: 'j1', status: 'in_transit', currentLocation: at(1, 1) },
      { id: 'j2', currentLocation: null },
      { _id: 7, currentLocation: at(2, 2) },
    ],
    riders: [
      { id: 'r1', currentLocation: at(3, 3) },
      { _id: 'r2', currentLocation: at(4, 4) },
    ],
  };

  it('moves the matching job, keeps its other keys and stores the event time', () => {
    // The event's `lat` and `lng` are stored under the long names, and its own timestamp wins over
    // `NOW`.
    const next = applyJobPosition(data, { jobId: 'j1', lat: -1.5, lng: 36.9, timestamp: '2026-01-01T00:00:00Z' }, NOW);
    expect(next.jobs[0]).toEqual({
      _id: 'j1',
      status: 'in_transit',
      currentLocation: { latitude: -1.5, longitude: 36.9, lastUpdated: '2026-01-01T00:00:00Z' },
    });
    expect(next.jobs.slice(1)).toEqual(data.jobs.slice(1));
    // The input must keep its old position: an update in place would also leak into the later
    // tests.
    expect(data.jobs[0].currentLocation).toEqual(at(1, 1));
  });

  it.each<[string, JsonMap, number]>([
    ['a job that carries only `id`, giving it its first position', { jobId: 'j2', lat: 5, lng: 6 }, 1],
    ['a numeric id by its text form', { jobId: '7', lat: 5, lng: 6 }, 2],
    ['a numeric event id', { jobId: 7, lat: 5, lng: 6 }, 2],
  ])('moves %s', (_name, payload, index) => {
    const next = applyJobPosition(data, payload, NOW);
    expect(next.jobs[index].currentLocation).toEqual({ latitude: 5, longitude: 6, lastUpdated: NOW.toISOString() });
  });

  it.each<[string, JsonMap]>([
    ['without an id', { lat: 5, lng: 6 }],
    ['without a longitude', { jobId: 'j1', lat: 5 }],
    ['with text coordinates', { jobId: 'j1', lat: '5', lng: '6' }],
    ['for a job not in the lists', { jobId: 'j9', lat: 5, lng: 6 }],
    ['for a rider id', { jobId: 'r1', lat: 5, lng: 6 }],
  ])('changes nothing for a job event %s', (_name, payload) => {
    // `toBe` asks for the very same object, not an equal copy, so a caller can tell by identity
    // that nothing changed.
    expect(applyJobPosition(data, payload, NOW)).toBe(data);
  });

  it('moves a rider matched on `id`, storing the time under `updatedAt`', () => {
    const next = applyRiderPosition(data, { riderId: 'r1', lat: 8, lng: 9 }, NOW);
    expect(next.riders[0]).toEqual({
      id: 'r1',
      currentLocation: { latitude: 8, longitude: 9, updatedAt: NOW.toISOString() },
    });
    // A rider event leaves the job list itself untouched, not merely equal.
    expect(next.jobs).toBe(data.jobs);
  });

  // Rider events match on `id` alone, unlike job events, which accept `_id` or `id`; r2 carries
  // only `_id` and so stays where it is.
  it.each<[string, JsonMap]>([
    ['a rider that carries only `_id`', { riderId: 'r2', lat: 8, lng: 9 }],
    ['a job id', { riderId: 'j1', lat: 8, lng: 9 }],
    ['a job event payload', { jobId: 'r1', lat: 8, lng: 9 }],
  ])('ignores a rider event for %s', (_name, payload) => {
    expect(applyRiderPosition(data, payload, NOW)).toBe(data);
  });
});
