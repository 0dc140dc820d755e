/*
 * Checks fetchRoadRoute against faked routers: Valhalla is asked first by POST, OSRM by GET when
 * that yields no usable route, and an empty list comes back when both fail. The builders below
 * make good replies around one shared road, and tests bend them into bad ones. Each test hands its
 * replies to fakeFetch, then inspects the requests sent and the points and metrics collected by
 * route(). Globals and timers are restored after each test, so no fake leaks into the next.
 */
import { config } from '@/config';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { fakeFetch, json, never } from '@/test/fakeFetch';
import { encodePolyline } from '@/utils/polyline';
import { decimalDegrees, fetchRoadRoute, ROUTE_TIMEOUT_MS, type RouteMetrics } from './roadRoute';
import type { Point } from './types';

const FROM: Point = [-1.3, 36.8];
const TO: Point = [-1.4, 36.9];
const ROAD: Point[] = [FROM, [-1.35, 36.82], [-1.38, 36.88], TO];
/**
 * The spread comes last, so a test can add a summary or replace the shape.
 */
const valhallaLeg = (leg: Record<string, unknown>) =>
  json({ trip: { legs: [{ shape: encodePolyline(ROAD), ...leg }] } });
const valhallaOk = (summary: unknown = { length: 14.2, time: 1500 }) => valhallaLeg({ summary });
/**
 * GeoJSON puts longitude first, so the pairs are swapped here and must be swapped back by the code
 * under test. Distance is in metres and duration in seconds: 15320 and 1710 should come out as
 * 15.32 km and 28.5, rounded to 29 min.
 */
const osrmOk = (extra: Record<string, unknown> = {}) =>
  json({
    code: 'Ok',
    routes: [
      { distance: 15320, duration: 1710, geometry: { coordinates: ROAD.map(([la, ln]) => [ln, la]) }, ...extra },
    ],
  });
const OSRM_URL = () => `${config.osrmUrl}/route/v1/driving/36.8,-1.3;36.9,-1.4?overview=full&geometries=geojson`;

/**
 * Collects every metrics report in order, so a test can tell no report from one with zeros.
 * Passing false leaves the callback out altogether.
 */
async function route(captureMetrics = true) {
  const metrics: RouteMetrics[] = [];
  const points = await fetchRoadRoute(FROM, TO, captureMetrics ? (m) => metrics.push(m) : undefined);
  return { points, metrics };
}

/**
 * Encoding a polyline rounds the coordinates, so points are compared within a millionth of a
 * degree, about 0.1 m. The length check comes first, which keeps b[i] defined.
 */
