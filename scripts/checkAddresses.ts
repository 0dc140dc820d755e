// Build-time guard: every address setting of a production build must be https, or loopback.
const ADDRESS_KEYS = [
  'VITE_API_BASE_URL',
  'VITE_REALTIME_URL',
  'VITE_GEOCODER_URL',
  'VITE_VALHALLA_URL',
  'VITE_OSRM_URL',
  'VITE_TILE_HOST',
  'VITE_WEBSITE_URL',
] as const;

export function isAllowedAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value.replace('{s}', 'a'));
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function checkProductionAddresses(env: Record<string, string | undefined>): void {
  const bad = ADDRESS_KEYS.filter((k) => env[k] !== undefined && env[k] !== '' && !isAllowedAddress(env[k] as string));
  if (bad.length > 0) {
    throw new Error(`Production build refused: ${bad.join(', ')} must be https (or loopback) addresses.`);
  }
}
