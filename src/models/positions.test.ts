/*
 * Checks how points and times are pulled out of server records: which key wins, which values are
 * skipped, and when a reader throws instead of giving undefined. Literal records go first to the
 * lenient and strict readers directly, then to the readers that dig a position out of a job and
 * hand it to the lenient one. Results are compared by value, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '@/models/json';
import {
  driverLocationOf,
  LONG_POSITION_KEYS,
  liveMapStopOf,
  positionOf,
  positionTime,
  stopPositionOf,
  strictPositionOf,
  TRACKING_POSITION_KEYS,
} from './positions';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('positions read with both key forms', () => {
  // Each coordinate walks its own key chain, so one point may mix forms: with `latitude` as text,
  // 2 comes from `lat` while 3 still comes from `longitude`. The zero row guards against a
  // truthiness check, which would drop points on the equator or the prime meridian.
  it.each<[string, Json | undefined, ReturnType<typeof positionOf>]>([
    ['the long keys', { latitude: -1.28, longitude: 36.82 }, at(-1.28, 36.82)],
    ['the short keys', { lat: -1.28, lng: 36.82 }, at(-1.28, 36.82)],
    ['lat with lon', { lat: 0.31, lon: 32.58 }, at(0.31, 32.58)],
    ['the long keys before the short ones', { latitude: 1, lat: 2, longitude: 3, lng: 4, lon: 5 }, at(1, 3)],
    ['lng before lon', { lat: 1, lng: 4, lon: 5 }, at(1, 4)],
    ['a null long key falls through', { latitude: null, lat: 2, longitude: null, lon: 5 }, at(2, 5)],
    ['a text coordinate is skipped for the next key', { latitude: '1.5', lat: 2, longitude: 3 }, at(2, 3)],
    ['zero is a coordinate', { latitude: 0, longitude: 0 }, at(0, 0)],
    ['only a latitude', { latitude: 1 }, undefined],
    ['a text coordinate and no other', { latitude: '1.5', longitude: 3 }, undefined],
    ['a list', [1, 2], undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(positionOf(value)).toEqual(expected);
  });

  // Both readers get the same record. In the last row the long-key reader finds longitude 9 but no
  // `latitude`, so it gives nothing, while the tracking reader ignores the 9 and takes `lon`.
  it.each<[string, Json, ReturnType<typeof positionOf>, ReturnType<typeof positionOf>]>([
    ['only lat and lng', { lat: 1, lng: 2 }, undefined, undefined],
    ['only latitude and longitude', { latitude: 1, longitude: 2 }, at(1, 2), undefined],
    ['lat and lon', { lat: 1, lon: 2, longitude: 9 }, undefined, at(1, 2)],
  ])('with %s the long-key reader finds %j and the tracking reader %j', (_name, value, long, tracking) => {
    expect(positionOf(value, LONG_POSITION_KEYS)).toEqual(long);
    expect(positionOf(value, TRACKING_POSITION_KEYS)).toEqual(tracking);
  });
});

describe('strict positions', () => {
  // A missing coordinate is not a type error even here: `numOpt` gives undefined for it, and half
  // a point becomes undefined.
  it.each<[string, Json | undefined, ReturnType<typeof positionOf>]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a map without a longitude', { lat: 1 }, undefined],
    ['a full map', { lat: 1, lon: 2 }, at(1, 2)],
  ])('%s reads quietly', (_name, value, expected) => {
    expect(strictPositionOf(value, TRACKING_POSITION_KEYS)).toEqual(expected);
  });

  // The text and the list fail the map check before a key is read; '1.0' fails later in `numOpt`,
  // which does not convert numeric text.
  it.each<[string, Json]>([
    ['a text coordinate', { lat: '1.0', lon: 2 }],
    ['a position that is text', 'here'],
    ['a position that is a list', [1, 2]],
  ])('%s throws a TypeError', (_name, value) => {
    expect(() => strictPositionOf(value, TRACKING_POSITION_KEYS)).toThrow(TypeError);
  });
});

describe('positions inside jobs', () => {
  // The pickup is readable, but the delivery's latitude is text, which makes that whole stop
  // unreadable. `extra` is spread last, so it can add or replace top-level keys.
  const job = (extra: JsonMap): JsonMap => ({
    pickup: { location: { gpsCoordinates: { latitude: -1.28, longitude: 36.82 } } },
    delivery: { location: { gpsCoordinates: { latitude: '-4.04', longitude: 39.67 } } },
    ...extra,
  });

  it('reads the driver location from the long keys alone', () => {
    // The default key chains would read this as 1, 2, so undefined shows that the short keys are
    // not consulted.
    expect(driverLocationOf({ driverLocation: { lat: 1, lng: 2 } })).toBeUndefined();
    expect(driverLocationOf({ driverLocation: { latitude: 1, longitude: 2, lat: 9, lng: 9 } })).toEqual(at(1, 2));
    expect(driverLocationOf({ driverLocation: null })).toBeUndefined();
  });

  it('reads each stop on its own; an unreadable stop does not spoil the other', () => {
    expect(stopPositionOf(job({}), 'pickup')).toEqual(at(-1.28, 36.82));
    expect(stopPositionOf(job({}), 'delivery')).toBeUndefined();
    expect(stopPositionOf({ pickup: 'Nairobi' }, 'pickup')).toBeUndefined();
  });

  // The direct position accepts the short keys, unlike the nested coordinates. A null one is not a
  // map, so the nested ones are used.
  it.each<[string, JsonMap, ReturnType<typeof positionOf>]>([
    ['its own stop position first', job({ pickupLocation: { lat: 1, lng: 2 } }), at(1, 2)],
    ['the stop coordinates without it', job({}), at(-1.28, 36.82)],
    ['the stop coordinates when it is null', job({ pickupLocation: null }), at(-1.28, 36.82)],
  ])('a live-map job takes %s', (_name, value, expected) => {
    expect(liveMapStopOf(value, 'pickup')).toEqual(expected);
  });

  it.each<[string, Json, string | undefined]>([
    ['a job position', { lastUpdated: '2026-03-07T10:00:00Z' }, '2026-03-07T10:00:00.000Z'],
    ['a rider position', { updatedAt: '2026-03-07T11:00:00Z' }, '2026-03-07T11:00:00.000Z'],
    [
      'an unreadable time, then the other key',
      { lastUpdated: 'soon', updatedAt: '2026-03-07T11:00:00Z' },
      '2026-03-07T11:00:00.000Z',
    ],
    ['no time', { lat: 1 }, undefined],
  ])('the time of %s', (_name, value, iso) => {
    // The inputs carry a Z, so the UTC text is the same in whatever time zone the tests run.
    expect(positionTime(value)?.toISOString()).toBe(iso);
  });
});
