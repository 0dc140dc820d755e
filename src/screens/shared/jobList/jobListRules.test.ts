/*
 * Pins down the pure rules behind the job lists: how statuses split into segments, what a card is
 * titled, how a reply is parsed, which job counts as in progress and how a detail path is built.
 * Records come from one factory whose defaults describe a valid job in transit, so each case
 * spells out only what it changes. The tables write statuses and texts as literals, so an edit to
 * the rules' own sets or wording shows up as a failing case.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { ApiException } from '@/services/api/ApiException';
import {
  emptySegmentTitle,
  firstJobInProgress,
  inSegment,
  jobCardTitle,
  jobDetailPath,
  jobsInSegment,
  parseJobList,
  queueFailureText,
  segmentAt,
  segmentIndex,
} from './jobListRules';

/**
 * Overrides are spread last and win over the defaults; passing `status: undefined` therefore
 * blanks the status instead of leaving "in_transit".
 */
const aJob = (over: JsonMap = {}): JsonMap => ({
  _id: 'job_1',
  jobNumber: 'JOB-1',
  status: 'in_transit',
  origin: 'Nairobi',
  destination: 'Mombasa',
  ...over,
});

describe('the segments', () => {
  // Both segments are checked for each status because they are not opposites: "cancelled" is in
  // neither. An unknown or empty status counts as active, and matching is case-sensitive.
  it.each([
    ['pending_acceptance', true, false],
    ['pending_assignment', true, false],
    ['in_transit', true, false],
    ['picked_up', true, false],
    ['', true, false],
    ['delivered', false, true],
    ['delivered_with_issues', false, true],
    ['collected', false, true],
    ['paid', false, true],
    ['completed', false, true],
    ['payment_pending', false, true],
    ['payment_approved', false, true],
    ['cancelled', false, false],
    // Near-misses of the completed set are still work to do.
    ['pending_payment', true, false],
    ['Delivered', true, false],
  ])('a %s job: active %s, completed %s', (status, active, completed) => {
    expect(inSegment(status, 'active')).toBe(active);
    expect(inSegment(status, 'completed')).toBe(completed);
  });

  // Ids follow the array position, so j2 is the cancelled job and must be absent from both
  // results.
  it('keeps the server order within a segment', () => {
    const jobs = ['paid', 'at_pickup', 'cancelled', 'delivered', 'pending_assignment'].map((status, i) => ({
      id: `j${i}`,
      status,
    }));
    expect(jobsInSegment(jobs, 'active').map((j) => j.id)).toEqual(['j1', 'j4']);
    expect(jobsInSegment(jobs, 'completed').map((j) => j.id)).toEqual(['j0', 'j3']);
  });

  it.each([
    [0, 'active', 'No active jobs'],
    [1, 'completed', 'No completed jobs'],
  ] as const)('segment %i is %s, empty titled "%s"', (index, segment, title) => {
    expect(segmentAt(index)).toBe(segment);
    expect(segmentIndex(segment)).toBe(index);
    expect(emptySegmentTitle(segment)).toBe(title);
  });

  // No range check exists: 0 is active and everything else, even -1, is completed.
  it('takes any index but the first for the completed segment', () => {
    expect(segmentAt(2)).toBe('completed');
    expect(segmentAt(-1)).toBe('completed');
  });
});

describe('the card title', () => {
  // With both numbers empty the title is an empty string; no placeholder steps in.
  it.each([
    ['JOB-7', 'CVN-7', 'JOB-7'],
    ['', 'CVN-7', 'CVN-7'],
    ['', '', ''],
  ])('job number "%s", tracking number "%s" gives "%s"', (jobNumber, trackingNumber, title) => {
    expect(jobCardTitle({ jobNumber, trackingNumber })).toBe(title);
  });
});

