/*
 * Answers map requests with computed data: a route table sends each URL to a handler that checks
 * its input and builds the reply. Both routers get their legs from the same road generator and
 * differ in how they read stops and write shapes. The geocoder handlers read the places table,
 * which must have been filled from this family's seed, and share one formatter. The only state
 * kept in the module is the tile image, drawn on the first valid request and reused afterwards.
 */
import { deflateSync } from 'node:zlib';
import { type Ctx, type Family, HttpError, type Rec, type Reply } from '../types';

// Stand-ins for the public map services: raster tiles, the Valhalla and OSRM road routers and a
// Nominatim-shaped geocoder. None needs a token; every reply is made up from the request.

type LatLng = [number, number];

// ---- tiles -------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out the CRC-32 remainder of one byte value, lowest bit first, with the reflected
  // polynomial that PNG uses.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by zero turns it back into an unsigned one.
  return c >>> 0;
});

/**
 * Handles one byte per step through the table. Starting from all ones and inverting at the end are
 * both part of the PNG checksum. The result is unsigned, as writeUInt32BE throws on negative
 * values.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * whereas the checksum covers type and data, so an empty IEND chunk still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 256 × 256 RGB PNG: a pale land colour with a faint grid, so tile edges show in screenshots. */
function makeTile(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, which tells PNG readers that the row is unfiltered; pixel x
    // therefore starts at byte 1 + 3x.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Lines fall on 0, 64, 128 and 192, so a tile draws only its top and left edges and the
      // neighbouring tiles close the other two.
      const grid = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = grid ? [226, 222, 214] : [242, 239, 233];
      row.writeUInt8(r, 1 + x * 3);
      row.writeUInt8(g, 2 + x * 3);
      row.writeUInt8(b, 3 + x * 3);
    }
    rows.push(row);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.writeUInt8(8, 8); // bit depth
  ihdr.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Shared by all tile replies, so nothing may write into this buffer once it has been handed out.
 */
let tile: Buffer | undefined;

function serveTile({ params }: Ctx): Reply {
  const z = Number(params.z);
  const x = Number(params.x);
  const yMatch = /^(\d+)(@2x)?\.png$/.exec(params.y ?? '');
  // Without a match this is NaN, which the null check below turns into a refusal.
  const y = Number(yMatch?.[1]);
  // Zoom z has 2^z columns and rows: at zoom 2 the valid numbers are 0 to 3.
  const max = 2 ** z;
  const ok =
    /^[abcd]$/.test(params.s ?? '') &&
    Number.isInteger(z) &&
    z >= 0 &&
    z <= 22 &&
    Number.isInteger(x) &&
    x >= 0 &&
    x < max &&
    yMatch !== null &&
    y < max;
  if (!ok) throw new HttpError(404, 'No such tile');
  tile ??= makeTile();
  return { raw: { contentType: 'image/png', data: tile } };
}

// ---- routes ------------------------------------------------------------------------------------

function haversineKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  // Haversine formula on degrees converted to radians; points are latitude first.
  const h =
    Math.sin(((b[0] - a[0]) * rad) / 2) ** 2 +
    Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(((b[1] - a[1]) * rad) / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres, so the result is in kilometres: one degree
  // of latitude gives about 111.2.
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Roughly one point every 200 m: a long trip gets a long shape, like a real router's. */
const POINT_SPACING_KM = 0.2;
/**
 * Caps the number of steps, not the length: beyond 1200 km the points simply lie further apart
 * than the spacing above.
 */
const MAX_POINTS = 6000;
/**
 * Sets every travel time: 20 km takes 1800 seconds.
 */
const SPEED_KMH = 40;

/** A made-up road between two points: a gentle bend with small wiggles, ending exactly on both points. */
export function plausibleRoute(from: LatLng, to: LatLng): { points: LatLng[]; km: number; seconds: number } {
  const straight = haversineKm(from, to);
  // A straight distance of 39.8 km gives 199 steps and so 200 points. The minimum of 8 keeps n
  // above zero, so two identical stops yield nine equal points and 0 km instead of a division by
  // zero.
  const n = Math.min(MAX_POINTS, Math.max(8, Math.round(straight / POINT_SPACING_KM)));
  const dLat = to[0] - from[0];
  const dLng = to[1] - from[1];
  const points: LatLng[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // Both sines vanish at t = 0 and t = 1, which pins the road to its two ends. Halfway they add
    // up to 0.13, an offset of 13 % of the distance in degrees.
    const bend = Math.sin(Math.PI * t) * 0.12 + Math.sin(Math.PI * t * 9) * 0.01;
    // Offset perpendicular to the straight line, proportional to its length.
    points.push([from[0] + dLat * t - dLng * bend, from[1] + dLng * t + dLat * bend]);
  }
  let km = 0;
  // Measured along the generated points, so the reported length and time agree with the shape that
  // is sent.
  for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1], points[i]);
  return { points, km, seconds: (km / SPEED_KMH) * 3600 };
}

