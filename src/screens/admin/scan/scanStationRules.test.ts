/*
 * Checks the pure rules behind the scan station without React, network or a real clock. The cases
 * follow one scan: a lookup reply becomes an outcome, a parcel or bunch is admitted against the
 * ids already queued, new entries go to the front, and a confirm reply decides what stays. The
 * last group covers the texts and colours shown around the queue. The tests share a fixed time and
 * a small item factory, and change no common state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  admitBunch,
  admitParcel,
  afterConfirm,
  bunchAddedText,
  cameraHint,
  clockTime,
  confirmCounts,
  confirmedText,
  confirmLabel,
  confirmNotes,
  failedText,
  gpsBadge,
  type ScannedItem,
  scanOutcome,
  withAdded,
} from './scanStationRules';

/**
 * Months count from 0, so this is 4 March 2026, 09:05 local time. The admit functions take the
 * time as an argument, which lets whole items be compared by equality.
 */
const NOW = new Date(2026, 2, 4, 9, 5);
/**
 * The id doubles as the label, as the queue tests look only at ids and their order.
 */
const item = (jobId: string): ScannedItem => ({ jobId, label: jobId, description: '', status: '', scannedAt: NOW });

describe('scan reply', () => {
  it.each<[string, JsonMap, ReturnType<typeof scanOutcome>]>([
    ['refusal with a message', { success: false, message: 'No match' }, { kind: 'refused', message: 'No match' }],
    ['refusal without one', { success: false }, { kind: 'refused', message: 'Not found' }],
    ['success that is not exactly true', { success: 'true', message: 'x' }, { kind: 'refused', message: 'x' }],
    ['parcel by default', { success: true, parcel: { jobId: 'j1' } }, { kind: 'parcel', parcel: { jobId: 'j1' } }],
    ['unknown type as a parcel', { success: true, type: 'box' }, { kind: 'parcel', parcel: undefined }],
    [
      'bunch',
      { success: true, type: 'bunch', bunch: { bunchNumber: 'B1' } },
      { kind: 'bunch', bunch: { bunchNumber: 'B1' } },
    ],
  ])('%s', (_, reply, outcome) => {
    // toEqual treats a key holding undefined like an absent one, so the 'box' row pins the kind
    // 'parcel' and that no parcel data came with it.
    expect(scanOutcome(reply)).toEqual(outcome);
  });

  it('rejects a parcel of the wrong type rather than queueing nonsense', () => {
    // The arrow function lets expect catch the throw. In useScanQueue this TypeError reaches the
    // catch of lookup, which frees the station without a message because it is no ApiException.
    expect(() => scanOutcome({ success: true, parcel: 'CVN-1' })).toThrow(TypeError);
  });
});

describe('single parcel', () => {
  it.each<[string, JsonMap | undefined, string, ReturnType<typeof admitParcel>['kind'], string]>([
    ['tracking number', { jobId: 'j1', trackingNumber: 'CVN-1', jobNumber: 'JOB-1' }, '', 'added', 'CVN-1'],
    [
      'job number when no tracking number',
      { jobId: 'j1', trackingNumber: null, jobNumber: 'JOB-1' },
      '',
      'added',
      'JOB-1',
    ],
    ['Unknown without either', { jobId: 'j1' }, '', 'added', 'Unknown'],
    ['numeric job id as text', { jobId: 42, trackingNumber: 'CVN-42' }, '', 'added', 'CVN-42'],
    ['no parcel', undefined, '', 'missing', ''],
    ['no job id', { trackingNumber: 'CVN-1' }, '', 'noId', ''],
    ['empty job id', { jobId: '', trackingNumber: 'CVN-1' }, '', 'noId', ''],
    ['already queued', { jobId: 'j1', trackingNumber: 'CVN-1' }, 'j1', 'duplicate', 'CVN-1 already in queue'],
  ])('%s', (_, parcel, queued, kind, text) => {
    // An empty queued column stands for an empty queue; only the duplicate row starts with 'j1' in
    // the set.
    const got = admitParcel(parcel, new Set(queued ? [queued] : []), NOW);
    expect(got.kind).toBe(kind);
    // The kind checks narrow the union before its fields are read. The text column is the label
    // for an added parcel and the whole message for a duplicate; 'missing' and 'noId' carry no
    // text of their own.
    if (got.kind === 'added') expect(got.item.label).toBe(text);
    if (got.kind === 'duplicate') expect(got.message).toBe(text);
  });

  it('keeps the description and status, or empty texts', () => {
    const full = admitParcel({ jobId: 'j1', description: 'Spices', status: 'dispatched' }, new Set(), NOW);
    const bare = admitParcel({ jobId: 'j2' }, new Set(), NOW);
    expect(full).toEqual({
      kind: 'added',
      item: { jobId: 'j1', label: 'Unknown', description: 'Spices', status: 'dispatched', scannedAt: NOW },
    });
    // The && narrows the union for the compiler. Were the kind anything but 'added', the
    // expression would be false and the comparison would fail rather than pass unnoticed.
    expect(bare.kind === 'added' && [bare.item.description, bare.item.status]).toEqual(['', '']);
  });
});

