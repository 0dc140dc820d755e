/*
 * Checks how tracking data from four sources is read: the public tracking reply, the label scan
 * reply, polled driver positions and socket events. The sources name their coordinates differently
 * and differ in how strictly they treat bad values, so each has its own tables. A public or scan
 * reply becomes a parcel with map points, history stamps and a follow id; a poll or an event
 * becomes a driver fix or undefined. `toEqual` treats a key holding undefined like a missing key,
 * so these tests do not tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  type DriverFix,
  isLiveStatus,
  NotAParcel,
  parcelRef,
  polledFix,
  readPublicTrack,
  readScanReply,
  socketFix,
} from './trackRules';

/**
 * A complete public reply, with longitudes under `lon`. The merge is shallow: overriding `pickup`
 * replaces the whole object, so a case that spoils the latitude has to supply the longitude again.
 */
const publicParcel = (over: JsonMap = {}): JsonMap => ({
  jobId: 'job_p101',
  jobNumber: 'JOB-2026-00101',
  trackingNumber: 'CVN-2026-00101',
  status: 'in_transit',
  sender: { city: 'Nairobi' },
  recipient: { city: 'Mombasa' },
  journey: [
    { status: 'pending_payment', timestamp: '2026-03-01T08:00:00Z', notes: 'Parcel booked' },
    { status: 'in_transit', timestamp: '2026-03-02T09:30:00Z', notes: 'On the road' },
  ],
  pickup: { lat: -1.2864, lon: 36.8172 },
  dropoff: { lat: -4.0435, lon: 39.6682 },
  currentLocation: { lat: -0.95, lon: 37.2, lastUpdated: '2026-03-02T10:00:00Z' },
  routeInfo: { distance: 480, estimatedDuration: 600, estimatedArrival: '2026-03-02T20:00:00Z' },
  riderDispatch: { riderName: 'David', riderPhone: '+254700000001' },
  documents: { receiptUrl: 'https://example.test/r', labelUrl: 'https://example.test/l' },
  ...over,
});

describe('reading the public tracking reply', () => {
  it('builds the parcel, the three map points and the extras from the reply', () => {
    const found = readPublicTrack({ success: true, parcel: publicParcel() });
    const { parcel } = found;
    expect([parcel.id, parcel.jobNumber, parcel.trackingNumber, parcel.status, parcel.jobType]).toEqual([
      'job_p101',
      'JOB-2026-00101',
      'CVN-2026-00101',
      'in_transit',
      'parcel',
    ]);
    // The reply gives one city for each side, and it fills both the origin or destination and the
    // matching pickup or delivery city.
    expect([parcel.origin, parcel.destination, parcel.pickupCity, parcel.deliveryCity]).toEqual([
      'Nairobi',
      'Mombasa',
      'Nairobi',
      'Mombasa',
    ]);
    expect(parcel.payment).toBeUndefined();
    // The reply calls the list `journey` and its texts `notes`; the parcel exposes them as
    // `statusHistory` and `note`, in the same order.
    expect(parcel.statusHistory.map((e) => [e.status, e.note])).toEqual([
      ['pending_payment', 'Parcel booked'],
      ['in_transit', 'On the road'],
    ]);
    // The stamps stay as the server's own text, in the same order as the history, so they can be
    // matched by index and formatted as written. The driver's update time below is turned into a
    // `Date` instead.
    expect(found.historyStamps).toEqual(['2026-03-01T08:00:00Z', '2026-03-02T09:30:00Z']);
    expect(found.points).toEqual({
      pickupLat: -1.2864,
      pickupLng: 36.8172,
      deliveryLat: -4.0435,
      deliveryLng: 39.6682,
      driverLat: -0.95,
      driverLng: 37.2,
      driverUpdatedAt: new Date('2026-03-02T10:00:00Z'),
    });
    expect(found.routeInfo).toEqual({
      distance: 480,
      estimatedDuration: 600,
      estimatedArrival: '2026-03-02T20:00:00Z',
    });
    expect(found.riderDispatch).toEqual({ riderName: 'David', riderPhone: '+254700000001' });
    // The reply's `jobId` becomes both the parcel's id and the id to follow.
    expect(found.followId).toBe('job_p101');
  });

  it('leaves out what the reply does not carry', () => {
    // A sparse but valid reply: absent keys are not errors. The time "soon" cannot be read, yet
    // the driver's coordinates next to it are kept.
    const found = readPublicTrack({
      parcel: { jobNumber: 'JOB-1', status: 'delivered', currentLocation: { lat: 1, lon: 2, lastUpdated: 'soon' } },
    });
    expect(found.parcel.trackingNumber).toBe('');
    // With the tracking number empty, the reference falls back to the job number.
    expect(parcelRef(found.parcel)).toBe('JOB-1');
    expect(found.parcel.origin).toBe('');
    expect(found.parcel.statusHistory).toEqual([]);
    expect(found.points).toEqual({ driverLat: 1, driverLng: 2 });
    // The missing extras are undefined, while the follow id is an empty string, so a check for
    // undefined alone would not catch it.
    expect([found.routeInfo, found.riderDispatch, found.documents, found.followId]).toEqual([
      undefined,
      undefined,
      undefined,
      '',
    ]);
  });

  // A key that is present with the wrong type fails the whole reply, unlike a missing key, which
  // is tolerated above. Apart from the first two rows, each case spoils one key of an otherwise
  // valid parcel, so the refusal can only come from that key.
  it.each<[string, JsonMap]>([
    ['no parcel', { success: false }],
    ['a parcel that is a list', { parcel: [] }],
    ['a numeric job id', { parcel: publicParcel({ jobId: 101 }) }],
    ['a status that is not text', { parcel: publicParcel({ status: 3 }) }],
    ['a journey entry that is not an object', { parcel: publicParcel({ journey: ['delivered'] }) }],
    ['a journey that is an object', { parcel: publicParcel({ journey: {} }) }],
    ['a pickup latitude given as text', { parcel: publicParcel({ pickup: { lat: '-1.28', lon: 36.8 } }) }],
    ['a driver position that is a list', { parcel: publicParcel({ currentLocation: [1, 2] }) }],
    ['a route summary that is text', { parcel: publicParcel({ routeInfo: '12 km' }) }],
    ['documents that are a list', { parcel: publicParcel({ documents: [] }) }],
    ['a sender city that is a number', { parcel: publicParcel({ sender: { city: 5 } }) }],
  ])('refuses %s, so the label scan is tried', (_name, reply) => {
    expect(() => readPublicTrack(reply)).toThrow(TypeError);
  });
});