/** Google's encoded polyline, written here independently of the app's decoder. */
export function encodeShape(points: LatLng[], precision: number): string {
  // Callers pass 5 or 6 decimals; the reader must decode with the same number, as the string does
  // not record it.
  const factor = 10 ** precision;
  let out = '';
  // The first point is written as its difference from 0,0, the later ones as differences from the
  // point before.
  let last: LatLng = [0, 0];
  for (const p of points) {
    // Rounding comes before subtracting, so rounding errors do not add up along the shape.
    const cur: LatLng = [Math.round(p[0] * factor), Math.round(p[1] * factor)];
    for (const d of [cur[0] - last[0], cur[1] - last[1]]) {
      // Folds the sign into the lowest bit: 3 becomes 6 and -3 becomes 5.
      let v = d < 0 ? -2 * d - 1 : 2 * d;
      // Writes five bits at a time, lowest first; 32 marks that more follow, and 63 moves the
      // value into printable characters. A difference of 50 gives v = 100, written as "c" (4 + 32
      // + 63 = 99) and then "B" (3 + 63 = 66).
      while (v >= 32) {
        out += String.fromCharCode((32 | (v & 31)) + 63);
        v = Math.floor(v / 32);
      }
      out += String.fromCharCode(v + 63);
    }
    last = cur;
  }
  return out;
}

/**
 * Numeric strings fail these guards, so callers that read text from a URL must convert it first.
 */
const isLat = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 90;
const isLng = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 180;
const round = (v: number, digits: number) => Number(v.toFixed(digits));

function valhallaRoute({ body }: Ctx): Reply {
  // A missing body ends up in the same 400 reply as a malformed list.
  const locations: unknown = body?.locations;
  const valid =
    Array.isArray(locations) && locations.length >= 2 && locations.every((l) => isLat(l?.lat) && isLng(l?.lon));
  if (!valid) {
    return {
      status: 400,
      body: {
        error_code: 154,
        error: 'Insufficiently specified required parameter: locations',
        status_code: 400,
        status: 'Bad Request',
      },
    };
  }
  const stops = (locations as Rec[]).map((l): LatLng => [l.lat, l.lon]);
  // The slice shifts the index by one, so stops[i] is the stop before `to`; three stops make two
  // legs.
  const legs = stops.slice(1).map((to, i) => {
    const { points, km, seconds } = plausibleRoute(stops[i], to);
    return {
      maneuvers: [],
      summary: { length: round(km, 3), time: round(seconds, 3), has_toll: false, has_highway: false },
      shape: encodeShape(points, 6),
    };
  });
  // Adds up the rounded leg values, so the trip total matches the legs shown; the second rounding
  // below removes floating-point residue.
  const total = legs.reduce((s, l) => ({ length: s.length + l.summary.length, time: s.time + l.summary.time }), {
    length: 0,
    time: 0,
  });
  return {
    body: {
      trip: {
        locations: stops.map(([lat, lon]) => ({ type: 'break', lat, lon })),
        legs,
        summary: { length: round(total.length, 3), time: round(total.time, 3) },
        status_message: 'Found route between points',
        status: 0,
        units: 'kilometers',
        language: 'en-US',
      },
    },
  };
}

