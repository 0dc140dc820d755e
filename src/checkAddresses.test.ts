import { describe, expect, it } from 'vitest';
import { addressProblems, checkProductionAddresses } from '../scripts/checkAddresses';

const ALL_HTTPS = {
  VITE_API_BASE_URL: 'https://api.corvane.example',
  VITE_REALTIME_URL: 'https://rt.corvane.example',
  VITE_GEOCODER_URL: 'https://geo.corvane.example',
  VITE_VALHALLA_URL: 'https://valhalla.corvane.example',
  VITE_OSRM_URL: 'https://osrm.corvane.example',
  VITE_TILE_HOST: 'https://{s}.tiles.corvane.example',
};
const LOOPBACK = 'http://127.0.0.1:4010';

describe('the address settings of a build for users', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every address https', ALL_HTTPS, []],
    [
      'loopback addresses named on purpose (browser tests, bench)',
      {
        VITE_API_BASE_URL: LOOPBACK,
        VITE_REALTIME_URL: LOOPBACK,
        VITE_GEOCODER_URL: `${LOOPBACK}/geocoder`,
        VITE_VALHALLA_URL: 'http://localhost:4010/valhalla',
        VITE_OSRM_URL: 'http://[::1]:4010/osrm',
        VITE_TILE_HOST: `${LOOPBACK}/tiles/{s}`,
      },
      [],
    ],
    ['no settings at all', {}, ['VITE_API_BASE_URL is not set', 'VITE_TILE_HOST is not set']],
    ['a blank setting', { ...ALL_HTTPS, VITE_REALTIME_URL: '  ' }, ['VITE_REALTIME_URL is not set']],
    [
      'plain http to a real host',
      { ...ALL_HTTPS, VITE_API_BASE_URL: 'http://api.corvane.example' },
      ['VITE_API_BASE_URL must'],
    ],
    [
      'a website that is not https',
      { ...ALL_HTTPS, VITE_WEBSITE_URL: 'http://corvane.example' },
      ['VITE_WEBSITE_URL must'],
    ],
    ['something that is no address', { ...ALL_HTTPS, VITE_OSRM_URL: 'osrm' }, ['VITE_OSRM_URL must']],
  ])('%s', (_n, env, expected) => {
    const problems = addressProblems(env);
    for (const start of expected) expect(problems.some((p) => p.startsWith(start))).toBe(true);
    if (expected.length === 0) expect(problems).toEqual([]);
  });

  it('names every missing setting in the refusal, and passes a complete one', () => {
    expect(() => checkProductionAddresses({})).toThrow(/VITE_API_BASE_URL is not set[\s\S]*VITE_OSRM_URL is not set/);
    expect(() => checkProductionAddresses(ALL_HTTPS)).not.toThrow();
  });
});
