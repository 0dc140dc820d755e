/*
 * Checks the rules behind the rider list and the new-rider form: texts and colours shown for a raw
 * record, the body built from typed values, the blank-field check and the choice of error message.
 * The functions are called directly, with no rendering and no request. Form cases spread
 * EMPTY_RIDER and fill in just what they need.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { ApiException } from '@/services/api/ApiException';
import {
  avatarLetter,
  EMPTY_RIDER,
  failureText,
  jobsChip,
  missingFields,
  newRiderBody,
  ratingChip,
  riderName,
  riderStatusPill,
  vehicleChip,
} from './riderRules';

describe('the rider card', () => {
  // The two names are joined by a space and then trimmed, so a single name carries no stray space.
  // Blank names trim to '', which falls back to 'Rider' and so to the letter R.
  it.each<[JsonMap, string, string]>([
    [{ firstName: 'Brian', lastName: 'Boda' }, 'Brian Boda', 'B'],
    [{ firstName: 'amina' }, 'amina', 'A'],
    [{ lastName: 'Otieno' }, 'Otieno', 'O'],
    [{}, 'Rider', 'R'],
    [{ firstName: ' ', lastName: ' ' }, 'Rider', 'R'],
  ])('%j is named %s with the letter %s', (rider, name, letter) => {
    expect(riderName(rider)).toBe(name);
    expect(avatarLetter(rider)).toBe(letter);
  });

  // Statuses absent from the table fall back to Inactive, and that includes 'approved': 'active'
  // alone gives the green pill.
  it.each<[string | undefined, string, string]>([
    ['active', 'Active', '#10B981'],
    ['pending', 'Pending', '#F59E0B'],
    ['pending_approval', 'Pending', '#F59E0B'],
    ['suspended', 'Suspended', '#EF4444'],
    ['approved', 'Inactive', '#94A3B8'],
    ['inactive', 'Inactive', '#94A3B8'],
    [undefined, 'Inactive', '#94A3B8'],
  ])('status %s shows the pill %s in %s', (status, label, color) => {
    expect(riderStatusPill({ status } as JsonMap)).toEqual({ label, color });
  });

  // Deliveries are cut, not rounded, so 12.9 shows 12 jobs, while the rating is rounded to one
  // decimal, so 4.75 shows 4.8. A rating of 0 is treated like none.
  it.each<[JsonMap, string, string, string | null]>([
    [{ vehicleType: 'tuk_tuk', totalDeliveries: 12.9, rating: 4 }, 'TUK TUK', '12 jobs', '4.0'],
    [{ vehicleType: 'bicycle', totalDeliveries: 42, rating: 4.75 }, 'BICYCLE', '42 jobs', '4.8'],
    [{}, 'BODA BODA', '0 jobs', null],
    [{ rating: 0 }, 'BODA BODA', '0 jobs', null],
  ])('%j shows the chips %s, %s and rating %s', (rider, vehicle, jobs, rating) => {
    expect(vehicleChip(rider)).toBe(vehicle);
    expect(jobsChip(rider)).toBe(jobs);
    expect(ratingChip(rider)).toBe(rating);
  });
});

describe('the new-rider form', () => {
  it('trims every text, sends a blank e-mail as "" and leaves out a blank plate', () => {
    // Trimming touches the ends only: the space inside the phone number stays.
    expect(
      newRiderBody({ ...EMPTY_RIDER, firstName: ' Jane ', lastName: 'Akinyi ', phone: ' 0712 345678 ', plate: '  ' }),
    ).toEqual({ firstName: 'Jane', lastName: 'Akinyi', phone: '0712 345678', email: '', vehicleType: 'boda_boda' });
    // The form's plate is sent under another key, vehiclePlate.
    expect(
      newRiderBody({
        firstName: 'A',
        lastName: 'B',
        phone: '1',
        email: ' a@b.test ',
        plate: ' UBX 123K ',
        vehicleType: 'matatu',
      }),
    ).toEqual({
      firstName: 'A',
      lastName: 'B',
      phone: '1',
      email: 'a@b.test',
      vehicleType: 'matatu',
      vehiclePlate: 'UBX 123K',
    });
  });

  // A text of spaces counts as blank here, unlike in the product form's required check.
  it.each([
    [{ firstName: 'A', lastName: 'B', phone: '1' }, []],
    [{ firstName: '   ', lastName: 'B', phone: '1' }, ['firstName']],
    [{}, ['firstName', 'lastName', 'phone']],
  ])('%j leaves %j blank', (filled, missing) => {
    // Spreading the set also checks its order, which follows REQUIRED_FIELDS.
    expect([...missingFields({ ...EMPTY_RIDER, ...filled })]).toEqual(missing);
  });

  it('shows a refused request by its message and anything else by the fallback', () => {
    expect(failureText(new ApiException('Phone taken', 409), 'Fallback')).toBe('Phone taken');
    // A raw network error such as 'fetch failed' must not reach the owner, so its message is
    // dropped.
    expect(failureText(new TypeError('fetch failed'), 'Fallback')).toBe('Fallback');
  });
});
