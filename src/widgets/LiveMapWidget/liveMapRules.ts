import type { Point } from './types';

/** Where the map opens when no point is known (Nairobi). */
export const DEFAULT_CENTER: Point = [-1.2921, 36.8219];
export const INITIAL_ZOOM = 13;
/** Speed behind the straight-line time estimate. */
export const FALLBACK_SPEED_KMH = 30;
const EARTH_DIAMETER_KM = 12742;
/** A pair this close to (0, 0) on both axes is a missing position, not the Gulf of Guinea. */
const NULL_ISLAND_EPSILON = 0.01;

/**
 * A usable point: both numbers finite and at least one more than 0.01 away from zero.
 * Non-finite numbers count as absent, so they never reach the map or a router address.
 */
export function validPoint(lat: number | null | undefined, lng: number | null | undefined): Point | null {
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) <= NULL_ISLAND_EPSILON && Math.abs(lng) <= NULL_ISLAND_EPSILON) return null;
  return [lat, lng];
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface MetricInputs {
  pickup: Point | null;
  delivery: Point | null;
  driver: Point | null;
  /** Road length of the driver's route; 0 = none yet. */
  routeKm: number;
  etaMin: number | null;
}

export interface MetricTexts {
  covered: string;
  remaining: string;
  eta: string;
}

const NONE = '—';
const km = (value: number) => `${value.toFixed(1)} km`;

export function metricTexts({ pickup, delivery, driver, routeKm, etaMin }: MetricInputs): MetricTexts {
  const covered = pickup && driver ? haversineKm(pickup, driver) : 0;
  let remaining = 0;
  if (routeKm > 0) remaining = routeKm;
  else if (pickup && driver && delivery) remaining = haversineKm(driver, delivery);
  let eta = NONE;
  if (etaMin !== null) eta = `~${etaMin} min`;
  else if (remaining > 0) eta = `~${Math.round((remaining / FALLBACK_SPEED_KMH) * 60)} min`;
  return {
    covered: covered > 0 ? km(covered) : NONE,
    remaining: remaining > 0 ? km(remaining) : NONE,
    eta,
  };
}

/** How long ago the driver reported. A report time ahead of this phone's clock reads as just now. */
export function ageText(reportedAt: Date, now: Date): string {
  const seconds = Math.max(0, Math.trunc((now.getTime() - reportedAt.getTime()) / 1000));
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.trunc(minutes / 60)}h ago`;
}

export function initialCenter(driver: Point | null, pickup: Point | null, delivery: Point | null): Point {
  return driver ?? pickup ?? delivery ?? DEFAULT_CENTER;
}

export type LineStyle = 'solid' | 'dotted';

export interface PlannedLine {
  points: Point[];
  style: LineStyle;
}

export interface LinePlan {
  pickupLine: PlannedLine | null;
  driverLine: PlannedLine | null;
}

/**
 * The two lines of the map: the road route when one arrived, else the straight line between two valid
 * points. The pickup line turns dotted once a driver is on the map; the driver line needs a valid driver.
 */
export function planLines(
  pickup: Point | null,
  delivery: Point | null,
  driver: Point | null,
  pickupRoute: Point[],
  driverRoute: Point[],
): LinePlan {
  const line = (route: Point[], from: Point | null): Point[] | null => {
    if (route.length > 0) return route;
    if (from && delivery) return [from, delivery];
    return null;
  };
  const pickupPoints = line(pickupRoute, pickup);
  const driverPoints = driver ? line(driverRoute, driver) : null;
  return {
    pickupLine:
      pickupPoints && pickupPoints.length >= 2 ? { points: pickupPoints, style: driver ? 'dotted' : 'solid' } : null,
    driverLine: driverPoints && driverPoints.length >= 2 ? { points: driverPoints, style: 'solid' } : null,
  };
}
