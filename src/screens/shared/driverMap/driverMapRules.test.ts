/*
 * Pins down the pure rules of the live map: the tracking mode of a role, the job that a shared
 * position is reported for, and the texts and offset used by the overlay parts. The functions are
 * called on plain values, with no map or location source. describe, it and expect are not
 * imported, so the test setup has to provide them as globals.
 */
import type { JsonMap } from '@/models/json';
import {
  coordinatesText,
  errorBarTop,
  fixErrorText,
  pickActiveJob,
  sharingSubtitle,
  speedText,
  trackingModeFor,
} from './driverMapRules';

describe('tracking mode by role', () => {
  // Only boda and rider give rider mode; an unknown or empty role falls back to driver and does
  // not throw.
  it.each([
    ['boda', 'rider'],
    ['rider', 'rider'],
    ['driver', 'driver'],
    ['admin', 'driver'],
    ['super_admin', 'driver'],
    ['lorry_owner', 'driver'],
    ['guest', 'driver'],
    ['', 'driver'],
  ])('%s shares in %s mode', (role, mode) => {
    expect(trackingModeFor(role)).toBe(mode);
  });
});

describe('the job that sharing reports for', () => {
  // Leaves the status key out when `status` is undefined, so a missing status and a null one are
  // separate inputs. The `unknown` parameters and the cast let cases pass wrong types such as 42.
  const job = (id: unknown, status?: unknown): JsonMap =>
    ({ _id: id, ...(status === undefined ? {} : { status }) }) as JsonMap;

  // undefined means that no unfinished job exists, while { id: null } means that one was found
  // without an id; the search stops there and does not move on to b. Items are read only as far as
  // the match, so 'junk' behind it does no harm.
  it.each<[string, JsonMap, { id: string | null } | undefined]>([
    [
      'the first unfinished job in server order',
      { jobs: [job('a', 'delivered'), job('b', 'in_transit'), job('c', 'at_pickup')] },
      { id: 'b' },
    ],
    ['a paid job is not finished', { jobs: [job('a', 'paid')] }, { id: 'a' }],
    ['a job waiting for acceptance is not finished', { jobs: [job('a', 'pending_acceptance')] }, { id: 'a' }],
    ['a job waiting for assignment is not finished', { jobs: [job('a', 'pending_assignment')] }, { id: 'a' }],
    ['a job without a status is not finished', { jobs: [job('a')] }, { id: 'a' }],
    ['a job with a null status is not finished', { jobs: [job('a', null)] }, { id: 'a' }],
    [
      'every finished status is skipped',
      { jobs: [job('a', 'delivered'), job('b', 'collected'), job('c', 'cancelled'), job('d', 'completed')] },
      undefined,
    ],
    ['no jobs', { jobs: [] }, undefined],
    ['no jobs key', {}, undefined],
    ['an unfinished job without an id', { jobs: [{ status: 'in_transit' }, job('b', 'in_transit')] }, { id: null }],
    ['items after the chosen job are not read', { jobs: [job('a', 'in_transit'), 'junk'] }, { id: 'a' }],
  ])('%s', (_case, reply, expected) => {
    expect(pickActiveJob(reply)).toEqual(expected);
  });

  // Each bad value is met no later than the job that would be chosen, so the scan has to read it
  // and must throw, not skip it.
  it.each<[string, JsonMap]>([
    ['jobs is not a list', { jobs: { _id: 'a' } }],
    ['an item before the chosen one is not a map', { jobs: ['junk', job('a', 'in_transit')] }],
    ['an id that is not a text', { jobs: [job(42, 'in_transit')] }],
    ['a status that is not a text', { jobs: [job('a', 7)] }],
  ])('refuses a reply where %s', (_case, reply) => {
    expect(() => pickActiveJob(reply)).toThrow(TypeError);
  });
});

describe('texts of the bottom panel', () => {
  // The id is cut to its first 8 characters, so job_p101_long_id becomes job_p101. The ellipsis
  // follows even when nothing was cut, as with j1.
  it.each([
    [null, 'Enable when you accept a job'],
    ['job_p101_long_id', 'Broadcasting to job #job_p101…'],
    ['abcdefgh', 'Broadcasting to job #abcdefgh…'],
    ['j1', 'Broadcasting to job #j1…'],
  ])('job %s gives "%s"', (id, text) => {
    expect(sharingSubtitle(id)).toBe(text);
  });

  // Latitude comes first, and both numbers are rounded to five decimals with trailing zeros kept:
  // 32.5825987654 becomes 32.58260.
  it.each([
    [null, '—'],
    [{ latitude: -1.2921, longitude: 36.8219, speed: null }, '-1.29210, 36.82190'],
    [{ latitude: 0.3476123456, longitude: 32.5825987654, speed: 0 }, '0.34761, 32.58260'],
  ])('position %j reads "%s"', (fix, text) => {
    expect(coordinatesText(fix)).toBe(text);
  });

  // Metres per second times 3.6, to one decimal: 13.89 gives 50.004 and shows as 50.0. Standing
  // still hides the line just as an unknown speed does.
  it.each([
    [5, '18.0 km/h'],
    [0.5, '1.8 km/h'],
    [13.89, '50.0 km/h'],
    [0, null],
    [null, null],
  ])('speed %s m/s shows %s', (speed, text) => {
    expect(speedText({ latitude: 0, longitude: 0, speed })).toBe(text);
  });

  it('shows no speed line without a position', () => {
    expect(speedText(null)).toBeNull();
  });
});

describe('failure texts and layout', () => {
  // The prefix may be repeated and surrounded by spaces; all of it goes, while a text without a
  // prefix passes unchanged.
  it.each([
    ['Location services are disabled.', 'Location services are disabled.'],
    ['Exception: Location permission denied.', 'Location permission denied.'],
    ['  Exception: Exception: Timed out  ', 'Timed out'],
  ])('"%s" shows as "%s"', (raw, shown) => {
    expect(fixErrorText(raw)).toBe(shown);
  });

  it('puts the error bar below the sharing card only while sharing', () => {
    expect([errorBarTop(true), errorBarTop(false)]).toEqual([56, 12]);
  });
});
