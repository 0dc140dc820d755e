// Build-time guard: a build for users (any mode but development) must name every platform address, each https.
// Loopback addresses pass only when named on purpose (browser tests, the bench); a missing setting would ship
// the sandbox's default.

/** The platform's addresses: without them the app would talk to the sandbox's default on loopback. */
const REQUIRED_KEYS = [
  'VITE_API_BASE_URL',
  'VITE_REALTIME_URL',
  'VITE_GEOCODER_URL',
  'VITE_VALHALLA_URL',
  'VITE_OSRM_URL',
  'VITE_TILE_HOST',
] as const;
/** Addresses with a safe default of their own; checked only when given. */
const OPTIONAL_KEYS = ['VITE_WEBSITE_URL'] as const;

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

/** What is wrong with the address settings of a build for users, one line per setting; empty when all is well. */
export function addressProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const key of [...REQUIRED_KEYS, ...OPTIONAL_KEYS]) {
    const value = env[key]?.trim() ?? '';
    if (value === '') {
      if ((REQUIRED_KEYS as readonly string[]).includes(key)) problems.push(`${key} is not set`);
    } else if (!isAllowedAddress(value)) {
      problems.push(`${key} must be an https address (or a loopback address for a local build), not ${value}`);
    }
  }
  return problems;
}

export function checkProductionAddresses(env: Record<string, string | undefined>): void {
  const problems = addressProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `Build refused: the app's addresses are not set for a build for users.\n` +
        problems.map((p) => `  - ${p}\n`).join('') +
        `Set them as VITE_* variables (README, "Settings"); a local build names the sandbox's loopback addresses.`,
    );
  }
}
