/*
 * Checks the pure rules behind the map card with tables of inputs and expected results: which
 * coordinates count, what the metrics strip reads, how a report's age is worded, where the map
 * opens and which lines are drawn. Points and the current time are passed in as arguments, so the
 * tests need no rendering, network or fake clock. The later tables share three points on one
 * meridian, which lets their distances be worked out by hand.
 */
import { ageText, haversineKm, initialCenter, metricTexts, planLines, validPoint } from './liveMapRules';
import type { Point } from './types';

describe('validPoint', () => {
  // The limit of 0.01 is inclusive, so (0.01, -0.01) is rejected. One axis beyond it is enough to
  // pass, as (0.011, 0) and (0, 0.02) show: real places on the equator or the prime meridian stay
  // valid.
  it.each([
    [0.005, -0.008, false],
    [0.0, 0.02, true],
    [0.01, -0.01, false],
    [0.011, 0, true],
    [-1.2921, 36.8219, true],
    [null, 36.8, false],
    [-1.29, undefined, false],
    [Number.NaN, 36.8, false],
    [Number.POSITIVE_INFINITY, 36.8, false],
    [-1.29, Number.NEGATIVE_INFINITY, false],
  ])('(%s, %s) is valid: %s', (lat, lng, valid) => {
    expect(validPoint(lat, lng) !== null).toBe(valid);
  });
});

// Points on one meridian: 0.5° of latitude is 55.6 km on a 12742 km sphere.
const P: Point = [-1.0, 36.8];
/**
 * Halfway between P and DE, so the covered and the straight remaining distance are both 55.6 km,
 * and the full way is 111.2 km.
 */
const DR: Point = [-1.5, 36.8];
const DE: Point = [-2.0, 36.8];

describe('metricTexts', () => {
  it('measures great-circle distances', () => {
    // One decimal in toBeCloseTo allows a difference under 0.05 km; the zero in the next check
    // allows under 0.5 km.
    expect(haversineKm(P, DR)).toBeCloseTo(55.6, 1);
    expect(haversineKm([-1.2921, 36.8219], [0.3476, 32.5825])).toBeCloseTo(505.4, 0); // Nairobi - Kampala
  });

  // Estimates without a router time use 30 km/h: 55.6 / 30 * 60 gives 111 min, and 111.2 km gives
  // 222. The straight remaining distance needs all three points, hence the dashes when pickup is
  // missing. A zero distance reads as a dash, but a router time of 0 is a known value and reads
  // "~0 min".
  it.each<[string, Parameters<typeof metricTexts>[0], [string, string, string]]>([
    ['only a delivery point', { pickup: null, delivery: DE, driver: null, routeKm: 0, etaMin: null }, ['—', '—', '—']],
    [
      'pickup and delivery, no driver',
      { pickup: P, delivery: DE, driver: null, routeKm: 0, etaMin: null },
      ['—', '—', '—'],
    ],
    [
      'all three before the router answers: straight lines at 30 km/h',
      { pickup: P, delivery: DE, driver: DR, routeKm: 0, etaMin: null },
      ['55.6 km', '55.6 km', '~111 min'],
    ],
    [
      'all three with the road figures',
      { pickup: P, delivery: DE, driver: DR, routeKm: 61.24, etaMin: 70 },
      ['55.6 km', '61.2 km', '~70 min'],
    ],
    [
      'driver and delivery without pickup, no figures yet',
      { pickup: null, delivery: DE, driver: DR, routeKm: 0, etaMin: null },
      ['—', '—', '—'],
    ],
    [
      'driver and delivery without pickup, with road figures',
      { pickup: null, delivery: DE, driver: DR, routeKm: 12.36, etaMin: 18 },
      ['—', '12.4 km', '~18 min'],
    ],
    [
      'a driver standing on the pickup',
      { pickup: P, delivery: DE, driver: P, routeKm: 0, etaMin: null },
      ['—', '111.2 km', '~222 min'],
    ],
    [
      'a known travel time of zero',
      { pickup: null, delivery: DE, driver: DR, routeKm: 0, etaMin: 0 },
      ['—', '—', '~0 min'],
    ],
    [
      'a short straight remaining distance',
      { pickup: P, delivery: [-1.5009, 36.8], driver: DR, routeKm: 0, etaMin: null },
      ['55.6 km', '0.1 km', '~0 min'],
    ],
  ])('%s', (_name, inputs, [covered, remaining, eta]) => {
    expect(metricTexts(inputs)).toEqual({ covered, remaining, eta });
  });
});