/**
 * A full job as the label scan returns it. Stops nest their position under
 * `location.gpsCoordinates` with long key names, and the driver's position carries both the long
 * and the short names. Overrides replace top-level keys whole here too.
 */
const scannedJob = (over: JsonMap = {}): JsonMap => ({
  _id: 'job_p111',
  jobNumber: 'JOB-2026-00111',
  status: 'at_delivery',
  parcelDetails: { trackingNumber: 'CVN-2026-00111' },
  payment: { amount: 700, status: 'paid' },
  statusHistory: [{ status: 'at_delivery', timestamp: '2026-03-02T09:30:00', note: 'Arrived' }],
  pickup: { location: { address: 'Moi Avenue', gpsCoordinates: { latitude: -1.28, longitude: 36.81 } } },
  delivery: { location: { address: 'Karen Road', gpsCoordinates: { latitude: -1.31, longitude: 36.7 } } },
  currentLocation: { latitude: -1.3, longitude: 36.71, lat: -1.3, lng: 36.71, lastUpdated: '2026-03-02T09:29:00Z' },
  ...over,
});

describe('reading the label scan reply', () => {
  // Fixes the order of preference: `job`, then `parcel`, then the reply itself. The first row
  // supplies both objects with different ids, so picking the summary would be noticed.
  it.each<[string, JsonMap, string]>([
    ['the full job before the summary', { job: scannedJob(), parcel: { _id: 'other', jobNumber: 'X' } }, 'job_p111'],
    ['the summary without a job', { parcel: scannedJob({ _id: 'job_summary' }) }, 'job_summary'],
    ['the reply itself without either', scannedJob({ _id: 'job_bare' }), 'job_bare'],
  ])('reads %s', (_name, reply, id) => {
    const found = readScanReply(reply);
    expect(found.parcel.id).toBe(id);
    expect(found.followId).toBe(id);
  });

  it('reads the stops, the driver and the history stamps of the job', () => {
    const found = readScanReply({ success: true, job: scannedJob() });
    expect(found.points).toEqual({
      pickupLat: -1.28,
      pickupLng: 36.81,
      deliveryLat: -1.31,
      deliveryLng: 36.7,
      driverLat: -1.3,
      driverLng: 36.71,
      driverUpdatedAt: new Date('2026-03-02T09:29:00Z'),
    });
    // The stamp has no offset and must be passed on without one being added, because the time is
    // later displayed as written.
    expect(found.historyStamps).toEqual(['2026-03-02T09:30:00']);
    expect(found.parcel.payment?.amount).toBe(700);
    expect(found.routeInfo).toBeUndefined();
  });

  // More lenient than the public reply, where a latitude given as text is refused. Here the text
  // "north" drops the pickup point together with its valid longitude, and the driver's position is
  // empty because only the short keys are present; the delivery point survives.
  it('reads each point on its own: an unreadable one stays empty without failing the others', () => {
    const found = readScanReply({
      job: scannedJob({
        pickup: { location: { gpsCoordinates: { latitude: 'north', longitude: 36.81 } } },
        currentLocation: { lat: -1.3, lng: 36.71 },
      }),
    });
    expect(found.points).toEqual({ deliveryLat: -1.31, deliveryLng: 36.7 });
  });

  // These replies are well formed but hold no single parcel, and `NotAParcel` lets a caller tell
  // that apart from malformed data. The batch box row shows that `success: true` does not by
  // itself mean a parcel was found.
  it.each<[string, JsonMap]>([
    ['a code the scan did not recognise', { success: false, message: 'No parcel or batch box matches this code' }],
    ['a batch box', { success: true, type: 'bunch', bunch: { bunchNumber: 'BUN-1', parcels: [] } }],
  ])('finds no parcel in %s', (_name, reply) => {
    expect(() => readScanReply(reply)).toThrow(NotAParcel);
  });

  it('refuses a job whose keys have the wrong type', () => {
    // Lenient reading covers the map points, not the job itself: a history that is text instead of
    // a list is refused.
    expect(() => readScanReply({ job: scannedJob({ statusHistory: 'none' }) })).toThrow(TypeError);
  });
});

