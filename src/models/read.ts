import type { Json, JsonMap } from '@/models/json';

/**
 * Typed readers over server records (JSON maps).
 *
 * A key chain is tried in order; the next key is taken only when a key is absent or null (never because a
 * value is empty). Strict readers (`str`, `num`, ...) throw a TypeError when the first present value has
 * the wrong type; lenient readers (`lenientStr`, ...) skip such a value and try the next key.
 */
export type Keys = string | readonly string[];

type Kind = 'string' | 'number' | 'boolean' | 'map' | 'list';

function kindOf(value: unknown): Kind | 'other' {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object' && value !== null) return 'map';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'other';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

function chain(keys: Keys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

function strict(map: JsonMap | null | undefined, keys: Keys, kind: Kind): unknown {
  if (!map) return undefined;
  for (const key of chain(keys)) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (kindOf(value) !== kind) throw new TypeError(`${key}: expected ${kind}, got ${kindOf(value)}`);
    return value;
  }
  return undefined;
}

function lenient(map: JsonMap | null | undefined, keys: Keys, kind: Kind): unknown {
  if (!map) return undefined;
  for (const key of chain(keys)) {
    const value = map[key];
    if (value !== undefined && value !== null && kindOf(value) === kind) return value;
  }
  return undefined;
}

export const strOpt = (m: JsonMap | null | undefined, k: Keys) => strict(m, k, 'string') as string | undefined;
export const str = (m: JsonMap | null | undefined, k: Keys, fallback = '') => strOpt(m, k) ?? fallback;
export const numOpt = (m: JsonMap | null | undefined, k: Keys) => strict(m, k, 'number') as number | undefined;
export const num = (m: JsonMap | null | undefined, k: Keys, fallback = 0) => numOpt(m, k) ?? fallback;
export const boolOpt = (m: JsonMap | null | undefined, k: Keys) => strict(m, k, 'boolean') as boolean | undefined;
export const bool = (m: JsonMap | null | undefined, k: Keys, fallback = false) => boolOpt(m, k) ?? fallback;
export const mapOpt = (m: JsonMap | null | undefined, k: Keys) => strict(m, k, 'map') as JsonMap | undefined;
export const listOpt = (m: JsonMap | null | undefined, k: Keys) => strict(m, k, 'list') as Json[] | undefined;
export const list = (m: JsonMap | null | undefined, k: Keys) => listOpt(m, k) ?? [];

export const lenientStrOpt = (m: JsonMap | null | undefined, k: Keys) => lenient(m, k, 'string') as string | undefined;
export const lenientStr = (m: JsonMap | null | undefined, k: Keys, fallback = '') => lenientStrOpt(m, k) ?? fallback;
export const lenientNumOpt = (m: JsonMap | null | undefined, k: Keys) => lenient(m, k, 'number') as number | undefined;
export const lenientNum = (m: JsonMap | null | undefined, k: Keys, fallback = 0) => lenientNumOpt(m, k) ?? fallback;
export const lenientBoolOpt = (m: JsonMap | null | undefined, k: Keys) =>
  lenient(m, k, 'boolean') as boolean | undefined;
export const lenientMapOpt = (m: JsonMap | null | undefined, k: Keys) => lenient(m, k, 'map') as JsonMap | undefined;
export const lenientList = (m: JsonMap | null | undefined, k: Keys) => (lenient(m, k, 'list') as Json[]) ?? [];

/** A number that may arrive as a number or as numeric text (amounts, coordinates from some endpoints). */
export function numeric(m: JsonMap | null | undefined, k: Keys): number | undefined {
  if (!m) return undefined;
  for (const key of chain(k)) {
    const value = m[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value);
      if (Number.isFinite(n)) return n;
    }
  }
  return undefined;
}

/** The maps of a list, skipping items that are not maps. */
export function mapsOf(items: readonly Json[] | undefined): JsonMap[] {
  return (items ?? []).filter((x): x is JsonMap => kindOf(x) === 'map') as JsonMap[];
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Parses ISO-8601 text. Without a zone designator the time is the phone's local time; text that is not an
 * ISO time (or names an impossible date) gives undefined rather than a wrong date.
 */
export function parseIso(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  if (!fieldsInRange(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s))) return undefined;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    const utc = new Date(0);
    // setUTCFullYear keeps years 0-99 as written (Date.UTC would read them as 1900-1999).
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    let t = utc.getTime();
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
    }
    date = new Date(t);
  } else {
    date = new Date(...parts);
    date.setFullYear(parts[0], parts[1], parts[2]);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return date;
}

// Out-of-range fields (Feb 30, 10:75) would otherwise roll over into a different, wrong time.
function fieldsInRange(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (mo < 1 || mo > 12 || d < 1 || mi > 59 || s > 59) return false;
  if (d > new Date(Date.UTC(2000, mo, 0)).getUTCDate() || (mo === 2 && d === 29 && !isLeapYear(y))) return false;
  return h < 24 || (h === 24 && mi === 0 && s === 0);
}

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** A lenient time reader: a non-text or unparseable value counts as absent and the chain goes on. */
export function timeOpt(m: JsonMap | null | undefined, k: Keys): Date | undefined {
  if (!m) return undefined;
  for (const key of chain(k)) {
    const value = m[key];
    if (typeof value !== 'string') continue;
    const parsed = parseIso(value);
    if (parsed) return parsed;
  }
  return undefined;
}

/** The record's id: `_id`, else `id`, as text (numeric ids are turned into text). */
export function idOf(m: JsonMap | null | undefined): string {
  if (!m) return '';
  for (const key of ['_id', 'id']) {
    const value = m[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}