describe('reading the job list', () => {
  it('reads every job in order, and a reply without jobs as none', () => {
    const jobs = parseJobList({ jobs: [aJob({ _id: 'a' }), aJob({ _id: 'b', status: 'paid' })] });
    expect(jobs.map((j) => [j.id, j.status])).toEqual([
      ['a', 'in_transit'],
      ['b', 'paid'],
    ]);
    expect(parseJobList({})).toEqual([]);
    expect(parseJobList({ jobs: null })).toEqual([]);
  });

  // A valid job comes first in the two array cases, which shows that no partial list is returned.
  // `parseJobList` only casts its items, so the string "job_2" has to be refused while the record
  // is being read.
  it.each([
    ['an item that is not a record', { jobs: [aJob(), 'job_2'] }],
    ['a record with a wrong type', { jobs: [aJob(), aJob({ status: 7 })] }],
    ['a list that is not a list', { jobs: { _id: 'job_1' } }],
  ])('fails the whole list on %s', (_name, reply) => {
    expect(() => parseJobList(reply as JsonMap)).toThrow(TypeError);
  });

  // Only an `ApiException` has its message shown; the parser's technical text is replaced by the
  // general one.
  it.each([
    ['a refusal', new ApiException('Session expired', 401), 'Session expired'],
    ['a lost connection', new ApiException('No internet connection.'), 'No internet connection.'],
    ['a malformed record', new TypeError('status: expected string, got number'), 'Failed to load jobs.'],
    ['anything else', new Error('boom'), 'Failed to load jobs.'],
  ])('tells %s as "%s"', (_name, err, text) => {
    expect(queueFailureText(err)).toBe(text);
  });
});

describe('the job in progress', () => {
  // Being in progress is narrower than being active: "picked_up" belongs to the active segment,
  // yet it is not found here.
  it.each<[string, JsonMap[], string | null]>([
    [
      'skips an offered job before it',
      [aJob({ _id: 'offered', status: 'pending_acceptance' }), aJob({ _id: 'mine', status: 'at_delivery' })],
      'mine',
    ],
    [
      'takes the first of several in server order',
      [aJob({ _id: 'a', status: 'accepted' }), aJob({ _id: 'b', status: 'out_for_delivery' })],
      'a',
    ],
    [
      'counts an absent or non-text status as none',
      [aJob({ _id: 'a', status: undefined }), aJob({ _id: 'b', status: 3 }), aJob({ _id: 'c', status: 'unloading' })],
      'c',
    ],
    [
      'finds none among offered, unassigned, finished and cancelled jobs',
      ['pending_acceptance', 'pending_assignment', 'delivered', 'paid', 'cancelled', 'picked_up'].map((status) =>
        aJob({ status }),
      ),
      null,
    ],
    ['finds none in an empty list', [], null],
  ])('%s', (_name, jobs, id) => {
    // A missing job is turned into null, so one comparison serves both the found and the not-found
    // cases.
    expect(firstJobInProgress({ jobs })?._id ?? null).toBe(id);
  });

  it.each([
    'accepted',
    'driver_assigned',
    'pickup_scheduled',
    'driver_enroute_pickup',
    'at_pickup',
    'loading',
    'in_transit',
    'driver_enroute_delivery',
    'at_delivery',
    'arrived_delivery',
    'unloading',
    'out_for_delivery',
  ])('counts %s as in progress', (status) => {
    expect(firstJobInProgress({ jobs: [aJob({ status })] })).not.toBeNull();
  });

  // The bad item stands before a valid job because the search stops at its first match; placed
  // after it, the item would never be looked at.
  it('finds none in a reply without jobs, and fails on an item that is not a record', () => {
    expect(firstJobInProgress({})).toBeNull();
    expect(() => firstJobInProgress({ jobs: ['job_1', aJob()] })).toThrow(TypeError);
  });
});

describe('the job detail address', () => {
  // Dot segments are refused outright since `encodeURIComponent` leaves dots unchanged, whereas
  // slashes, question marks and hashes are escaped and stay inside one path segment.
  it.each<[unknown, string | null]>([
    ['job_p101', '/driver/job/job_p101'],
    ['a/b?c#d', '/driver/job/a%2Fb%3Fc%23d'],
    ['..', null],
    ['.', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('id %j gives %j', (id, path) => {
    expect(jobDetailPath('/driver/job/', id)).toBe(path);
  });
});
