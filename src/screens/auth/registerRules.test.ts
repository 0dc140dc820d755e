/*
 * Checks the registration form's field rules and the two values derived from its input, the split
 * name and the username. The clock is passed in as a number, so even the time-based username has a
 * fixed expected value.
 */
import { describe, expect, it } from 'vitest';
import { type RegisterFields, splitName, usernameFrom, validateRegister } from './registerRules';

/**
 * Passes every rule. Each row below overrides only the fields it is about, so the errors it
 * expects come from that change alone.
 */
const good: RegisterFields = {
  fullName: 'Ann Wanjiku',
  email: 'ann@x.test',
  phone: '+254 700 111 222',
  password: 'abcdefgh',
};

describe('registration field rules', () => {
  it.each([
    ['a blank full name', { fullName: '   ' }, { fullName: 'Required' }],
    ['an e-mail of spaces only', { email: '   ' }, { email: 'Required' }],
    ['an e-mail without "@"', { email: 'ann.x.test' }, { email: 'Enter a valid email' }],
    ['a blank phone', { phone: ' ' }, { phone: 'Required' }],
    ['a password of seven characters', { password: 'abcdefg' }, { password: 'At least 8 characters' }],
    ['an empty password', { password: '' }, { password: 'At least 8 characters' }],
    ['eight characters counted as typed, blanks included', { password: '  abcdef' }, {}],
    [
      'every field empty',
      { fullName: '', email: '', phone: '', password: '' },
      {
        fullName: 'Required',
        email: 'Required',
        phone: 'Required',
        password: 'At least 8 characters',
      },
    ],
  ])('%s', (_case, change, errors) => {
    // `toEqual` compares the whole object, so an unexpected error on another field fails the row
    // too.
    expect(validateRegister({ ...good, ...change })).toEqual(errors);
  });
});

describe('splitting the full name', () => {
  // Runs of blanks and tabs count as one separator. A single word is used for both names, so the
  // last name is not left empty.
  it.each([
    ['Ann   Wanjiku   Mwangi', 'Ann', 'Wanjiku Mwangi'],
    ['  Ann  ', 'Ann', 'Ann'],
    ['Ann\tWanjiku', 'Ann', 'Wanjiku'],
  ])('%j gives %j and %j', (full, firstName, lastName) => {
    expect(splitName(full)).toEqual({ firstName, lastName });
  });
});

describe('deriving the username', () => {
  // The steps in order: "Ab.Cd_9" loses its dot and is lower-cased; "a.b" shrinks to "ab", below
  // the three-character minimum, so the phone's digits are used; " 12-345 " has only five digits
  // where six are needed, so the clock decides, and 1,700,000,000,042 modulo 100,000 is 42.
  it.each([
    ['Ab.Cd_9@x.test', '+254 700', 'abcd_9'],
    ['  Jo.Ke@x.test  ', '', 'joke'],
    ['a.b@x.test', '+254 700-111 222', 'user254700111222'],
    ['a.b@x.test', ' 12-345 ', 'user42'],
    ['@x.test', '123456', 'user123456'],
  ])('%j with phone %j gives %j', (email, phone, expected) => {
    expect(usernameFrom(email, phone, 1_700_000_000_042)).toBe(expected);
  });

  it('falls back to a number below 100000 from the clock, written without leading zeros', () => {
    // Both earlier choices are ruled out here: "x" is one character and "12" two digits.
    expect(usernameFrom('x@y', '12', 1_700_000_000_042)).toBe('user42');
    expect(usernameFrom('x@y', '12', 1_700_000_099_999)).toBe('user99999');
  });
});
