/*
 * Pins down the password and code rules as tables of inputs and expected messages. The three
 * password rules differ in minimum length and in whether blanks count, and the rows sit on those
 * borders: one character too short, just long enough, or equal only after trimming.
 */
import { describe, expect, it } from 'vitest';
import {
  forcedPasswordErrors,
  resetCodeError,
  resetEmailError,
  resetPasswordError,
  setupPasswordError,
} from './passwordRules';

describe('password reset rules', () => {
  it.each([
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    [' a@b ', null],
  ])('e-mail %j', (email, error) => {
    expect(resetEmailError(email)).toBe(error);
  });

  // The minimum is four characters after trimming although the message speaks of six digits: " 123
  // " is five characters as typed but three trimmed, so it fails, while "1234" passes.
  it.each([
    ['123', 'Enter the 6-digit code'],
    [' 123 ', 'Enter the 6-digit code'],
    ['1234', null],
    ['12345678', null],
  ])('code %j', (code, error) => {
    expect(resetCodeError(code)).toBe(error);
  });

  // Length is checked before equality, so "12345" with "whatever" reports only the length. Nothing
  // is trimmed: a trailing blank makes the confirmation differ, and "  1234" counts as six.
  it.each([
    ['12345', '12345', 'Password must be at least 6 characters'],
    ['12345', 'whatever', 'Password must be at least 6 characters'],
    ['123456', '123457', 'Passwords do not match'],
    ['123456', '123456 ', 'Passwords do not match'],
    ['123456', '123456', null],
    ['  1234', '  1234', null],
  ])('new password %j, confirmation %j', (password, confirm, error) => {
    expect(resetPasswordError(password, confirm)).toBe(error);
  });
});

describe('invitation set-up rules look at the trimmed texts', () => {
  // "  abcdef  " has ten characters as typed but six once trimmed, so it is too short. The last
  // row differs only in outer blanks and therefore matches.
  it.each([
    ['  abcdef  ', '  abcdef  ', 'Password must be at least 8 characters'],
    ['abcdefg', 'abcdefg', 'Password must be at least 8 characters'],
    ['abcdefgh', 'abcdefgX', 'Passwords do not match'],
    [' abcdefgh', 'abcdefgh  ', null],
  ])('%j and %j', (password, confirm, error) => {
    expect(setupPasswordError(password, confirm)).toBe(error);
  });
});

describe('forced-change rules look at the texts as typed', () => {
  // Unlike the invitation rules, " abcdef " passes here, as its two blanks bring it to eight. Both
  // checks run independently, so the last row yields two errors at once.
  it.each([
    ['abcdefg', 'abcdefg', { password: 'At least 8 characters' }],
    [' abcdef ', ' abcdef ', {}],
    ['abcdefgh', 'abcdefgh ', { confirm: 'Passwords do not match' }],
    ['', 'x', { password: 'At least 8 characters', confirm: 'Passwords do not match' }],
  ])('%j and %j', (password, confirm, errors) => {
    expect(forcedPasswordErrors(password, confirm)).toEqual(errors);
  });
});
