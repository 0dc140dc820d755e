import { ApiException } from './ApiException';

/**
 * Percent-encodes one value as a single path segment. An id holding "/", "?" or ".." must never
 * reach another endpoint with the bearer attached, so empty, "." and ".." are refused before sending.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException('Invalid request address.');
  }
  return encodeURIComponent(text);
}

/** Tagged template for REST paths: every interpolated value goes through `segment`. */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += segment(v) + strings[i + 1];
  });
  return out;
}
