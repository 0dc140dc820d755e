/*
 * Pins down how a lookup's reply becomes either a parcel or one customer message, and how a parcel
 * becomes a tracking link. The replies are plain objects handed straight to the rules, so neither
 * the network nor React takes part.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { BATCH_BOX, NOT_RECOGNISED, scanOutcome, trackingPath } from './scanRules';

/**
 * A complete parcel, so that each failing row below fails for the one thing it changes.
 */
const PARCEL = {
  jobId: 'job_1',
  trackingNumber: 'CVN-2026-00101',
  jobNumber: 'JOB-2026-00101',
  status: 'in_transit',
  origin: 'Nairobi',
  destination: 'Mombasa',
};

describe('scanOutcome', () => {
  // The rows follow the order of the checks: `success` first, then the batch-box type, then the
  // parcel's shape. The batch-box row carries a valid parcel to show that the type decides before
  // the parcel is read.
  it.each<[string, JsonMap, string]>([
    [
      'refused with a message',
      { success: false, message: 'No parcel or batch box matches this code' },
      'No parcel or batch box matches this code',
    ],
    ['refused without a message', { success: false }, NOT_RECOGNISED],
    ['refused with a message that is not text', { success: false, message: 404 }, NOT_RECOGNISED],
    ['success missing', { type: 'parcel', parcel: PARCEL }, NOT_RECOGNISED],
    ['success as the text "true"', { success: 'true', type: 'parcel', parcel: PARCEL }, NOT_RECOGNISED],
    ['a batch box', { success: true, type: 'bunch', parcel: PARCEL }, BATCH_BOX],
    ['no parcel object', { success: true, type: 'parcel' }, 'No parcel found for "CVN-9"'],
    ['a parcel that is a list', { success: true, type: 'parcel', parcel: [] }, 'No parcel found for "CVN-9"'],
    ['a parcel of the wrong shape', { success: true, parcel: { ...PARCEL, status: 7 } }, 'No parcel found for "CVN-9"'],
  ])('%s', (_, reply, message) => {
    // The code passed in comes back inside the not-found message, which is why those rows expect
    // "CVN-9" and not the parcel's own number.
    expect(scanOutcome(reply, 'CVN-9')).toEqual({ kind: 'error', message });
  });

  it('splits the batch-box message over two lines', () => {
    expect(BATCH_BOX.split('\n')).toEqual([
      'This QR code belongs to a logistics batch box.',
      'Contact the office to track the individual parcels inside.',
    ]);
  });

  it('reads a found parcel into the model', () => {
    const outcome = scanOutcome({ success: true, type: 'parcel', parcel: PARCEL }, 'CVN-2026-00101');
    expect(outcome.kind).toBe('parcel');
    // Narrows the union for TypeScript; at run time the expectation above has already failed for
    // any other kind.
    if (outcome.kind !== 'parcel') return;
    expect([
      outcome.parcel.trackingNumber,
      outcome.parcel.status,
      outcome.parcel.origin,
      outcome.parcel.destination,
    ]).toEqual(['CVN-2026-00101', 'in_transit', 'Nairobi', 'Mombasa']);
  });
});

describe('trackingPath', () => {
  // The second row also relies on the model: `parcelReference` compares with an empty text, so a
  // tracking number absent from the JSON must be read as ''.
  it.each([
    ['the tracking number', { trackingNumber: 'CVN-1', jobNumber: 'JOB-1' }, '/customer/track?code=CVN-1'],
    ['the job number without a tracking number', { jobNumber: 'MOV-2026-3' }, '/customer/track?code=MOV-2026-3'],
    [
      'the job number when the tracking number is empty',
      { trackingNumber: '', jobNumber: 'JOB-7' },
      '/customer/track?code=JOB-7',
    ],
    ['an encoded reference', { trackingNumber: 'A B/C&d=1' }, '/customer/track?code=A%20B%2FC%26d%3D1'],
  ])('uses %s', (_, keys, path) => {
    expect(trackingPath(Parcel.fromJson({ status: 'in_transit', ...keys }))).toBe(path);
  });
});
