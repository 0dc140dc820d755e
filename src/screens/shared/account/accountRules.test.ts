/*
 * Pins the account pages' pure rules with tables of inputs and expected results: the header's name
 * and letter, the role texts, the profile form's starting values and update body, and the choice
 * of help page. The functions are called directly, with nothing rendered or faked.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarLetter,
  displayNameOf,
  profileBody,
  profileFieldsOf,
  rolePill,
  roleWords,
  supportPathHere,
} from './accountRules';

describe('the header of the account pages', () => {
  // A null `name` falls through to `firstName`, while an empty one ends the search and leads to
  // "?".
  it.each([
    ['a name', { name: 'ann wanjiku', firstName: 'Ann' }, 'ann wanjiku', 'A'],
    ['a first name only', { firstName: 'brian' }, 'brian', 'B'],
    ['neither', {}, 'User', 'U'],
    ['an empty name (kept, not skipped)', { name: '', firstName: 'Ann' }, '', '?'],
    ['a null name', { name: null, firstName: 'Ann' }, 'Ann', 'A'],
    ['no record', null, 'User', 'U'],
  ])('%s', (_case, record, name, letter) => {
    // The letter is taken from the resolved name, so `{}` goes through "User" to "U".
    expect(displayNameOf(record)).toBe(name);
    expect(avatarLetter(displayNameOf(record))).toBe(letter);
  });

  it.each([
    ['lorry_owner', 'LORRY OWNER', 'lorry owner'],
    ['office_admin', 'OFFICE ADMIN', 'office admin'],
    ['guest', 'GUEST', 'guest'],
  ])('role %s', (role, pill, words) => {
    expect(rolePill(role)).toBe(pill);
    expect(roleWords(role)).toBe(words);
  });
});

describe('the edit-profile body', () => {
  // Only the outer blanks go: ' +254 7 ' becomes '+254 7'.
  it.each([
    [
      'trimmed values',
      { firstName: '  Ann ', lastName: ' W ', phone: ' +254 7 ' },
      { firstName: 'Ann', lastName: 'W', phone: '+254 7' },
    ],
    [
      'an emptied phone left out',
      { firstName: 'Ann', lastName: 'W', phone: '  ' },
      { firstName: 'Ann', lastName: 'W' },
    ],
    ['everything emptied', { firstName: '', lastName: ' ', phone: '' }, {}],
  ])('%s', (_case, fields, body) => {
    expect(profileBody(fields)).toEqual(body);
  });

  it('starts from firstName, lastName and phone, else phoneNumber', () => {
    expect(profileFieldsOf({ firstName: 'Ann', phoneNumber: '0700' })).toEqual({
      firstName: 'Ann',
      lastName: '',
      phone: '0700',
    });
    expect(profileFieldsOf(null)).toEqual({ firstName: '', lastName: '', phone: '' });
  });
});

describe('the help page to open', () => {
  // The first path segment beats the fallback: '/owner/settings' gives '/owner/support' even with
  // an admin fallback, while '/' has an empty segment and takes the fallback.
  it.each([
    ['/owner/settings', '/admin/support', '/owner/support'],
    ['/customer/profile', '/customer/support', '/customer/support'],
    ['/', '/driver/support', '/driver/support'],
  ])('from %s', (pathname, fallback, expected) => {
    expect(supportPathHere(pathname, fallback)).toBe(expected);
  });
});
