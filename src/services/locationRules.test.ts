/*
 * Pins the thresholds that decide when a position is uploaded and how long to wait before the next
 * look. The at helper puts fixes on one meridian, so the distance between two of them is the
 * difference of their metre arguments, while speed varies separately. The distance formula is then
 * checked against known values within a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_DIAMETER_M, haversineMeters, nextTickDelay, shouldUpload, type TrackedPosition } from './locationRules';

// Distances along a meridian on the equator are exact, so the 30 m boundary can be hit precisely.
const at = (metresNorth: number, speed: number | null = 0): TrackedPosition => ({
  latitude: ((2 * metresNorth) / EARTH_DIAMETER_M) * (180 / Math.PI),
  longitude: 36.8219,
  speed,
});

describe('shouldUpload', () => {
  it.each([
    ['the first fix, standing still', null, at(0), true],
    ['10 m away, standing', at(0), at(10), false],
    ['just under 30 m', at(0), at(29.99), false],
    ['exactly 30 m', at(0), at(30), true],
    ['30 m south', at(30), at(0), true],
    ['no move at 2 m/s', at(0), at(0, 2), true],
    ['no move at exactly 1.4 m/s', at(0), at(0, 1.4), false],
    ['no move, speed unknown', at(0), at(0, null), false],
  ])('%s -> %s', (_name, last, fix, expected) => {
    // Distance includes its limit and speed excludes it: 30 m uploads, 1.4 m/s without a move does
    // not.
    expect(shouldUpload(last, fix)).toBe(expected);
  });
});

describe('nextTickDelay', () => {
  it.each([
    ['moving at 2 m/s', at(0, 2), 15_000],
    ['exactly 1.4 m/s', at(0, 1.4), 60_000],
    ['standing', at(0, 0), 60_000],
    ['speed unknown', at(0, null), 60_000],
    ['a failed tick', null, 60_000],
  ])('%s -> %i ms', (_name, fix, expected) => {
    expect(nextTickDelay(fix)).toBe(expected);
  });
});

describe('haversineMeters', () => {
  it.each([
    ['the same point', [-1.2921, 36.8219, -1.2921, 36.8219], 0, 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111_194.93, 0.01],
    ['Nairobi to Kampala', [-1.2921, 36.8219, 0.3476, 32.5825], 505_401, 1],
    ['across the antimeridian', [0, 179.9995, 0, -179.9995], 111.19, 0.01],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], metres, tolerance) => {
    // Across the antimeridian the raw longitude difference is -359.999 degrees; the squared sine
    // of its half equals that for 0.001 degree, which gives about 111.19 m.
    expect(Math.abs(haversineMeters(lat1, lon1, lat2, lon2) - metres)).toBeLessThanOrEqual(tolerance);
  });
});
