/*
 * Pins the wording rules of the rider job board: the banner, the type of job asked for, the
 * board's headings and the text on one card. Rows of input run through the pure functions and the
 * whole returned object is compared, so an extra text fails as well as a wrong one. The card rows
 * are built with Parcel.fromJson, which means they also hold the JSON keys in step with the fields
 * that the card reads.
 */
import { describe, expect, it } from 'vitest';
import { Parcel } from '@/models/Parcel';
import { bannerText, boardCardText, boardJobType, boardText } from './riderJobsRules';

/**
 * Both flags are off and no name is given, so a row needs to state just what sets its rider apart.
 * Used without changes, it describes the stall rider with the Marketplace Rider fallback.
 */
const kind = { isOfficeRider: false, isOnPayroll: false, assignedOfficeName: '', assignedStallName: '' };

describe('the rider banner', () => {
  it.each([
    [
      'an office rider on payroll',
      { isOfficeRider: true, isOnPayroll: true, assignedOfficeName: 'Nairobi CBD' },
      {
        title: 'Office Rider',
        subtitle: 'Branch: Nairobi CBD',
        pill: 'On Payroll',
      },
    ],
    [
      'an office rider off payroll without an office name',
      { isOfficeRider: true },
      {
        title: 'Office Rider',
        subtitle: 'Branch: Corvane HQ · Nairobi',
        pill: 'HR Registered',
      },
    ],
    [
      'a stall rider with a stall name',
      { assignedStallName: 'Mama Njeri Stall' },
      {
        title: 'Stall Rider',
        subtitle: 'Stall: Mama Njeri Stall',
        pill: 'Commission',
      },
    ],
    [
      'a stall rider whose stall is only an id',
      {},
      {
        title: 'Stall Rider',
        subtitle: 'Stall: Marketplace Rider',
        pill: 'Commission',
      },
    ],
    // Payroll and an office name mean nothing to anyone who is not an office rider.
    [
      'a non-office rider with office facts',
      { isOnPayroll: true, assignedOfficeName: 'NBO' },
      {
        title: 'Stall Rider',
        subtitle: 'Stall: Marketplace Rider',
        pill: 'Commission',
      },
    ],
  ])('%s', (_, over, expected) => {
    // The row is spread last and wins over the defaults. With { isOfficeRider: true } the office
    // name stays unset and the payroll flag false, which leads to the head office subtitle and the
    // 'HR Registered' pill.
    expect(bannerText({ ...kind, ...over })).toEqual(expected);
  });
});

describe('the board by rider kind', () => {
  it.each([
    [
      true,
      'parcel',
      'Parcel Jobs',
      'Accept Parcel Job',
      'Parcel jobs will appear here when admin dispatches to your area.',
    ],
    [
      false,
      'stall',
      'Stall Deliveries',
      'Accept Delivery',
      'Stall delivery orders will appear here when new orders arrive.',
    ],
  ])('office %s: asks for %s jobs, titled %s', (office, type, heading, accept, empty) => {
    // The type sent to the server and the wording hang on the same flag, so they are checked
    // together: a board titled 'Parcel Jobs' that asked for stall jobs would fail here.
    expect(boardJobType(office)).toBe(type);
    expect(boardText(office)).toEqual({ heading, acceptLabel: accept, emptySubtitle: empty });
  });
});

describe('a board card', () => {
  it.each([
    [
      'tracking number and stop addresses',
      {
        _id: 'j1',
        jobNumber: 'JOB-1',
        parcelDetails: { trackingNumber: 'CVN-1' },
        pickup: { location: { address: 'Moi Ave 1', city: 'Nairobi' } },
        delivery: { location: { address: 'Westlands Rd', city: 'Nairobi' } },
      },
      { number: 'CVN-1', from: 'Moi Ave 1', to: 'Westlands Rd' },
    ],
    [
      'job number and the cities when the addresses are missing',
      { _id: 'j2', jobNumber: 'STL-2', origin: 'Nairobi', destination: 'Thika' },
      { number: 'STL-2', from: 'Nairobi', to: 'Thika' },
    ],
    [
      'an empty tracking number falls back to the job number',
      { _id: 'j3', jobNumber: 'JOB-3', trackingNumber: '', origin: 'Kisumu', destination: 'Kakamega' },
      { number: 'JOB-3', from: 'Kisumu', to: 'Kakamega' },
    ],
  ])('%s', (_, json, expected) => {
    expect(boardCardText(Parcel.fromJson(json))).toEqual(expected);
  });
});
