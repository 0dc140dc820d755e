/*
 * Pins the parcel list's rules as tables of cases: which filters list a status, how the counters
 * add up, when proof is owed, where tracking leads, how the reply becomes records and which
 * failure text appears. The functions are called directly on small literals, without a server or a
 * rendered screen. Many inputs carry a number n that plays no part in the rules and only shows
 * which records came through and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { ApiException } from '@/services/api/ApiException';
import {
  countParcels,
  failureText,
  filterParcels,
  myParcelRecords,
  needsPaymentProof,
  type ParcelFilter,
  trackingPath,
} from './parcelRules';

describe('which filters list a status', () => {
  it.each<[string, ParcelFilter[]]>([
    ['in_transit', ['all', 'active']],
    ['pending_assignment', ['all', 'active']],
    ['unloading', ['all', 'active']],
    ['driver_assigned', ['all', 'active']],
    ['delivered', ['all', 'delivered']],
    ['paid', ['all', 'delivered']],
    ['delivered_with_issues', ['all', 'delivered']],
    ['payment_pending', ['all', 'delivered', 'payment_pending']],
    ['pending_payment', ['all', 'delivered', 'payment_pending']],
    ['pickup_scheduled', ['all']],
    ['driver_enroute_pickup', ['all']],
    ['cancelled', ['all']],
    ['', ['all']],
  ])('%j is listed under %j', (status, expected) => {
    // Written in the order the expected lists use, because toEqual compares arrays by position.
    const filters: ParcelFilter[] = ['all', 'active', 'delivered', 'payment_pending'];
    // Filters a list of one parcel, so a length of 1 means that the filter lists this status.
    expect(filters.filter((f) => filterParcels([{ status }], f).length === 1)).toEqual(expected);
  });

  it('keeps the order of the reply', () => {
    const list = [
      { status: 'delivered', n: 1 },
      { status: 'in_transit', n: 2 },
      { status: 'paid', n: 3 },
    ];
    // Parcels 1 and 3 stay in reply order although their statuses differ; the one in transit drops
    // out.
    expect(filterParcels(list, 'delivered').map((p) => p.n)).toEqual([1, 3]);
  });
});

describe('the counters', () => {
  it('count a payment-pending parcel as delivered and unpaid, and an unlisted status only in the total', () => {
    // The first two are active. "payment_pending" counts as both delivered and unpaid, "delivered"
    // only as delivered, and the last two only raise the total, so the groups need not add up to
    // 6.
    const statuses = ['in_transit', 'dispatched', 'payment_pending', 'delivered', 'cancelled', 'pickup_scheduled'];
    expect(countParcels(statuses.map((status) => ({ status })))).toEqual({
      total: 6,
      active: 2,
      delivered: 2,
      unpaid: 1,
    });
  });

  it('are all zero without parcels', () => {
    expect(countParcels([])).toEqual({ total: 0, active: 0, delivered: 0, unpaid: 0 });
  });
});

describe('payment proof and tracking', () => {
  it.each([
    ['pending_payment', true],
    ['payment_pending', true],
    ['payment_approved', false],
    ['delivered', false],
  ])('a parcel in %s needs proof: %s', (status, expected) => {
    expect(needsPaymentProof(status)).toBe(expected);
  });

  // The tracking number wins, and an empty one falls back to the job number. The last case shows
  // the encoding: a raw "&x=2" would otherwise start a second query parameter.
  it.each([
    [{ trackingNumber: 'CVN-2026-00102', jobNumber: 'JOB-1' }, '/customer/track?code=CVN-2026-00102'],
    [{ trackingNumber: '', jobNumber: 'JOB-2026-00007' }, '/customer/track?code=JOB-2026-00007'],
    [{ trackingNumber: 'A/B 1&x=2', jobNumber: '' }, '/customer/track?code=A%2FB%201%26x%3D2'],
  ])('%j opens %s', (parcel, path) => {
    expect(trackingPath(parcel)).toBe(path);
  });
});

describe('reading the my-parcels reply', () => {
  // Leaves the _id key out altogether when no id is given, instead of setting it to undefined.
  const rec = (id: string | undefined, n: number): JsonMap => (id === undefined ? { n } : { _id: id, n });
  const ns = (reply: JsonMap) => myParcelRecords(reply).map((r) => r.n);

  // In the third case id "b" occurs as n 2 and n 3; the sent list is read first, so 2 stays and 3
  // is skipped. Records without an id all count as the empty id, so only the first of them
  // survives.
  it.each<[string, JsonMap, unknown[]]>([
    ['jobs when it is a list', { jobs: [rec('a', 1), rec('b', 2)], sent: { parcels: [rec('c', 3)] } }, [1, 2]],
    ['an empty jobs list, ignoring sent and received', { jobs: [], sent: { parcels: [rec('a', 1)] } }, []],
    [
      'sent then received, each id once at its first place',
      { sent: { parcels: [rec('a', 1), rec('b', 2)] }, received: { parcels: [rec('b', 3), rec('c', 4)] } },
      [1, 2, 4],
    ],
    [
      'only the first of the records without an id',
      { sent: { parcels: [rec(undefined, 1), rec('a', 2)] }, received: { parcels: [rec(undefined, 3)] } },
      [1, 2],
    ],
    ['sent alone', { sent: { parcels: [rec('a', 1)] } }, [1]],
    ['received alone, when jobs is not a list', { jobs: { x: 1 }, received: { parcels: [rec('a', 1)] } }, [1]],
    ['nothing', {}, []],
    ['objects without their lists', { sent: {}, received: { parcels: null } }, []],
  ])('takes %s', (_what, reply, expected) => {
    expect(ns(reply)).toEqual(expected);
  });

  it.each<[string, JsonMap]>([
    ['a jobs item that is not an object', { jobs: [rec('a', 1), 'job_2'] }],
    ['a sent list that is not a list', { sent: { parcels: 'none' } }],
    ['an id that is not text', { sent: { parcels: [{ _id: 7 }] } }],
  ])('refuses %s', (_what, reply) => {
    // The call sits in a function so that expect can catch the throw. One bad item fails the whole
    // reply; the valid record before "job_2" is not returned.
    expect(() => myParcelRecords(reply)).toThrow(TypeError);
  });
});

describe('failure texts', () => {
  // Only an ApiException shows its own message. The other two carry technical wording, so the
  // caller's fixed text takes its place.
  it.each([
    [new ApiException('Parcel not found', 404), 'Parcel not found'],
    [new TypeError('statusHistory: expected list, got map'), 'Fixed text'],
    [new Error('TimeoutException after 60 s'), 'Fixed text'],
  ])('%s reads %j', (err, text) => {
    expect(failureText(err, 'Fixed text')).toBe(text);
  });
});