function osrmRoute({ params, query }: Ctx): Reply {
  const stops = (params.coords ?? '').split(';').map((pair): LatLng | null => {
    const parts = pair.split(',');
    // The pattern runs before Number because Number('') is 0, which would let an empty coordinate
    // pass as valid.
    if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p))) return null;
    const [lng, lat] = parts.map(Number);
    // The URL has longitude first; from here on, stops are latitude first like the rest of the
    // code.
    return isLat(lat) && isLng(lng) ? [lat, lng] : null;
  });
  // One bad pair refuses the whole request.
  if (stops.length < 2 || stops.some((s) => s === null)) {
    return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed close to position 0' } };
  }
  const points: LatLng[] = [];
  let km = 0;
  let seconds = 0;
  const legs = (stops as LatLng[]).slice(1).map((to, i) => {
    const leg = plausibleRoute((stops as LatLng[])[i], to);
    // From the second leg on, the first point is dropped, since it repeats the stop where the
    // previous leg ended.
    points.push(...(points.length > 0 ? leg.points.slice(1) : leg.points));
    km += leg.km;
    seconds += leg.seconds;
    return {
      steps: [],
      summary: '',
      weight: round(leg.seconds, 1),
      duration: round(leg.seconds, 1),
      distance: round(leg.km * 1000, 1),
    };
  });
  const overview = query.get('overview') ?? 'simplified';
  // Keeps every tenth point and the last one, so the line still reaches the destination: 200
  // points become 21. Distance and duration come from the full set either way.
  const kept = overview === 'full' ? points : points.filter((_, i) => i % 10 === 0 || i === points.length - 1);
  const format = query.get('geometries') ?? 'polyline';
  let geometry: unknown;
  // GeoJSON wants longitude first, while the encoded forms keep latitude first. Any format name
  // not handled here falls back to precision 5.
  if (format === 'geojson') geometry = { type: 'LineString', coordinates: kept.map(([lat, lng]) => [lng, lat]) };
  else if (format === 'polyline6') geometry = encodeShape(kept, 6);
  else geometry = encodeShape(kept, 5);
  const route: Rec = {
    legs,
    weight_name: 'routability',
    weight: round(seconds, 1),
    duration: round(seconds, 1),
    distance: round(km * 1000, 1),
  };
  // With overview=false the reply has no geometry key at all.
  if (overview !== 'false') route.geometry = geometry;
  return {
    body: {
      code: 'Ok',
      routes: [route],
      waypoints: (stops as LatLng[]).map(([lat, lng]) => ({ hint: '', distance: 0, name: '', location: [lng, lat] })),
    },
  };
}

// ---- geocoder ----------------------------------------------------------------------------------

const place = (id: number, name: string, lat: number, lon: number, address: Rec, type = 'suburb'): Rec => ({
  _id: `place_${id}`,
  place_id: id,
  name,
  lat,
  lon,
  type,
  class: 'place',
  address,
});

/**
 * Builds new records on each call, each with its own address object. Coordinates are numbers here,
 * as the distance search needs them; they become strings only in replies.
 */
function seedPlaces(): Rec[] {
  const ke = { country: 'Kenya', country_code: 'ke' };
  const ug = { country: 'Uganda', country_code: 'ug' };
  return [
    place(1001, 'Nairobi CBD', -1.2864, 36.8172, {
      road: 'Kenyatta Avenue',
      suburb: 'Nairobi CBD',
      city: 'Nairobi',
      ...ke,
    }),
    place(1002, 'Westlands', -1.2676, 36.8108, { road: 'Waiyaki Way', suburb: 'Westlands', city: 'Nairobi', ...ke }),
    place(1003, 'Kilimani', -1.2921, 36.7856, {
      road: 'Argwings Kodhek Road',
      suburb: 'Kilimani',
      city: 'Nairobi',
      ...ke,
    }),
    place(1004, 'Industrial Area', -1.3087, 36.8516, {
      road: 'Enterprise Road',
      suburb: 'Industrial Area',
      city: 'Nairobi',
      ...ke,
    }),
    place(
      1005,
      'Jomo Kenyatta International Airport',
      -1.3192,
      36.9278,
      { road: 'Airport North Road', city: 'Nairobi', ...ke },
      'aerodrome',
    ),
    place(1006, 'Mombasa Old Town', -4.0626, 39.6796, {
      road: 'Ndia Kuu Road',
      suburb: 'Old Town',
      city: 'Mombasa',
      ...ke,
    }),
    place(1007, 'Kisumu Central', -0.0917, 34.768, {
      road: 'Oginga Odinga Street',
      suburb: 'Milimani',
      city: 'Kisumu',
      ...ke,
    }),
    place(1008, 'Kampala Central', 0.3136, 32.5811, {
      road: 'Kampala Road',
      suburb: 'Central Division',
      city: 'Kampala',
      ...ug,
    }),
    place(1009, 'Entebbe', 0.0512, 32.4637, { road: 'Kampala Road', city: 'Entebbe', ...ug }, 'town'),
    place(1010, 'Jinja', 0.4244, 33.2041, { road: 'Main Street', city: 'Jinja', ...ug }, 'town'),
  ];
}

