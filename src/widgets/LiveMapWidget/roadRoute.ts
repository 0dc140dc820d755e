import { config } from '@/config';
import { isJsonMap, type JsonMap } from '@/models/json';
import { listOpt, mapOpt, numOpt, strOpt } from '@/models/read';
import { withinDeadline } from '@/utils/deadline';
import { decodePolyline } from '@/utils/polyline';
import { roundHalfAway } from './liveMapRules';
import type { Point } from './types';

/** Longest wait for either router. */
export const ROUTE_TIMEOUT_MS = 12_000;

export interface RouteMetrics {
  /** Road length in kilometres (0 when the router gave none). */
  km: number;
  /** Travel time in whole minutes. */
  etaMin: number;
}

class RouteFailure extends Error {}

/** A coordinate as plain decimal degrees: String() would write very small values in exponent form. */
export function decimalDegrees(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * One request with a deadline. Routers are public services: no credentials, no bearer, and no custom
 * User-Agent (browsers refuse to set one; the native shell appends the app id to its own).
 */
async function fetchWithin(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  return withinDeadline(ROUTE_TIMEOUT_MS, new RouteFailure('timed out'), async (signal) => {
    const res = await fetch(url, { ...init, credentials: 'omit', signal });
    return { status: res.status, text: await res.text() };
  });
}

function parseMap(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new RouteFailure('reply is not an object');
  return value;
}

function minutes(seconds: number): number {
  const value = roundHalfAway(seconds / 60);
  if (!Number.isFinite(value)) throw new RouteFailure('travel time is not a number');
  return value;
}

async function viaValhalla(start: Point, end: Point, onMetrics?: (m: RouteMetrics) => void): Promise<Point[]> {
  const body = {
    locations: [
      { lon: start[1], lat: start[0] },
      { lon: end[1], lat: end[0] },
    ],
    costing: 'auto',
    shape_match: 'map_snap',
  };
  const reply = await fetchWithin(`${config.valhallaUrl}/route`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (reply.status !== 200) throw new RouteFailure(`status ${reply.status}`);
  const legs = listOpt(mapOpt(parseMap(reply.text), 'trip'), 'legs');
  const leg = legs?.[0];
  if (!isJsonMap(leg)) throw new RouteFailure('no legs');
  const shape = strOpt(leg, 'shape');
  if (!shape) throw new RouteFailure('no shape');
  if (onMetrics) {
    const summary = mapOpt(leg, 'summary') ?? {};
    onMetrics({ km: numOpt(summary, 'length') ?? 0, etaMin: minutes(numOpt(summary, 'time') ?? 0) });
  }
  const points = decodePolyline(shape, 6);
  if (points.length < 2) throw new RouteFailure('shape has no line');
  return points;
}

async function viaOsrm(start: Point, end: Point, onMetrics?: (m: RouteMetrics) => void): Promise<Point[]> {
  const coords = `${decimalDegrees(start[1])},${decimalDegrees(start[0])};${decimalDegrees(end[1])},${decimalDegrees(end[0])}`;
  const reply = await fetchWithin(`${config.osrmUrl}/route/v1/driving/${coords}?overview=full&geometries=geojson`, {
    method: 'GET',
  });
  if (reply.status !== 200) throw new RouteFailure(`status ${reply.status}`);
  const route = listOpt(parseMap(reply.text), 'routes')?.[0];
  if (!isJsonMap(route)) throw new RouteFailure('no routes');
  if (onMetrics) {
    onMetrics({ km: (numOpt(route, 'distance') ?? 0) / 1000, etaMin: minutes(numOpt(route, 'duration') ?? 0) });
  }
  const coordinates = listOpt(mapOpt(route, 'geometry'), 'coordinates') ?? [];
  const points = coordinates.map((pair): Point => {
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
      throw new RouteFailure('coordinate is not a pair of numbers');
    }
    if (!Number.isFinite(pair[0]) || !Number.isFinite(pair[1])) throw new RouteFailure('coordinate is not finite');
    return [pair[1], pair[0]];
  });
  if (points.length < 2) throw new RouteFailure('geometry has no line');
  return points;
}

/**
 * The road route from start to end: Valhalla first, OSRM when Valhalla gives no usable route, an empty list
 * when neither does. Never rejects. `onMetrics` receives the road length and time of each router that
 * gave them, so figures already stored stay when a later step fails.
 */
export async function fetchRoadRoute(
  start: Point,
  end: Point,
  onMetrics?: (metrics: RouteMetrics) => void,
): Promise<Point[]> {
  if (![...start, ...end].every(Number.isFinite)) return [];
  try {
    return await viaValhalla(start, end, onMetrics);
  } catch {
    // Any failure of the first router goes to the second.
  }
  try {
    return await viaOsrm(start, end, onMetrics);
  } catch {
    return [];
  }
}
