/** A fix reduced to what the upload loop decides on. */
export interface TrackedPosition {
  latitude: number;
  longitude: number;
  speed: number | null;
}

/** A move of at least this much (inclusive) is worth uploading. */
export const UPLOAD_DISTANCE_M = 30;
/** Above this speed (exclusive) the phone counts as moving. */
export const MOVING_SPEED_MPS = 1.4;
/** Next look while moving. */
export const TICK_MOVING_MS = 15_000;
/** Next look while standing, and after a failure. */
export const TICK_IDLE_MS = 60_000;
/** The second look after a start comes this long after the first has finished. */
export const TICK_AFTER_START_MS = 15_000;
export const EARTH_DIAMETER_M = 12_742_000;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two positions given in degrees. */
export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_DIAMETER_M;
}

export function isMoving(fix: TrackedPosition): boolean {
  return (fix.speed ?? 0) > MOVING_SPEED_MPS;
}

/** Upload the first fix, a move of 30 m or more from the last upload, or any fix taken while moving. */
export function shouldUpload(last: TrackedPosition | null, fix: TrackedPosition): boolean {
  if (!last) return true;
  if (haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) >= UPLOAD_DISTANCE_M) return true;
  return isMoving(fix);
}

/** Delay before the next look after a tick: `null` means the tick failed. */
export function nextTickDelay(fix: TrackedPosition | null): number {
  return fix && isMoving(fix) ? TICK_MOVING_MS : TICK_IDLE_MS;
}