const near = (a: Point[], b: Point[]) =>
  a.length === b.length && a.every((p, i) => Math.abs(p[0] - b[i][0]) < 1e-6 && Math.abs(p[1] - b[i][1]) < 1e-6);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetchRoadRoute through Valhalla', () => {
  it('posts the two locations, sends no credentials, and decodes the shape', async () => {
    // A token is stored first, so the missing authorization header further down shows that it was
    // held back, not that there was none to send.
    const store = createFakeSecureStore({ cvn_jwt: 'secret-token' });
    setSecureStore(store);
    const { sent } = fakeFetch(() => valhallaOk());
    const { points, metrics } = await route();

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${config.valhallaUrl}/route`);
    expect(sent[0].method).toBe('POST');
    // Compared as text, so the key order and longitude before latitude are fixed too.
    expect(sent[0].body).toBe(
      '{"locations":[{"lon":36.8,"lat":-1.3},{"lon":36.9,"lat":-1.4}],"costing":"auto","shape_match":"map_snap"}',
    );
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(near(points, ROAD)).toBe(true);
    expect(metrics).toEqual([{ km: 14.2, etaMin: 25 }]);
  });

  // Seconds become whole minutes: 150 s is 2.5 and gives 3, while 89 s is 1.48 and gives 1. A
  // missing summary still produces a report, with zeros.
  it.each([
    ['halves round away from zero', { summary: { length: 3, time: 150 } }, { km: 3, etaMin: 3 }],
    ['below a half rounds down', { summary: { length: 1.5, time: 89 } }, { km: 1.5, etaMin: 1 }],
    ['an absent summary gives zeros', {}, { km: 0, etaMin: 0 }],
    ['a null summary gives zeros', { summary: null }, { km: 0, etaMin: 0 }],
    ['an empty summary gives zeros', { summary: {} }, { km: 0, etaMin: 0 }],
  ])('reads the metrics: %s', async (_name, leg, expected) => {
    fakeFetch(() => valhallaLeg(leg));
    expect((await route()).metrics).toEqual([expected]);
  });

  it('does not read metrics when none are asked for', async () => {
    // This length would make reading the metrics fail; the route still arrives because nobody
    // asked for them.
    fakeFetch(() => valhallaOk({ length: 'not a number' }));
    expect(near((await route(false)).points, ROAD)).toBe(true);
  });
});

describe('fetchRoadRoute falling back to OSRM', () => {
  // The 201 reply carries a good shape, so its status alone causes the fallback. The last row has
  // a good shape as well, but its unreadable time rejects the whole reply.
  it.each<[string, () => Response | Error]>([
    ['a refused status', () => json({ error: 'No path' }, 400)],
    [
      'status 201',
      () => new Response(JSON.stringify({ trip: { legs: [{ shape: encodePolyline(ROAD) }] } }), { status: 201 }),
    ],
    ['an empty legs list', () => json({ trip: { legs: [] } })],
    ['no trip', () => json({ status: 0 })],
    ['an empty shape', () => json({ trip: { legs: [{ shape: '' }] } })],
    ['a shape that is not text', () => json({ trip: { legs: [{ shape: 42 }] } })],
    ['a truncated shape', () => json({ trip: { legs: [{ shape: encodePolyline(ROAD).slice(0, -1) }] } })],
    ['malformed JSON', () => new Response('{"trip":', { status: 200 })],
    ['a network error', () => new TypeError('Failed to fetch')],
    ['a travel time that is not a number', () => valhallaOk({ length: 2, time: 'soon' })],
  ])('after %s', async (_name, valhalla) => {
    const { sent } = fakeFetch(valhalla, () => osrmOk());
    const { points, metrics } = await route();

    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(sent[1].url).toBe(OSRM_URL());
    expect(sent[1].headers.authorization).toBeUndefined();
    expect(near(points, ROAD)).toBe(true);
    // Only the last report counts here, since Valhalla may already have reported before its shape
    // turned out to be unusable.
    expect(metrics.at(-1)).toEqual({ km: 15.32, etaMin: 29 });
  });

  it('after 12 seconds without a reply', async () => {
    vi.useFakeTimers();
    const { sent } = fakeFetch(never, () => osrmOk());
    const pending = route();
    // One millisecond before the limit the second router must not have been asked yet.
    await vi.advanceTimersByTimeAsync(ROUTE_TIMEOUT_MS - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(near((await pending).points, ROAD)).toBe(true);
    expect(sent[1].url).toBe(OSRM_URL());
  });

  it('keeps the metrics Valhalla gave when its shape cannot be decoded and OSRM fails', async () => {
    // Metrics are reported before the shape is decoded, so 9.5 km and 600 s, or 10 min, remain
    // even though no points follow.
    fakeFetch(
      () => json({ trip: { legs: [{ shape: '_p~iF', summary: { length: 9.5, time: 600 } }] } }),
      () => json({ code: 'NoRoute' }, 400),
    );
    expect(await route()).toEqual({ points: [], metrics: [{ km: 9.5, etaMin: 10 }] });
  });
});

describe('fetchRoadRoute when both routers fail', () => {
  it.each<[string, () => Response | Error]>([
    ['a refused status', () => json({ code: 'InvalidQuery' }, 400)],
    ['an empty routes list', () => json({ code: 'Ok', routes: [] })],
    ['coordinates that are not pairs of numbers', () => osrmOk({ geometry: { coordinates: [[36.8, '-1.3']] } })],
    ['a network error', () => new TypeError('Failed to fetch')],
    ['a body that is a list', () => json([])],
  ])('gives an empty route after %s', async (_name, osrm) => {
    // Valhalla refuses in each row, leaving the OSRM reply to decide the result.
    fakeFetch(() => json({}, 500), osrm);
    expect((await route()).points).toEqual([]);
  });

  it('gives up after 12 seconds on each router', async () => {
    vi.useFakeTimers();
    const { sent } = fakeFetch(never);
    const pending = route();
    // The routers are tried one after the other, so their time limits add up.
    await vi.advanceTimersByTimeAsync(2 * ROUTE_TIMEOUT_MS);
    expect(await pending).toEqual({ points: [], metrics: [] });
    expect(sent).toHaveLength(2);
  });
});

describe('router addresses', () => {
  // Covers a bad latitude at the start and a bad longitude at the end; both must end in an empty
  // route before any request goes out.
  it('never sends a coordinate that is not a finite number', async () => {
    const { sent } = fakeFetch(() => valhallaOk());
    expect(await fetchRoadRoute([Number.NaN, 36.8], TO)).toEqual([]);
    expect(await fetchRoadRoute(FROM, [-1.4, Number.POSITIVE_INFINITY])).toEqual([]);
    expect(sent).toEqual([]);
  });

  // JavaScript writes numbers below 0.000001 with an exponent, such as 1e-7, so plain string
  // conversion would fail the last two rows.
  it.each([
    [36.8219, '36.8219'],
    [-1.2921, '-1.2921'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalDegrees(value)).toBe(text);
  });
});
