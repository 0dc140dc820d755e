/*
 * Checks how each platform's answers become the app's permission states, error codes and fixes.
 * The Android cases program a mocked plugin; the browser cases stub `navigator` and steer it
 * through two variables, one for the site permission and one for the reply to a position request.
 * Both call the implementations directly. The last group goes through `setGeolocation` and
 * `geolocation()` instead, because the deadline is wrapped around an implementation when it is
 * installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aFix,
  createFakeGeolocation,
  GeolocationError,
  geolocation,
  nativeGeolocation,
  setGeolocation,
  webGeolocation,
} from './geolocation';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/**
 * The mapping reads only `code`, so the message here is arbitrary and must not show up in the
 * resulting error.
 */
const pluginError = (code: string) => Object.assign(new Error('plugin error'), { code });

describe('Android permission and errors', () => {
  // The two states are for precise and approximate location. Either one being granted is enough;
  // otherwise the precise state alone separates "may ask again" from "will not ask again".
  it.each([
    ['precise', 'granted', 'granted', 'granted'],
    ['approximate only', 'prompt', 'granted', 'granted'],
    ['never asked', 'prompt', 'prompt', 'denied'],
    ['refused once', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused with do-not-ask-again', 'denied', 'denied', 'deniedForever'],
  ])('%s', async (_name, location, coarseLocation, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    await expect(nativeGeolocation.checkPermission()).resolves.toBe(expected);
  });

  // The first code maps to `disabled`, which is an answer of false. The second has no mapping,
  // becomes `unavailable` and is thrown, so an unknown failure is not mistaken for location being
  // switched off.
  it.each([
    ['OS-PLUG-GLOC-0007', false],
    ['OS-PLUG-GLOC-0016', 'throws'],
  ])('location services state when the plugin answers %s', async (code, expected) => {
    plugin.checkPermissions.mockRejectedValue(pluginError(code));
    if (expected === 'throws') await expect(nativeGeolocation.isServiceEnabled()).rejects.toThrow(GeolocationError);
    else await expect(nativeGeolocation.isServiceEnabled()).resolves.toBe(expected);
  });

  // The last code is not in the mapping table and shows the fallback to `unavailable`.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied', 'Location permission denied.'],
    ['OS-PLUG-GLOC-0007', 'disabled', 'Location services are disabled.'],
    ['OS-PLUG-GLOC-0010', 'timeout', 'Timed out waiting for a location fix.'],
    ['OS-PLUG-GLOC-0002', 'unavailable', 'Location unavailable.'],
  ])('a fix failing with %s is a %s error', async (code, kind, message) => {
    plugin.getCurrentPosition.mockRejectedValue(pluginError(code));
    await expect(nativeGeolocation.currentPosition({ accuracy: 'low', timeoutMs: 20_000 })).rejects.toMatchObject({
      code: kind,
      message,
    });
  });

  it('asks the plugin at low accuracy and drops a negative speed', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 1_700_000_000_000,
      coords: { latitude: 0.3476, longitude: 32.5825, accuracy: 40, speed: -1, heading: null, altitude: null },
    });
    // `toEqual` also proves that the heading and altitude are left out, since extra null keys
    // would fail it.
    await expect(nativeGeolocation.currentPosition({ accuracy: 'low', timeoutMs: 20_000 })).resolves.toEqual({
      latitude: 0.3476,
      longitude: 32.5825,
      accuracy: 40,
      speed: null,
      timestamp: 1_700_000_000_000,
    });
    expect(plugin.getCurrentPosition).toHaveBeenLastCalledWith({
      enableHighAccuracy: false,
      timeout: 20_000,
      maximumAge: 0,
    });
  });
});

describe('browser permission', () => {
  let state: PermissionState | undefined;
  let answer: ((ok: PositionCallback, fail: PositionErrorCallback) => void) | undefined;
  beforeEach(() => {
    state = 'prompt';
    // The query reads `state` when it is called, so a test can change the permission between two
    // checks.
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
      geolocation: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer?.(ok, fail) },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a site permission %s reads as %s', async (site, expected) => {
    state = site;
    await expect(webGeolocation.checkPermission()).resolves.toBe(expected);
  });

  it.each([
    ['allowed', 'granted', 'granted'],
    ['dismissed', 'prompt', 'denied'],
    ['blocked', 'denied', 'deniedForever'],
  ] as const)('a prompt the user %s gives %s', async (_name, after, expected) => {
    // The state has to change before the callback fires, because a failed request is followed by a
    // fresh permission query. Dismissed and blocked both fail with code 1, and only that query
    // tells them apart.
    answer = (ok, fail) => {
      state = after;
      if (after === 'granted') ok({ coords: { latitude: 1, longitude: 2 }, timestamp: 1 } as GeolocationPosition);
      else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    };
    await expect(webGeolocation.requestPermission()).resolves.toBe(expected);
  });
});

describe('the deadline on fixes', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a fix that never comes once its time-out has passed', async () => {
    // Fake timers must be in place before the request, or the deadline would be set on the real
    // clock.
    vi.useFakeTimers();
    setGeolocation(createFakeGeolocation({ fixes: ['never', aFix(1, 2)] }));
    // The rejection arrives while the clock is being advanced, before `late` is awaited. Catching
    // it at once turns it into a value and avoids an unhandled rejection.
    const late = geolocation()
      .currentPosition({ accuracy: 'medium', timeoutMs: 6_000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await late).toMatchObject({ name: 'GeolocationError', code: 'timeout' });
    // The fake moves on to its second step, so a timed-out request does not block the next one.
    await expect(geolocation().currentPosition({ accuracy: 'medium', timeoutMs: 6_000 })).resolves.toMatchObject({
      latitude: 1,
    });
  });
});
