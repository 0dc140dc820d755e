/*
 * Pins down the rules of the move request form: how the contact is read, which dates are offered,
 * what counts as a missing field, what the request body looks like and which reference is shown
 * afterwards. The functions are called directly with plain values, so no screen, network or
 * signed-in user is needed. Dates are passed in as fixed local times, which keeps the results
 * independent of the day the tests run. FORM is the shared complete request that the body tests
 * start from.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  contactOf,
  formatDay,
  isoLocalMidnight,
  type MoveForm,
  moveDateRange,
  moveReference,
  moveRequestBody,
  validateMove,
} from './moveRules';

describe('contactOf', () => {
  // Each row holds a description, the user record and the expected contact. The rows separate null
  // from empty: a null name falls back to firstName, but an empty name counts as present and stays
  // empty.
  it.each<[string, JsonMap | null, ReturnType<typeof contactOf>]>([
    [
      'the record as it is, trimmed',
      { name: ' Ursula User ', phone: ' +254700000013 ', email: ' u@x.test ' },
      { name: 'Ursula User', phone: '+254700000013', email: 'u@x.test' },
    ],
    [
      'first name and phone number when name and phone are missing',
      { firstName: 'Ursula', phoneNumber: '0700' },
      { name: 'Ursula', phone: '0700', email: '' },
    ],
    [
      'first name and phone number when name and phone are null',
      { name: null, firstName: 'Ursula', phone: null, phoneNumber: '0700' },
      { name: 'Ursula', phone: '0700', email: '' },
    ],
    ['an empty name, not the first name', { name: '', firstName: 'Ursula' }, { name: '', phone: '', email: '' }],
    ['values that are not text as missing', { name: 5, phone: ['x'], email: true }, { name: '', phone: '', email: '' }],
    ['nobody signed in', null, { name: '', phone: '', email: '' }],
  ])('reads %s', (_, user, contact) => {
    expect(contactOf(user)).toEqual(contact);
  });
});

describe('move dates', () => {
  // Months passed to Date count from 0, while the expected texts count from 1, so new Date(2026,
  // 2, 6) is 6/3/2026. The rows cross a month end, a year end and a leap day. From 6 March, 25
  // days reach 31 March, 30 more 30 April, 31 more 31 May, and the last 4 give 4 June, 90 in all.
  it.each([
    ['mid-afternoon', new Date(2026, 2, 6, 15, 30), '6/3/2026', '7/3/2026', '4/6/2026'],
    ['just before midnight', new Date(2026, 11, 31, 23, 59), '31/12/2026', '1/1/2027', '31/3/2027'],
    ['at the end of February', new Date(2028, 1, 28, 8, 0), '28/2/2028', '29/2/2028', '28/5/2028'],
  ])('offers today to 90 days ahead and opens on tomorrow, %s', (_, now, first, initial, last) => {
    const range = moveDateRange(now);
    expect([formatDay(range.first), formatDay(range.initial), formatDay(range.last)]).toEqual([first, initial, last]);
  });

  // The same day takes two forms: the shown text has no leading zeros, while the sent text pads
  // month and day to two digits. Day counts months from 1, so 3 is March and no shift is expected.
  it.each([
    [{ year: 2026, month: 3, day: 7 }, '7/3/2026', '2026-03-07T00:00:00.000'],
    [{ year: 2026, month: 12, day: 25 }, '25/12/2026', '2026-12-25T00:00:00.000'],
  ])('writes %o as %s and %s', (day, shown, sent) => {
    expect(formatDay(day)).toBe(shown);
    expect(isoLocalMidnight(day)).toBe(sent);
  });
});

describe('validateMove', () => {
  // The middle row shows that spaces and line breaks alone count as missing, and that a valid
  // field keeps null while its neighbours fail.
  it.each([
    [
      { from: '', to: '', description: '' },
      { from: 'Required', to: 'Required', description: 'Required' },
    ],
    [
      { from: '   ', to: 'Mombasa', description: '\n ' },
      { from: 'Required', to: null, description: 'Required' },
    ],
    [
      { from: 'Nairobi', to: 'Mombasa', description: 'Sofa' },
      { from: null, to: null, description: null },
    ],
  ])('%o gives %o', (form, errors) => {
    expect(validateMove(form)).toEqual(errors);
  });
});

/**
 * The texts carry spaces at both ends so that the body tests also prove the trimming. Every
 * optional part is filled in; a test that needs one absent overrides it in a copy.
 */