describe('which statuses are followed live', () => {
  // Live following begins with an assigned driver and still includes `at_delivery`. Waiting at an
  // office, being delivered and an empty status are all outside it.
  it.each([
    ['driver_assigned', true],
    ['in_transit', true],
    ['out_for_delivery', true],
    ['dispatched', true],
    ['at_delivery', true],
    ['delivered', false],
    ['accepted', false],
    ['ready_for_pickup', false],
    ['pending_payment', false],
    ['', false],
  ])('%s → %s', (status, live) => {
    expect(isLiveStatus(status)).toBe(live);
  });
});

describe('driver positions', () => {
  // The update time already held before the poll, passed in so the cases can show when it is
  // carried over.
  const kept = new Date('2026-03-02T08:00:00Z');

  // Polls use the long keys. A missing time keeps the earlier one, but an unreadable time clears
  // it. A location with only the short keys still yields a fix, one whose coordinates are
  // undefined. That differs from an undefined result, which means the poll gave no fix at all, as
  // with a null location or a latitude given as text.
  it.each<[string, JsonMap, DriverFix | undefined]>([
    [
      'a full position',
      { driverLocation: { latitude: -1.2, longitude: 36.9, lastUpdated: '2026-03-02T09:00:00Z' } },
      { driverLat: -1.2, driverLng: 36.9, driverUpdatedAt: new Date('2026-03-02T09:00:00Z') },
    ],
    [
      'no time: the earlier time stays',
      { driverLocation: { latitude: -1.2, longitude: 36.9 } },
      { driverLat: -1.2, driverLng: 36.9, driverUpdatedAt: kept },
    ],
    [
      'an unreadable time: none',
      { driverLocation: { latitude: -1.2, longitude: 36.9, lastUpdated: 'now' } },
      { driverLat: -1.2, driverLng: 36.9, driverUpdatedAt: undefined },
    ],
    [
      'only the short keys: the position is cleared',
      { driverLocation: { lat: -1.2, lng: 36.9 } },
      { driverLat: undefined, driverLng: undefined, driverUpdatedAt: kept },
    ],
    ['no position', { success: true, driverLocation: null }, undefined],
    ['a latitude given as text', { driverLocation: { latitude: '-1.2', longitude: 36.9 } }, undefined],
  ])('a poll with %s', (_name, reply, fix) => {
    expect(polledFix(reply, kept)).toEqual(fix);
  });

  // Passed in as the current time, so the fallback for events without a usable time can be checked
  // exactly.
  const now = new Date('2026-03-02T12:00:00Z');
  // Socket events use the short keys and count only for the followed job. Ids are compared as
  // text, so the number 42 matches "42". A missing or unreadable time becomes the current time,
  // whereas a poll would keep the earlier time or clear it. A missing or non-numeric coordinate
  // drops the whole event, so a fix is never half filled.
  it.each<[string, JsonMap, string | undefined, DriverFix | undefined]>([
    [
      'of the followed job',
      { jobId: 'job_p101', lat: -1.1, lng: 37, timestamp: '2026-03-02T11:59:00Z' },
      'job_p101',
      { driverLat: -1.1, driverLng: 37, driverUpdatedAt: new Date('2026-03-02T11:59:00Z') },
    ],
    [
      'without a time',
      { jobId: 'job_p101', lat: -1.1, lng: 37 },
      'job_p101',
      { driverLat: -1.1, driverLng: 37, driverUpdatedAt: now },
    ],
    [
      'with an unreadable time',
      { jobId: 'job_p101', lat: -1.1, lng: 37, timestamp: 12 },
      'job_p101',
      { driverLat: -1.1, driverLng: 37, driverUpdatedAt: now },
    ],
    [
      'with a numeric job id',
      { jobId: 42, lat: -1.1, lng: 37 },
      '42',
      { driverLat: -1.1, driverLng: 37, driverUpdatedAt: now },
    ],
    ['of another job', { jobId: 'job_p111', lat: -1.1, lng: 37 }, 'job_p101', undefined],
    ['without a job id', { lat: -1.1, lng: 37 }, 'job_p101', undefined],
    ['while no job is followed', { jobId: 'job_p101', lat: -1.1, lng: 37 }, undefined, undefined],
    ['without a longitude', { jobId: 'job_p101', lat: -1.1 }, 'job_p101', undefined],
    ['with a latitude given as text', { jobId: 'job_p101', lat: '-1.1', lng: 37 }, 'job_p101', undefined],
  ])('an event %s', (_name, payload, followed, fix) => {
    expect(socketFix(payload, followed, now)).toEqual(fix);
  });
});
