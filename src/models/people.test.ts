/*
 * Fixes what the screens show for people and places when records are partial, wrongly typed or
 * replaced by a bare id. Unlike the strict Parcel parse, these helpers are expected to return a
 * text in such cases and not to throw. Each table row gives the input and the exact text wanted,
 * which is either the best name found, a fallback word or ''.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './json';
import {
  assignedOfficeName,
  assignedStallName,
  displayName,
  fullNameOr,
  personName,
  phoneOf,
  riderName,
} from './people';

// The last name plays no part here: with only a last name the result is 'User'. A name of 42 is
// passed over like an absent one, but '' is text and is kept.
describe('displayName', () => {
  it.each<[string, Json | undefined, string]>([
    ['the full name', { name: 'Amina Admin', firstName: 'Amina' }, 'Amina Admin'],
    ['the first name without a name', { firstName: 'Amina', lastName: 'Admin' }, 'Amina'],
    ['the first name when the name is null', { name: null, firstName: 'Amina' }, 'Amina'],
    ['an empty name as it is (absent only falls through)', { name: '', firstName: 'Amina' }, ''],
    ['"User" without either', { lastName: 'Admin' }, 'User'],
    ['the first name when the name is not text', { name: 42, firstName: 'Amina' }, 'Amina'],
    ['"User" for no record', undefined, 'User'],
    ['"User" for a bare id', 'u_admin', 'User'],
  ])('shows %s', (_case, user, expected) => {
    expect(displayName(user)).toBe(expected);
  });
});

describe('personName and the names built on it', () => {
  // Missing or wrongly typed parts count as empty, and the joined text is trimmed, so a lone last
  // name has no leading space.
  it.each<[string, Json | undefined, string]>([
    ['first and last joined', { firstName: 'Dan', lastName: 'Kamau' }, 'Dan Kamau'],
    ['the first name alone', { firstName: 'Dan' }, 'Dan'],
    ['the last name alone, trimmed', { lastName: 'Kamau' }, 'Kamau'],
    ['nothing for a bare id (a driver sent as an id)', 'u_driver2', ''],
    ['nothing for an empty object', {}, ''],
    ['nothing for wrongly typed parts', { firstName: 7, lastName: null }, ''],
  ])('gives %s', (_case, person, expected) => {
    expect(personName(person)).toBe(expected);
  });

  // Here an empty result does give way to the fallback: two empty parts leave nothing to show, so
  // 'Rider' appears.
  it.each<[string, Json, string]>([
    ['the name first', { name: 'Brian B.', firstName: 'Brian', lastName: 'Boda' }, 'Brian B.'],
    ['first and last without a name', { firstName: 'Brian', lastName: 'Boda' }, 'Brian Boda'],
    ['"Rider" when both are empty', { firstName: '', lastName: '' }, 'Rider'],
    ['"Rider" for nothing at all', {}, 'Rider'],
  ])('a rider shows %s', (_case, rider, expected) => {
    expect(riderName(rider)).toBe(expected);
  });

  it('fullNameOr takes its own fallback', () => {
    expect(fullNameOr({ phone: '+254' }, 'Customer')).toBe('Customer');
    expect(fullNameOr(null, 'Driver')).toBe('Driver');
  });
});

describe('contacts and places', () => {
  it.each<[Json, string]>([
    [{ phone: '+254711', phoneNumber: '+254722' }, '+254711'],
    [{ phoneNumber: '+254722' }, '+254722'],
    [{ phone: null, phoneNumber: '+254722' }, '+254722'],
    [{}, ''],
  ])('phoneOf %j is %j', (person, expected) => {
    expect(phoneOf(person)).toBe(expected);
  });

  // The shape of officeId decides the source. When it is an object, only its own name and code
  // count, so {} gives '' even though officeCode is 'NBO'; when it is an id, officeCode is used.
  it.each<[string, Json, string]>([
    [
      'the office object\u2019s name',
      { officeId: { name: 'Nairobi CBD Office', code: 'NBO' }, officeCode: 'X' },
      'Nairobi CBD Office',
    ],
    ['the office object\u2019s code without a name', { officeId: { code: 'NBO' } }, 'NBO'],
    ['"" for an office object with neither', { officeId: {}, officeCode: 'NBO' }, ''],
    ['the office code when the office is an id', { officeId: 'office_nbo', officeCode: 'NBO' }, 'NBO'],
    ['"" with nothing', {}, ''],
  ])('assignedOfficeName gives %s', (_case, user, expected) => {
    expect(assignedOfficeName(user)).toBe(expected);
  });

  // A bare stall id yields '', so an internal id is not shown as a name.
  it.each<[Json, string]>([
    [{ stallId: { _id: 'shop_1', name: 'Mama Njeri Stall' } }, 'Mama Njeri Stall'],
    [{ stallId: 'shop_1' }, ''],
    [{}, ''],
  ])('assignedStallName of %j is %j', (user, expected) => {
    expect(assignedStallName(user)).toBe(expected);
  });
});
