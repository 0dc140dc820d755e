import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { plainDecimal } from '@/services/geocoder';
import { coordinatesText, pickedCoords, reverseText } from './addressRules';

describe('reverseText', () => {
  it.each<[string, JsonMap, string]>([
    [
      'road, suburb and city',
      { address: { road: 'Waiyaki Way', suburb: 'Westlands', city: 'Nairobi' } },
      'Waiyaki Way, Westlands, Nairobi',
    ],
    [
      'the neighbourhood before the suburb',
      { address: { neighbourhood: 'Kileleshwa', suburb: 'Westlands' } },
      'Kileleshwa',
    ],
    [
      'the suburb when the neighbourhood is empty',
      { address: { neighbourhood: '', suburb: 'Westlands' } },
      'Westlands',
    ],
    [
      'the town without a city',
      { address: { road: 'Main Street', town: 'Thika', county: 'Kiambu' } },
      'Main Street, Thika',
    ],
    ['the county without city or town', { address: { city: '', county: 'Kiambu' } }, 'Kiambu'],
    ['parts that are not text skipped', { address: { road: 7, city: 'Nairobi' } }, 'Nairobi'],
    ['the display name when no part is there', { display_name: 'A, B, C', address: { country: 'Kenya' } }, 'A, B, C'],
    ['the display name when address is not an object', { display_name: 'A, B', address: 'A street' }, 'A, B'],
    ['empty when nothing is named', { error: 'Unable to geocode' }, ''],
  ])('takes %s', (_, reply, expected) => {
    expect(reverseText(reply)).toBe(expected);
  });
});

describe('coordinates', () => {
  it.each([
    [-1.2676543, '-1.2676543'],
    [36.8, '36.8'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('writes %s in plain shortest form', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(plainDecimal(value))).toBe(value);
  });

  it('shows a position with five decimals each', () => {
    expect(coordinatesText(-1.2676549, 36.8)).toBe('-1.26765, 36.80000');
  });

  it.each<[JsonMap, readonly [number, number] | null]>([
    [{ lat: '-1.2676', lon: '36.8108' }, [-1.2676, 36.8108]],
    [{ lat: ' 1.5 ', lon: '+2' }, [1.5, 2]],
    [{ lat: -1, lon: 36 }, [-1, 36]],
    [{ lat: 'Infinity', lon: '1' }, null],
    [{ lat: '0x10', lon: '1' }, null],
    [{ lat: '1', lon: null }, null],
  ])('reads %o as %o', (result, expected) => {
    expect(pickedCoords(result)).toEqual(expected);
  });
});