const FORM: MoveForm = {
  from: '  Moi Avenue, Nairobi ',
  to: ' Nyali, Mombasa ',
  description: ' Three-bedroom house ',
  instructions: ' Fragile glass table ',
  vehicle: 'van',
  cargo: 'goods',
  date: { year: 2026, month: 3, day: 7 },
  pickupCoords: { latitude: -1.2833, longitude: 36.8167 },
  deliveryCoords: { latitude: -4.0435, longitude: 39.6682 },
  contact: { name: 'Ursula User', phone: '+254700000013', email: 'u@x.test' },
};
/**
 * Written out again instead of read from FORM.contact, so the expected value does not depend on
 * the input object.
 */
const CONTACT = { name: 'Ursula User', phone: '+254700000013', email: 'u@x.test' };

describe('moveRequestBody', () => {
  // The one address text is expected under both address and city, and the cargo kind under both
  // type and itemType.
  it('sends every part, in order, with the city the same as the address', () => {
    // Compared as text, so the order of the keys counts.
    expect(JSON.stringify(moveRequestBody(FORM))).toBe(
      JSON.stringify({
        pickup: {
          location: {
            address: 'Moi Avenue, Nairobi',
            city: 'Moi Avenue, Nairobi',
            gpsCoordinates: { latitude: -1.2833, longitude: 36.8167 },
          },
          contactPerson: CONTACT,
          scheduledDate: '2026-03-07T00:00:00.000',
        },
        delivery: {
          location: {
            address: 'Nyali, Mombasa',
            city: 'Nyali, Mombasa',
            gpsCoordinates: { latitude: -4.0435, longitude: 39.6682 },
          },
          contactPerson: CONTACT,
        },
        cargo: { description: 'Three-bedroom house', type: 'goods', itemType: 'goods', notes: 'Fragile glass table' },
        vehicleRequirements: { type: 'van', notes: 'Customer move request' },
      }),
    );
  });

  it('leaves out the date and the coordinates that were not set, and sends empty instructions as empty text', () => {
    // Instructions made only of spaces are trimmed to '', yet the notes key must still be sent,
    // unlike the date and coordinates, whose keys disappear.
    const body = moveRequestBody({ ...FORM, date: null, pickupCoords: null, deliveryCoords: null, instructions: '  ' });
    expect(body.pickup).toEqual({
      location: { address: 'Moi Avenue, Nairobi', city: 'Moi Avenue, Nairobi' },
      contactPerson: CONTACT,
    });
    expect(body.delivery).toEqual({
      location: { address: 'Nyali, Mombasa', city: 'Nyali, Mombasa' },
      contactPerson: CONTACT,
    });
    expect(body.cargo).toMatchObject({ notes: '' });
  });
});

describe('moveReference', () => {
  // The rows set the order of choice. A job object is used whenever there is one, even an empty
  // one, so the outer MOV-9 loses to the job's own number. Inside the chosen object a non-empty
  // tracking number comes first, then the job number, then empty text.
  it.each<[string, JsonMap, string]>([
    ['the job tracking number', { job: { trackingNumber: 'cvn-1', jobNumber: 'MOV-1' }, jobNumber: 'MOV-9' }, 'cvn-1'],
    ['the job number when the tracking number is empty', { job: { trackingNumber: '', jobNumber: 'MOV-1' } }, 'MOV-1'],
    [
      'the job number when the tracking number is not text',
      { job: { trackingNumber: 7, jobNumber: 'MOV-1' } },
      'MOV-1',
    ],
    ['the reply itself without a job', { trackingNumber: 'TN-5', jobNumber: 'MOV-5' }, 'TN-5'],
    ['the reply itself when job is not an object', { job: 'x', jobNumber: 'MOV-6' }, 'MOV-6'],
    ['nothing', { job: {} }, ''],
  ])('takes %s', (_, reply, reference) => {
    expect(moveReference(reply)).toBe(reference);
  });
});
