import { isJsonMap, type Json, type JsonMap } from '@/models/json';
import { type Keys, lenientMapOpt, lenientNumOpt, numOpt, timeOpt } from '@/models/read';

// Positions inside server records. The server sends the long and the short keys together, but readers
// differ in which they take, so each reader names its key chains.

/** A point in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The key chains of a position reader, each tried in order (the next key only when one is absent or null). */
export interface PositionKeys {
  latitude: Keys;
  longitude: Keys;
}

/** Readers that accept both forms: `latitude`, else `lat`; `longitude`, else `lng`, else `lon`. */
export const ANY_POSITION_KEYS: PositionKeys = Object.freeze({
  latitude: ['latitude', 'lat'],
  longitude: ['longitude', 'lng', 'lon'],
});
/** The long keys alone: a job's driver location and the stops' `gpsCoordinates`. */
export const LONG_POSITION_KEYS: PositionKeys = Object.freeze({ latitude: 'latitude', longitude: 'longitude' });
/** The public tracking reply gives only `lat` and `lon`. */
export const TRACKING_POSITION_KEYS: PositionKeys = Object.freeze({ latitude: 'lat', longitude: 'lon' });

/**
 * Lenient: a position, or undefined when the value is not a map or either coordinate is missing. A value of
 * the wrong type is skipped like an absent one, so the chain goes on to the next key.
 */
export function positionOf(value: Json | undefined, keys: PositionKeys = ANY_POSITION_KEYS): Position | undefined {
  if (!isJsonMap(value)) return undefined;
  const latitude = lenientNumOpt(value, keys.latitude);
  const longitude = lenientNumOpt(value, keys.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * Strict: absent (or null) gives undefined, as does a map that lacks a coordinate; a value that is not a map,
 * or a coordinate that is not a number, throws a TypeError.
 */
export function strictPositionOf(
  value: Json | undefined,
  keys: PositionKeys = ANY_POSITION_KEYS,
): Position | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError('position: expected map');
  const latitude = numOpt(value, keys.latitude);
  const longitude = numOpt(value, keys.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** When a position was taken: `lastUpdated` (jobs), else `updatedAt` (live-map riders); unparseable is absent. */
export function positionTime(value: Json | undefined): Date | undefined {
  return isJsonMap(value) ? timeOpt(value, ['lastUpdated', 'updatedAt']) : undefined;
}

/** The driver's position of `getJobDriverLocation`: its `driverLocation`, read from the long keys alone. */
export function driverLocationOf(reply: JsonMap): Position | undefined {
  return positionOf(reply.driverLocation, LONG_POSITION_KEYS);
}

/** A stop's `location.gpsCoordinates` (`latitude`, `longitude`); undefined when it cannot be read. */
export function stopPositionOf(job: JsonMap, stop: 'pickup' | 'delivery'): Position | undefined {
  const location = lenientMapOpt(lenientMapOpt(job, stop), 'location');
  return positionOf(location?.gpsCoordinates, LONG_POSITION_KEYS);
}

/**
 * A live-map job's stop: its `pickupLocation` / `deliveryLocation`, and without that the stop's
 * `location.gpsCoordinates`.
 */
export function liveMapStopOf(job: JsonMap, stop: 'pickup' | 'delivery'): Position | undefined {
  const direct = lenientMapOpt(job, `${stop}Location`);
  return direct ? positionOf(direct) : stopPositionOf(job, stop);
}
