/*
 * Checks how the set-up reply is read, whatever shape it arrives in, and when a typed code is long
 * enough to send. The reply rows mix nested and top-level values to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { readTwoFactorSetup, twoFactorCodeError } from './twoFactorRules';

describe('reading the two-factor set-up reply', () => {
  // Each value is looked up on its own, so the secret may come from `data` and the address from
  // the top level. For the address, `otpauthUrl` goes before `url` in both places. A value of the
  // wrong type counts as absent, so the search moves on to the next place.
  it.each([
    ['inside data', { data: { secret: 'S1', otpauthUrl: 'otpauth://a' } }, 'S1', 'otpauth://a'],
    ['at the top level', { secret: 'S2', otpauthUrl: 'otpauth://b' }, 'S2', 'otpauth://b'],
    [
      'data before the top level',
      { data: { secret: 'S1' }, secret: 'S2', otpauthUrl: 'otpauth://b' },
      'S1',
      'otpauth://b',
    ],
    ['only url', { url: 'otpauth://c' }, undefined, 'otpauth://c'],
    [
      'data.url before url, after otpauthUrl',
      { data: { url: 'otpauth://d' }, url: 'otpauth://e' },
      undefined,
      'otpauth://d',
    ],
    ['an address without a secret', { data: { otpauthUrl: 'otpauth://f' } }, undefined, 'otpauth://f'],
    ['a secret without an address', { data: { secret: 'S3' } }, 'S3', undefined],
    [
      'values of the wrong type',
      { data: { secret: 7, otpauthUrl: null }, url: 'otpauth://g' },
      undefined,
      'otpauth://g',
    ],
  ])('%s', (_case, reply, secret, address) => {
    // `toEqual` treats an undefined property like a missing one.
    expect(readTwoFactorSetup(reply)).toEqual({ secret, address });
  });
});

describe('the code rule counts the trimmed text', () => {
  // "12345 " is six characters as typed but five trimmed, so a blank cannot stand in for a digit.
  it.each([
    ['12345', 'Enter the 6-digit code'],
    ['12345 ', 'Enter the 6-digit code'],
    [' 12345', 'Enter the 6-digit code'],
    ['123456', null],
  ])('%j', (code, error) => {
    expect(twoFactorCodeError(code)).toBe(error);
  });
});