/**
 * Joins the parts that exist and skips a suburb equal to the name, giving "Westlands, Waiyaki Way,
 * Nairobi, Kenya". Search matches against this same text, so changing it changes what is found.
 */
function displayName(p: Rec): string {
  const a = p.address ?? {};
  return [p.name, a.road, a.suburb !== p.name ? a.suburb : undefined, a.city, a.country].filter(Boolean).join(', ');
}

function nominatim(p: Rec, withAddress: boolean): Rec {
  const out: Rec = {
    place_id: p.place_id,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
    osm_type: 'node',
    osm_id: p.place_id * 10,
    lat: String(p.lat),
    lon: String(p.lon),
    class: p.class,
    type: p.type,
    importance: 0.5,
    name: p.name,
    display_name: displayName(p),
    boundingbox: [p.lat - 0.01, p.lat + 0.01, p.lon - 0.01, p.lon + 0.01].map((v) => v.toFixed(7)),
  };
  // The copy keeps the reply from sharing the stored address object.
  if (withAddress) out.address = { ...p.address };
  return out;
}

const MAX_RESULTS = 50;
/** Beyond this, reverse geocoding finds nothing (as over open water or empty land). */
const REVERSE_RADIUS_KM = 60;

function search({ query, store }: Ctx): Reply {
  const q = (query.get('q') ?? '').trim().toLowerCase();
  if (q === '') return { status: 400, body: { error: { code: 400, message: 'Nothing to search for.' } } };
  // Missing, unreadable or zero limits become 10, negative ones 1, and anything above 50 becomes
  // 50.
  const limit = Math.min(MAX_RESULTS, Math.max(1, Number.parseInt(query.get('limit') ?? '10', 10) || 10));
  // An empty list means no country filter.
  const countries = (query.get('countrycodes') ?? '')
    .toLowerCase()
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
  const withAddress = query.get('addressdetails') === '1';
  const words = q.split(/[\s,]+/).filter(Boolean);
  // The limit is applied after both filters, so it counts matches; they come in table order,
  // without ranking.
  const hits = store
    .table('places')
    .filter((p) => countries.length === 0 || countries.includes(p.address?.country_code))
    .filter((p) => {
      const text = displayName(p).toLowerCase();
      // All words must occur, in any order, and parts of words count too: "kam" finds Kampala.
      return words.every((w) => text.includes(w));
    })
    .slice(0, limit);
  return { body: hits.map((p) => nominatim(p, withAddress)) };
}

function reverse({ query, store }: Ctx): Reply {
  const lat = Number(query.get('lat'));
  const lon = Number(query.get('lon'));
  // The has() checks are needed because Number(null) is 0, so a missing parameter would otherwise
  // pass as a valid coordinate.
  if (!query.has('lat') || !query.has('lon') || !isLat(lat) || !isLng(lon)) {
    return { status: 400, body: { error: { code: 400, message: 'Parameter lat/lon missing or invalid.' } } };
  }
  let best: Rec | undefined;
  let bestKm = Number.POSITIVE_INFINITY;
  for (const p of store.table('places')) {
    const km = haversineKm([lat, lon], [p.lat, p.lon]);
    // The strict comparison keeps the earlier record when two are equally near.
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  // Also covers an empty table. A miss is sent as a normal reply with an error text, not as a
  // failure status.
  if (!best || bestKm > REVERSE_RADIUS_KM) return { body: { error: 'Unable to geocode' } };
  // The address is included here whatever addressdetails says.
  return { body: nominatim(best, true) };
}

export const geoFamily: Family = {
  name: 'geo',
  seed: () => ({ places: seedPlaces() }),
  routes(r) {
    // The three tile forms differ in their number of path segments and share one handler; the
    // style in the path does not change the image.
    r.get('/tiles/:s/rastertiles/voyager/:z/:x/:y', serveTile);
    r.get('/tiles/:s/dark_all/:z/:x/:y', serveTile);
    r.get('/tiles/:s/:z/:x/:y', serveTile);
    r.post('/valhalla/route', valhallaRoute);
    r.get('/osrm/route/v1/driving/:coords', osrmRoute);
    r.get('/geocoder/search', search);
    r.get('/geocoder/reverse', reverse);
  },
};
