/*
 * Pins down how a driver record becomes card text, how the add-driver form becomes a request body,
 * how refusals are worded and how the driver list is found in a reply. The rules are pure
 * functions, so each case passes plain data in and compares the result, with no rendering or
 * mocks. Much of the weight lies on incomplete or oddly typed input, because the records are loose
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  driverCard,
  driversOf,
  EMPTY_DRIVER_FIELDS,
  type NewDriverFields,
  newDriverBody,
  sheetErrorText,
} from './ownerDriverRules';

describe("a driver's card", () => {
  // The fallback works per field. A `userId` of {} still counts as a user object, but lacks
  // `name`, so "Cy" comes from the record. An empty name is a value and not a gap: it stays ''
  // instead of falling through to "-", and its initial becomes "?".
  it.each<[string, JsonMap, { name: string; phone: string; initial: string }]>([
    [
      'the linked user object',
      { _id: 'f1', userId: { name: 'amina', phone: '0700' }, name: 'Record', phone: '0799' },
      { name: 'amina', phone: '0700', initial: 'A' },
    ],
    [
      'the record itself when userId is a plain id',
      { userId: 'u_9', name: 'Ben', phone: '0711' },
      { name: 'Ben', phone: '0711', initial: 'B' },
    ],
    [
      'the record when the user object lacks the keys',
      { userId: {}, name: 'Cy', phone: '0722' },
      { name: 'Cy', phone: '0722', initial: 'C' },
    ],
    ['dashes with neither', { userId: 'u_9' }, { name: '-', phone: '-', initial: '-' }],
    ['"?" for an empty name', { userId: { name: '', phone: '' } }, { name: '', phone: '', initial: '?' }],
  ])('names and phones from %s', (_case, driver, expected) => {
    expect(driverCard(driver)).toMatchObject(expected);
  });

  // A number is shown without padding, so 5 gives "5" and not "5.0". Null is treated like a
  // missing key.
  it.each<[JsonMap, string, string]>([
    [{ rating: 4.5 }, '4.5', '0 jobs'],
    [{ rating: 5, completedJobs: 12 }, '5', '12 jobs'],
    [{}, '0', '0 jobs'],
    [{ rating: null, completedJobs: null }, '0', '0 jobs'],
  ])('rating and jobs of %o', (driver, rating, jobs) => {
    expect(driverCard(driver)).toMatchObject({ rating, jobs });
  });

  // The label is upper-cased but the colour is looked up with the raw text. "Active" therefore
  // reads ACTIVE like "active" does, yet gets the orange used for unlisted statuses.
  it.each([
    ['active', 'ACTIVE', '#4CAF50'],
    ['inactive', 'INACTIVE', '#9E9E9E'],
    ['suspended', 'SUSPENDED', '#F44336'],
    ['pending', 'PENDING', '#FF9800'],
    ['Active', 'ACTIVE', '#FF9800'],
    [undefined, 'UNKNOWN', '#FF9800'],
  ])('status %s shows %s in %s', (status, label, color) => {
    expect(driverCard(status === undefined ? {} : { status })).toMatchObject({ status: label, statusColor: color });
  });

  // A text such as 'yes' does not count as posted, however truthy it is in JavaScript.
  it.each<[JsonMap, boolean]>([
    [{ isPosted: true }, true],
    [{ isPosted: false }, false],
    [{}, false],
    [{ isPosted: 'yes' }, false],
  ])('posted %o', (driver, posted) => {
    expect(driverCard(driver).posted).toBe(posted);
  });
});

describe('the new driver body', () => {
  const full: NewDriverFields = {
    firstName: ' Amina ',
    lastName: ' Otieno',
    email: 'amina@example.com ',
    nationalId: ' 12345678 ',
    phone: ' 0712345678 ',
    licenseNumber: ' DL-9 ',
  };

  it('trims every field, repeats the phone as the contact number and ties the driver to the owner', () => {
    const body = newDriverBody(full, 'u_lorry');
    // Comparing the serialized text also fixes the order of the keys, which `toEqual` would
    // ignore; reordering the object in `newDriverBody` fails this test.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        firstName: 'Amina',
        lastName: 'Otieno',
        email: 'amina@example.com',
        role: 'driver',
        phone: '0712345678',
        driverDetails: { idNumber: '12345678', contactNumber: '0712345678', licenseNumber: 'DL-9', ownerId: 'u_lorry' },
      }),
    );
  });

  it.each(['', '   '])('sends a blank licence number (%j) as null', (licenseNumber) => {
    // If the whole form were refused, the `?.` chain would give undefined and `toBeNull` would
    // fail, so a refused body cannot pass for a null licence number.
    expect(newDriverBody({ ...full, licenseNumber }, 'u_lorry')?.driverDetails?.licenseNumber).toBeNull();
  });

  // One field at a time is blanked in an otherwise full form, so each required check is proved
  // separately. Two spaces count as blank because trimming comes before the check.
  it.each(['firstName', 'lastName', 'email', 'nationalId', 'phone'] as const)('refuses a blank %s', (key) => {
    expect(newDriverBody({ ...full, [key]: '  ' }, 'u_lorry')).toBeNull();
  });

  it('refuses a form with only the licence number', () => {
    expect(newDriverBody({ ...EMPTY_DRIVER_FIELDS, licenseNumber: 'DL-1' }, 'u_lorry')).toBeNull();
  });
});

// The second case has the prefix twice, once in mid-sentence. Both go, and the text around them is
// joined as it stands.
it.each([
  ['Exception: Email already in use', 'Email already in use'],
  ['Exception: Email taken. Exception: retry later', 'Email taken. retry later'],
  ['Plain refusal', 'Plain refusal'],
])('the sheet shows %j as %j', (message, shown) => {
  expect(sheetErrorText(message)).toBe(shown);
});

// When both keys hold lists, `drivers` wins and `data` is not merged in. A null `drivers` counts
// as absent and lets `data` through, whereas a value of the wrong type throws instead of passing
// for an empty list.
it('reads the drivers under drivers, else data, skipping items that are not records', () => {
  expect(driversOf({ drivers: [{ _id: 'a' }, 'x'], data: [{ _id: 'b' }] })).toEqual([{ _id: 'a' }]);
  expect(driversOf({ drivers: null, data: [{ _id: 'b' }] })).toEqual([{ _id: 'b' }]);
  expect(driversOf({ success: true })).toEqual([]);
  expect(() => driversOf({ drivers: 'nope' })).toThrow(TypeError);
});
