import type { JsonMap } from '@/models/json';

/** A latitude and a longitude, in that order. */
export type LatLng = readonly [number, number];

/** Shown in place of the address when the position could not be turned into one. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

function text(map: JsonMap | undefined, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

function parts(result: JsonMap): string[] {
  return text(result, 'display_name').split(',');
}

/** A suggestion's bold line: the first two parts of its address. */
export function suggestionTitle(result: JsonMap): string {
  return parts(result).slice(0, 2).join(',').trim();
}

/** A suggestion's grey line: parts three and four, or null when the address has fewer than three parts. */
export function suggestionSubtitle(result: JsonMap): string | null {
  const all = parts(result);
  return all.length >= 3 ? all.slice(2, 4).join(',').trim() : null;
}

/** The field's text after a pick: the first three parts of the address. */
export function pickedText(result: JsonMap): string {
  return parts(result).slice(0, 3).join(',').trim();
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The picked place's coordinates, or null when either does not read as a number. */
export function pickedCoords(result: JsonMap): LatLng | null {
  const lat = decimal(result.lat);
  const lon = decimal(result.lon);
  return lat === undefined || lon === undefined ? null : [lat, lon];
}

function firstNonEmpty(address: JsonMap | undefined, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(address, key);
    if (value !== '') return value;
  }
  return '';
}

/**
 * A short address from a reverse-geocoding reply: road, neighbourhood (or suburb), city (or town, or county),
 * each only when non-empty; the full `display_name` when none is there. Empty when the reply names nothing.
 */
export function reverseText(reply: JsonMap): string {
  const raw = reply.address;
  const address = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : undefined;
  const found = [
    firstNonEmpty(address, ['road']),
    firstNonEmpty(address, ['neighbourhood', 'suburb']),
    firstNonEmpty(address, ['city', 'town', 'county']),
  ].filter((p) => p !== '');
  return found.length > 0 ? found.join(', ') : text(reply, 'display_name');
}
