import { config } from '@/config';
import { isJsonMap, type JsonMap } from '@/models/json';
import { withinDeadline } from '@/utils/deadline';

/** The public geocoder asks every client to name itself. */
export const GEOCODER_USER_AGENT = 'CorvaneLogisticsApp/1.0';
export const SEARCH_TIMEOUT_MS = 8_000;
export const REVERSE_TIMEOUT_MS = 10_000;

/** A failed geocoder exchange: time-out, no connection, or a reply that is not the expected JSON. */
export class GeocoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderError';
  }
}

/** A refused or otherwise unusable status: the caller keeps what it had. */
export class GeocoderStatusError extends GeocoderError {
  readonly status: number;

  constructor(status: number) {
    super(`Geocoder replied ${status}`);
    this.name = 'GeocoderStatusError';
    this.status = status;
  }
}

/** A coordinate in plain decimal form, the shortest that reads back as the same number (never exponent form). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, int, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = int + frac;
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exp - frac.length));
}

export function searchUrl(text: string): string {
  return `${config.geocoderUrl}/search?q=${encodeURIComponent(text.trim())}&format=json&limit=5&countrycodes=ke&accept-language=en`;
}

export function reverseUrl(latitude: number, longitude: number): string {
  return `${config.geocoderUrl}/reverse?lat=${plainDecimal(latitude)}&lon=${plainDecimal(longitude)}&format=json&accept-language=en`;
}

/** One GET with a deadline; the race also covers a fetch that ignores the signal (the native HTTP bridge). */
async function getWithin(url: string, timeoutMs: number): Promise<{ status: number; text: string }> {
  try {
    return await withinDeadline(
      timeoutMs,
      new GeocoderError(`No reply within ${timeoutMs / 1000} s`),
      async (signal) => {
        // A public service: no bearer, no cookies.
        const res = await fetch(url, {
          method: 'GET',
          headers: { 'User-Agent': GEOCODER_USER_AGENT },
          credentials: 'omit',
          signal,
        });
        return { status: res.status, text: await res.text() };
      },
    );
  } catch (err) {
    if (err instanceof GeocoderError) throw err;
    throw new GeocoderError(err instanceof Error ? err.message : String(err));
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new GeocoderError('Reply is not JSON');
  }
}

/**
 * Up to five places in Kenya matching the text, in the geocoder's order. Elements that are not objects are
 * dropped. Rejects with `GeocoderStatusError` for a status other than 200, `GeocoderError` for any other failure.
 */
export async function searchPlaces(text: string): Promise<JsonMap[]> {
  const reply = await getWithin(searchUrl(text), SEARCH_TIMEOUT_MS);
  if (reply.status !== 200) throw new GeocoderStatusError(reply.status);
  const body = parseJson(reply.text);
  if (!Array.isArray(body)) throw new GeocoderError('Reply is not a list');
  return body.filter(isJsonMap);
}

/**
 * The place at a position, as the geocoder's reply object. Rejects with `GeocoderStatusError` for a status
 * other than 200, `GeocoderError` for any other failure (time-out, no connection, a body that is not an object).
 */
export async function reversePlace(latitude: number, longitude: number): Promise<JsonMap> {
  const reply = await getWithin(reverseUrl(latitude, longitude), REVERSE_TIMEOUT_MS);
  if (reply.status !== 200) throw new GeocoderStatusError(reply.status);
  const body = parseJson(reply.text);
  if (!isJsonMap(body)) throw new GeocoderError('Reply is not an object');
  return body;
}
