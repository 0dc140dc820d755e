/*
 * Exercises the tile, routing and geocoding endpoints over HTTP, so each check covers URL
 * matching, input checks and reply format together. The tests share one sandbox, whose address the
 * two request helpers read at call time. Replies are judged by decoding them: the PNG is inflated,
 * shapes go through the app's own polyline decoder, and lengths are compared with a great-circle
 * distance computed here. One test arms a fault and uses it up itself, so later requests to that
 * path are answered normally.
 */
import { inflateSync } from 'node:zlib';
import { decodePolyline } from '../../src/utils/polyline';
import { testSandbox } from '../testSandbox';

const sbx = testSandbox();

const get = (path: string) => fetch(sbx.url + path);
const post = (path: string, body: unknown) =>
  fetch(sbx.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Points are held latitude first; the requests below swap the order wherever a service wants
 * longitude first.
 */
const NAIROBI: [number, number] = [-1.2921, 36.8219];
const THIKA: [number, number] = [-1.0333, 37.0693];
const kmBetween = (a: [number, number], b: [number, number]) => {
  const rad = Math.PI / 180;
  // The haversine formula is worked out here again, so the expected distance does not depend on
  // the code under test. For Nairobi to Thika it gives about 39.8 km.
  const h =
    Math.sin(((b[0] - a[0]) * rad) / 2) ** 2 +
    Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(((b[1] - a[1]) * rad) / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
};

describe('tile host', () => {
  it('serves one valid 256 × 256 PNG for any tile address', async () => {
    const res = await get('/tiles/b/rastertiles/voyager/13/4933/4125.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The signature takes 8 bytes and the IHDR length and type another 8, so width starts at byte
    // 16 and height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The index lands on the chunk's type: its data length sits in the 4 bytes before, and the
    // compressed data starts 4 bytes after.
    const idatAt = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    // Each of the 256 rows holds one filter byte and 256 RGB pixels, 196,864 bytes in all.
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
    expect((await get('/tiles/d/0/0/0.png')).status).toBe(200);
  });

  // In order: a subdomain outside a to d, column 4 at zoom 2 where columns run from 0 to 3, a row
  // that is not a number, and a zoom above 22.
  it.each([
    '/tiles/e/rastertiles/voyager/13/4933/4125.png',
    '/tiles/a/rastertiles/voyager/2/4/1.png',
    '/tiles/a/rastertiles/voyager/2/1/x.png',
    '/tiles/a/rastertiles/voyager/99/1/1.png',
  ])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('Valhalla stand-in', () => {
  it('answers a route whose shape runs from the start to the end, with a plausible length and time', async () => {
    const res = await post('/valhalla/route', {
      locations: [
        { lon: NAIROBI[1], lat: NAIROBI[0] },
        { lon: THIKA[1], lat: THIKA[0] },
      ],
      costing: 'auto',
      shape_match: 'map_snap',
    });
    expect(res.status).toBe(200);
    const leg = (await res.json()).trip.legs[0];
    // Valhalla shapes carry six decimals; decoding with 5 would make every coordinate ten times
    // too large.
    const points = decodePolyline(leg.shape, 6);
    expect(points.length).toBeGreaterThan(100);
    expect(points[0][0]).toBeCloseTo(NAIROBI[0], 5);
    expect(points.at(-1)?.[1]).toBeCloseTo(THIKA[1], 5);
    const straight = kmBetween(NAIROBI, THIKA);
    // The made-up road bends, so it must be longer than the straight line; the bend adds roughly 5
    // %, well inside the upper limit.
    expect(leg.summary.length).toBeGreaterThan(straight);
    expect(leg.summary.length).toBeLessThan(straight * 1.5);
    // Time must match 40 km/h. Two digits of closeness allow a difference of 0.005 hours, or 18
    // seconds.
    expect(leg.summary.time / 3600).toBeCloseTo(leg.summary.length / 40, 2);
  });

  // No locations at all, a single stop, and a latitude beyond 90 must each end in the same error.
  it.each([
    {},
    { locations: [{ lat: -1.29, lon: 36.8 }] },
    {
      locations: [
        { lat: 95, lon: 0 },
        { lat: 1, lon: 1 },
      ],
    },
  ])('refuses %j with a Valhalla error', async (body) => {
    const res = await post('/valhalla/route', body);
    expect(res.status).toBe(400);
    expect((await res.json()).error_code).toBe(154);
  });

  it('fails on request through the fault control, then answers again', async () => {
    // The fault is expected to hit one request only: the same valid body gets 503 first and 200
    // straight after.
    await post('/__control/fault', { path: '/valhalla/route', status: 503 });
    const body = {
      locations: [
        { lat: -1.29, lon: 36.8 },
        { lat: -1.3, lon: 36.9 },
      ],
    };
    expect((await post('/valhalla/route', body)).status).toBe(503);
    expect((await post('/valhalla/route', body)).status).toBe(200);
  });
});

describe('OSRM stand-in', () => {
  // OSRM takes longitude before latitude in its path, with stops parted by semicolons.
  const path = `/osrm/route/v1/driving/${NAIROBI[1]},${NAIROBI[0]};${THIKA[1]},${THIKA[0]}`;

  it('answers GeoJSON coordinates as longitude, latitude pairs', async () => {
    const res = await get(`${path}?overview=full&geometries=geojson`);
    const route = (await res.json()).routes[0];
    const coords: number[][] = route.geometry.coordinates;
    expect(coords[0][0]).toBeCloseTo(NAIROBI[1], 6);
    expect(coords[0][1]).toBeCloseTo(NAIROBI[0], 6);
    expect(coords.at(-1)?.[1]).toBeCloseTo(THIKA[0], 6);
    expect(route.distance / 1000).toBeGreaterThan(kmBetween(NAIROBI, THIKA));
  });

  // With no query the shape is also thinned out, so this shows that both end points survive the
  // thinning.
  it('answers an encoded polyline of precision 5 by default', async () => {
    const route = (await (await get(path)).json()).routes[0];
    const points = decodePolyline(route.geometry, 5);
    expect(points[0][0]).toBeCloseTo(NAIROBI[0], 4);
    expect(points.at(-1)?.[1]).toBeCloseTo(THIKA[1], 4);
  });

  // A single stop, a pair that is not numeric, and a longitude beyond 180.
  it.each([
    '/osrm/route/v1/driving/36.8,-1.29',
    '/osrm/route/v1/driving/36.8,-1.29;abc,1',
    '/osrm/route/v1/driving/200,1;1,1',
  ])('refuses %s', async (bad) => {
    const res = await get(bad);
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('InvalidQuery');
  });
});

describe('geocoder stand-in', () => {
  it('searches places by every word, Nominatim-shaped, with country filter and address details', async () => {
    const hits = await (await get('/geocoder/search?q=westlands%20nairobi&format=json&addressdetails=1')).json();
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({
      lat: '-1.2676',
      lon: '36.8108',
      address: { suburb: 'Westlands', country_code: 'ke' },
    });
    expect(hits[0].display_name).toContain('Westlands');
    const ug = await (await get('/geocoder/search?q=kampala&countrycodes=ug')).json();
    // Entebbe is a hit because its road is Kampala Road: words are looked for in the whole display
    // name, not just in the place name.
    expect(ug.map((h: { name: string }) => h.name)).toEqual(['Kampala Central', 'Entebbe']);
    expect(ug[0].address).toBeUndefined();
    expect(await (await get('/geocoder/search?q=kampala&countrycodes=ke')).json()).toEqual([]);
  });

  it('reverse-geocodes to the nearest place, and finds nothing far from any', async () => {
    // This point lies about 2 km from Kampala Central, while the point used for the miss is
    // hundreds of kilometres from every seeded place.
    const near = await (await get('/geocoder/reverse?lat=0.3&lon=32.59&format=json')).json();
    expect(near.name).toBe('Kampala Central');
    expect(near.address.city).toBe('Kampala');
    expect(await (await get('/geocoder/reverse?lat=-10&lon=45')).json()).toEqual({ error: 'Unable to geocode' });
    expect((await get('/geocoder/reverse?lat=abc&lon=1')).status).toBe(400);
  });
});