describe('bunch label', () => {
  const BUNCH = {
    bunchNumber: 'BUN-7',
    parcels: [
      { jobId: 'a', trackingNumber: 'CVN-A', status: 'dispatched' },
      { jobId: 'b', jobNumber: 'JOB-B' },
      { jobId: 'c' },
      { trackingNumber: 'CVN-NO-ID' },
      { jobId: 'a', trackingNumber: 'CVN-A' },
    ],
  };

  it('adds new parcels, labelled by tracking, job number or id, and skips queued and id-less ones', () => {
    // With 'c' queued beforehand, the five entries cover each path: 'a' and 'b' are new, 'c' is in
    // the queue, one has no id, and the second 'a' repeats an id met earlier in the same list.
    const got = admitBunch(BUNCH, new Set(['c']), NOW);
    expect(got.added.map((i) => [i.jobId, i.label, i.description, i.status])).toEqual([
      ['a', 'CVN-A', 'Bunch: BUN-7', 'dispatched'],
      ['b', 'JOB-B', 'Bunch: BUN-7', ''],
    ]);
    // Three entries are passed over: 'c', the one without an id and the repeated 'a'. Added and
    // skipped together always equal the length of the list, here 2 + 3 = 5.
    expect(got.skipped).toBe(3);
    expect(bunchAddedText(got)).toBe('BUN-7: 2 parcels added to queue, 3 already queued');
  });

  it('puts the bunch at the front of the queue with its last parcel first', () => {
    const got = admitBunch(BUNCH, new Set(['c']), NOW);
    // Admission returns a, b in list order; withAdded reverses them ahead of the old queue, as if
    // each had been put at the front in turn.
    expect(withAdded([item('old')], got.added).map((i) => i.jobId)).toEqual(['b', 'a', 'old']);
  });

  it.each<[string, JsonMap | undefined, string[], string]>([
    ['one new parcel', { bunchNumber: 'B1', parcels: [{ jobId: 'x' }] }, [], 'B1: 1 parcel added to queue'],
    [
      'all queued',
      { bunchNumber: 'B1', parcels: [{ jobId: 'x' }, { jobId: 'y' }] },
      ['x', 'y'],
      'B1: 0 parcels added to queue, 2 already queued',
    ],
    ['no bunch number', { parcels: [{ jobId: 'x' }, { jobId: 'y' }] }, [], 'bunch: 2 parcels added to queue'],
  ])('reports %s', (_, bunch, queued, text) => {
    // The rows cover the singular for exactly 1, the plural for 0 and 2, the tail that appears
    // only when something was skipped, and the word 'bunch' in place of a missing number.
    expect(bunchAddedText(admitBunch(bunch, new Set(queued), NOW))).toBe(text);
  });

  it('finds nothing in a bunch without parcels', () => {
    // Nothing added and nothing skipped is the pair by which handleBunch recognises an empty
    // bunch, so a missing list must give zeros here and not throw.
    expect(admitBunch({ bunchNumber: 'B9' }, new Set(), NOW)).toEqual({ bunchNumber: 'B9', added: [], skipped: 0 });
  });
});