describe('ageText', () => {
  const now = new Date('2025-03-01T12:00:00Z');
  // A negative argument puts the report ahead of now.
  const ago = (ms: number) => ageText(new Date(now.getTime() - ms), now);
  // Units are cut off, not rounded: 59,999 ms stays at 59s and 3,599,000 ms at 59m. Hours are the
  // largest unit, so 30 hours is not turned into days, and a future report is held at 0s.
  it.each([
    [0, '0s ago'],
    [59_000, '59s ago'],
    [59_999, '59s ago'],
    [60_000, '1m ago'],
    [75_000, '1m ago'],
    [3_599_000, '59m ago'],
    [3_600_000, '1h ago'],
    [(3 * 60 + 59) * 60_000, '3h ago'],
    [30 * 3_600_000, '30h ago'],
    [-10_000, '0s ago'],
  ])('%s ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe('initialCenter', () => {
  // Each row removes the point preferred so far, which fixes the order driver, pickup, delivery,
  // default.
  it.each<[Point | null, Point | null, Point | null, Point]>([
    [DR, P, DE, DR],
    [null, P, DE, P],
    [null, null, DE, DE],
    [null, null, null, [-1.2921, 36.8219]],
  ])('driver %j, pickup %j, delivery %j -> %j', (driver, pickup, delivery, centre) => {
    expect(initialCenter(driver, pickup, delivery)).toEqual(centre);
  });
});

describe('planLines', () => {
  // The bend in the middle sets a road route apart from the straight line between the same end
  // points.
  const road: Point[] = [P, [-1.2, 36.9], DE];
  const driverRoad: Point[] = [DR, [-1.7, 36.7], DE];
  // Arguments run pickup, delivery, driver, pickup route, driver route. A non-empty route is used
  // before the end points are looked at, so a pickup route outlives its delivery point; a driver
  // route is dropped as soon as the driver is null.
  it.each<[string, Parameters<typeof planLines>, ReturnType<typeof planLines>]>([
    ['only a delivery point', [null, DE, null, [], []], { pickupLine: null, driverLine: null }],
    [
      'pickup and delivery, no route yet',
      [P, DE, null, [], []],
      { pickupLine: { points: [P, DE], style: 'solid' }, driverLine: null },
    ],
    [
      'pickup and delivery with the road route',
      [P, DE, null, road, []],
      { pickupLine: { points: road, style: 'solid' }, driverLine: null },
    ],
    [
      'all three, straight lines: the pickup line turns dotted',
      [P, DE, DR, [], []],
      { pickupLine: { points: [P, DE], style: 'dotted' }, driverLine: { points: [DR, DE], style: 'solid' } },
    ],
    [
      'all three with both road routes',
      [P, DE, DR, road, driverRoad],
      { pickupLine: { points: road, style: 'dotted' }, driverLine: { points: driverRoad, style: 'solid' } },
    ],
    [
      'a driver route left from a driver who is no longer valid is not drawn',
      [P, DE, null, [], driverRoad],
      { pickupLine: { points: [P, DE], style: 'solid' }, driverLine: null },
    ],
    [
      'a pickup route is drawn even after the delivery point became invalid',
      [P, null, null, road, []],
      { pickupLine: { points: road, style: 'solid' }, driverLine: null },
    ],
    ['driver without delivery', [null, null, DR, [], []], { pickupLine: null, driverLine: null }],
  ])('%s', (_name, args, plan) => {
    expect(planLines(...args)).toEqual(plan);
  });
});
