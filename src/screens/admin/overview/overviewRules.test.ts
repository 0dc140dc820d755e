/*
 * Checks how the overview counts, searches and reads parcel jobs, which failure text it shows and
 * where a card links. `aJob` builds a raw server record and `parcel` turns it into a Parcel
 * through the same fromJson that readOverview uses, so a test overrides just the fields it is
 * about. The counter behind the generated numbers is shared by the whole file, so tests that
 * compare numbers set their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { ApiException } from '@/services/ApiService';
import {
  countParcels,
  filterParcels,
  OVERVIEW_FAILURE,
  overviewFailureText,
  parcelDetailPath,
  readOverview,
} from './overviewRules';

/**
 * Never reset, so a generated number depends on how many jobs were built before it. The first call
 * gives 'job_001' and 'JOB-001'.
 */
let seq = 0;
/**
 * `over` is spread last and can replace any default, even with an empty or wrongly typed value
 * such as status 7.
 */
function aJob(over: JsonMap = {}): JsonMap {
  seq += 1;
  const n = String(seq).padStart(3, '0');
  return {
    _id: `job_${n}`,
    jobNumber: `JOB-${n}`,
    trackingNumber: `CVN-${n}`,
    jobType: 'parcel',
    status: 'pending_payment',
    origin: 'Nairobi',
    destination: 'Mombasa',
    ...over,
  };
}
const parcel = (over: JsonMap = {}) => Parcel.fromJson(aJob(over));

describe('overview counters', () => {
  // The counters below Total add up to 4 + 3 + 2 = 9 of the 12 jobs. 'picked_up',
  // 'driver_assigned' and 'pending_payment' belong to none of them, so the sum may be less than
  // Total.
  it('counts every job in Total and each status in at most one of the others', () => {
    const statuses = [
      'dispatched',
      'in_transit',
      'arrived_at_hub',
      'out_for_delivery',
      'received_at_origin',
      'arrived_at_destination',
      'ready_for_pickup',
      'delivered',
      'collected',
      'picked_up',
      'driver_assigned',
      'pending_payment',
    ];
    const counts = countParcels(statuses.map((status) => parcel({ status })));
    expect(counts.map((c) => [c.label, c.value, c.color])).toEqual([
      ['Total', 12, '#0F172A'],
      ['In Transit', 4, '#F59E0B'],
      ['At Office', 3, '#3B82F6'],
      ['Delivered', 2, '#10B981'],
    ]);
  });

  it.each(['picked_up', 'driver_assigned', 'cancelled', 'paid'])('a %s job counts only in Total', (status) => {
    expect(countParcels([parcel({ status })]).map((c) => c.value)).toEqual([1, 0, 0, 0]);
  });

  it('shows zeros for no jobs', () => {
    expect(countParcels([]).map((c) => c.value)).toEqual([0, 0, 0, 0]);
  });
});

describe('overview search', () => {
  // 'Kisumu' sits in a different field of each parcel: destination, origin, sender's name and, in
  // lower case, status. Of these only the destination is searched, which is why 'kis' finds
  // JOB-900 alone.
  const toKisumu = parcel({ jobNumber: 'JOB-900', trackingNumber: 'CVN-900', destination: 'Kisumu' });
  const fromKisumu = parcel({ jobNumber: 'JOB-901', trackingNumber: 'CVN-901', origin: 'Kisumu' });
  const forAmina = parcel({
    jobNumber: 'JOB-902',
    trackingNumber: 'CVN-902',
    parcelDetails: { recipient: { name: 'Amina Odhiambo' }, sender: { name: 'Kisumu Traders' } },
  });
  const untracked = parcel({ jobNumber: 'MOV-777', trackingNumber: '', status: 'kisumu_hold' });
  const all = [toKisumu, fromKisumu, forAmina, untracked];
  const numbers = (found: readonly Parcel[]) => found.map((p) => p.jobNumber);

  // The search text is trimmed and lower-cased first, so '   ' counts as empty and returns all
  // jobs. 'mombasa' finds the three parcels that keep the default destination, while 'nairobi'
  // finds none because the origin is not searched.
  it.each([
    ['', ['JOB-900', 'JOB-901', 'JOB-902', 'MOV-777']],
    ['   ', ['JOB-900', 'JOB-901', 'JOB-902', 'MOV-777']],
    ['kis', ['JOB-900']],
    ['  KISU ', ['JOB-900']],
    ['amina', ['JOB-902']],
    ['ODHI', ['JOB-902']],
    ['cvn-90', ['JOB-900', 'JOB-901', 'JOB-902']],
    ['mov-7', ['MOV-777']],
    ['mombasa', ['JOB-901', 'JOB-902', 'MOV-777']],
    ['nairobi', []],
    ['traders', []],
    ['zzz', []],
  ])('%j finds %j', (q, expected) => {
    expect(numbers(filterParcels(all, q))).toEqual(expected);
  });
});

describe('reading the overview reply', () => {
  it('reads the jobs in the server order, and none when the list is missing', () => {
    expect(readOverview({ jobs: [aJob({ _id: 'b' }), aJob({ _id: 'a' })] }).map((p) => p.id)).toEqual(['b', 'a']);
    expect(readOverview({})).toEqual([]);
    expect(readOverview({ jobs: null })).toEqual([]);
  });

  // One unreadable entry fails the whole list, even next to a good one. Status 7 passes the map
  // check and is refused by Parcel.fromJson.
  it.each([
    ['a list that is not a list', { jobs: { _id: 'x' } }],
    ['an entry that is not a map', { jobs: [aJob(), 'job_2'] }],
    ['an entry with a wrongly typed key', { jobs: [aJob({ status: 7 })] }],
  ])('refuses %s', (_what, reply) => {
    expect(() => readOverview(reply as JsonMap)).toThrow(TypeError);
  });

  // Only an ApiException's message reaches the admin; the details of a parse error are replaced by
  // the fixed text.
  it('shows the server message of a refusal and the fixed text for anything else', () => {
    expect(overviewFailureText(new ApiException('Forbidden', 403))).toBe('Forbidden');
    expect(overviewFailureText(new TypeError('status: expected string, got number'))).toBe(OVERVIEW_FAILURE);
    expect(OVERVIEW_FAILURE).toBe('Failed to load parcels.');
  });
});

describe('where a card leads', () => {
  // '/logistics' must match as a whole path segment, so '/logisticsx' leads to the admin portal.
  // Ids are percent-encoded to stay one segment, but encoding leaves dots unchanged, so '.' and
  // '..' have to be refused beforehand.
  it.each([
    ['/logistics', 'job_1', '/logistics/parcel/job_1'],
    ['/logistics/jobs', 'job_1', '/logistics/parcel/job_1'],
    ['/admin', 'job_1', '/admin/parcel/job_1'],
    ['/admin/analytics', 'job_1', '/admin/parcel/job_1'],
    ['/admin/payments', 'job_1', '/admin/parcel/job_1'],
    ['/logisticsx', 'job_1', '/admin/parcel/job_1'],
    ['/admin', 'a/b?c', '/admin/parcel/a%2Fb%3Fc'],
    ['/admin', '', null],
    ['/logistics', '..', null],
    ['/logistics', '.', null],
  ])('from %s a job %j opens %j', (from, id, expected) => {
    expect(parcelDetailPath(from, id)).toBe(expected);
  });
});