describe('confirmation', () => {
  it.each<[string, JsonMap, number, { confirmed: number; failed: number }]>([
    ['counts as sent', { confirmed: 2, failed: 1 }, 3, { confirmed: 2, failed: 1 }],
    ['no counts: every id confirmed', { success: true }, 3, { confirmed: 3, failed: 0 }],
    ['none confirmed', { confirmed: 0, failed: 3 }, 3, { confirmed: 0, failed: 3 }],
    ['numeric text', { confirmed: '2', failed: '0' }, 2, { confirmed: 2, failed: 0 }],
  ])('%s', (_, reply, sent, counts) => {
    // The sent count matters only when the reply has no `confirmed`. An explicit 0 must survive as
    // 0: falling back to 3 there would make afterConfirm empty a queue of which nothing was
    // confirmed.
    expect(confirmCounts(reply, sent)).toEqual(counts);
  });

  it('keeps the queue when nothing was confirmed, else drops the sent ids and keeps later scans', () => {
    const queue = [item('late'), item('b'), item('a')];
    // Zero confirmed keeps all three entries, including the two that were sent, so they can be
    // confirmed again.
    expect(afterConfirm(queue, ['b', 'a'], 0).map((i) => i.jobId)).toEqual(['late', 'b', 'a']);
    // One confirmed out of two sent still removes both: the reply gives a count and not which ids
    // it covers, so the count only decides between keeping all and dropping all sent ids. 'late'
    // was not sent and stays.
    expect(afterConfirm(queue, ['b', 'a'], 1).map((i) => i.jobId)).toEqual(['late']);
    expect(afterConfirm(queue.slice(1), ['b', 'a'], 2)).toEqual([]);
  });

  it.each([
    [1, 'Batch arrival scan — 1 parcel(s)', 'Confirm All Arrived  (1)', '1 parcel confirmed'],
    [3, 'Batch arrival scan — 3 parcel(s)', 'Confirm All Arrived  (3)', '3 parcels confirmed'],
    [0, 'Batch arrival scan — 0 parcel(s)', 'Confirm All Arrived  (0)', '0 parcels confirmed'],
  ])('texts for %i parcels', (n, notes, label, card) => {
    // The notes go to the server with the confirm request and keep the fixed 'parcel(s)', while
    // the result card inflects the word. The button label has two spaces before its bracket, which
    // the comparison holds to exactly.
    expect([confirmNotes(n), confirmLabel(n), confirmedText(n)]).toEqual([notes, label, card]);
  });

  it.each([
    [0, ''],
    [2, '2 failed — check logs'],
  ])('failed line for %i', (n, text) => {
    expect(failedText(n)).toBe(text);
  });
});

describe('display', () => {
  it.each([
    [0, 'Scan parcel QR or barcode — office / admin station'],
    [2, '2 in queue — scan more or confirm arrival'],
  ])('camera hint with %i queued', (n, hint) => {
    // Zero switches to the idle hint instead of saying '0 in queue'.
    expect(cameraHint(n)).toBe(hint);
  });

  it.each([
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
  ])('scan time %s', (at, text) => {
    // The dates are built from local parts and formatted as local time, so the expected texts
    // don't depend on the machine's time zone. Midnight has to read 00:00, not 24:00 or 12:00.
    expect(clockTime(at)).toBe(text);
  });

  it.each<[Parameters<typeof gpsBadge>[0], number | null | undefined, string, string]>([
    ['ok', 7.6, 'GPS ±8m', '#10B981'],
    ['ok', null, 'GPS ±?m', '#10B981'],
    ['ok', undefined, 'GPS ±?m', '#10B981'],
    ['denied', 5, 'GPS denied', '#EF4444'],
    ['acquiring', undefined, 'Acquiring GPS…', '#F59E0B'],
  ])('GPS badge %s ±%s', (status, accuracy, text, color) => {
    // toMatchObject leaves the icon unchecked. 7.6 rounds to 8, an absent accuracy shows '?', and
    // the denied row ignores its accuracy of 5.
    expect(gpsBadge(status, accuracy)).toMatchObject({ text, color });
  });
});
