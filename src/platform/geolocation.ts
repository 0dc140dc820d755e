import { Capacitor } from '@capacitor/core';

/**
 * The phone's position, behind one small interface (Android: @capacitor/geolocation; web: navigator.geolocation).
 *
 * - `isServiceEnabled()`: whether the phone's location services are on. The web has no such switch: true
 *   whenever the browser offers geolocation at all.
 * - `checkPermission()` / `requestPermission()`: the app's location permission as one of
 *   `'granted'` (precise or approximate, always or while in use), `'denied'` (not granted, but the system may
 *   still ask: never asked, or refused once) and `'deniedForever'` (the system will not ask again; only the
 *   app's settings page can change it — in a browser, a blocked site permission). `requestPermission` shows the
 *   system prompt when the system still allows one and resolves with the state after it.
 * - `currentPosition({ accuracy, timeoutMs })`: one fix. It always settles within `timeoutMs`: the platforms'
 *   own time-outs do not count the time a permission prompt is open, so `geolocation()` adds a deadline.
 *   Failures are `GeolocationError`s whose `code` says what went wrong and whose message can be shown.
 *
 * Reach the chosen implementation with `geolocation()`; tests install `createFakeGeolocation()` with
 * `setGeolocation()`.
 */
export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(options: FixOptions): Promise<Fix>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** `low` and `medium` use the battery-friendly provider (network and cached fixes); `high` asks for GPS. */
export type FixAccuracy = 'low' | 'medium' | 'high';

export interface FixOptions {
  accuracy: FixAccuracy;
  timeoutMs: number;
}

export interface Fix {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform reports one. */
  accuracy: number | null;
  /** Metres per second, when the platform reports one. */
  speed: number | null;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
}

export type GeolocationErrorCode = 'disabled' | 'denied' | 'timeout' | 'unavailable';

const ERROR_TEXTS: Record<GeolocationErrorCode, string> = {
  disabled: 'Location services are disabled.',
  denied: 'Location permission denied.',
  timeout: 'Timed out waiting for a location fix.',
  unavailable: 'Location unavailable.',
};

export class GeolocationError extends Error {
  readonly code: GeolocationErrorCode;

  constructor(code: GeolocationErrorCode, message: string = ERROR_TEXTS[code]) {
    super(message);
    this.name = 'GeolocationError';
    this.code = code;
  }
}

function cleanSpeed(speed: number | null | undefined): number | null {
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= 0 ? speed : null;
}

function cleanAccuracy(accuracy: number | null | undefined): number | null {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null;
}

// ---- Android -----------------------------------------------------------------------------------

// The plugin's error codes (OS-PLUG-GLOC-nnnn) that mean something to the app.
const NATIVE_CODES: Record<string, GeolocationErrorCode> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'disabled',
  'OS-PLUG-GLOC-0009': 'disabled',
  'OS-PLUG-GLOC-0010': 'timeout',
};

function nativeError(err: unknown): GeolocationError {
  if (err instanceof GeolocationError) return err;
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  const mapped = typeof code === 'string' ? NATIVE_CODES[code] : undefined;
  return new GeolocationError(mapped ?? 'unavailable');
}

type NativeState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// Capacitor reports "denied" only once Android stops showing the prompt; the prompt states may still ask.
function fromNativeStatus(status: { location: NativeState; coarseLocation: NativeState }): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

export const nativeGeolocation = {
  async isServiceEnabled() {
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (err) {
      // The plugin refuses every permission call while location services are off.
      if (nativeError(err).code === 'disabled') return false;
      throw nativeError(err);
    }
  },
  async checkPermission() {
    try {
      return fromNativeStatus(await (await plugin()).checkPermissions());
    } catch (err) {
      throw nativeError(err);
    }
  },
  async requestPermission() {
    try {
      return fromNativeStatus(
        await (await plugin()).requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    } catch (err) {
      throw nativeError(err);
    }
  },
  async currentPosition({ accuracy, timeoutMs }) {
    try {
      const p = await (await plugin()).getCurrentPosition({
        enableHighAccuracy: accuracy === 'high',
        timeout: timeoutMs,
        maximumAge: 0,
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: cleanAccuracy(p.coords.accuracy),
        speed: cleanSpeed(p.coords.speed),
        timestamp: p.timestamp,
      };
    } catch (err) {
      throw nativeError(err);
    }
  },
} satisfies Geolocation;

// ---- web ---------------------------------------------------------------------------------------

const WEB_ERROR_CODES: Record<number, GeolocationErrorCode> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

async function webPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function webFix(options: FixOptions, maximumAge = 0): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new GeolocationError('disabled'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: cleanAccuracy(p.coords.accuracy),
          speed: cleanSpeed(p.coords.speed),
          timestamp: p.timestamp,
        }),
      (err) => reject(new GeolocationError(WEB_ERROR_CODES[err.code] ?? 'unavailable')),
      { enableHighAccuracy: options.accuracy === 'high', timeout: options.timeoutMs, maximumAge },
    );
  });
}

// A browser that has blocked the site never prompts again, so its "denied" is for ever.
function fromWebState(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

const WEB_PERMISSION_PROBE_MS = 10_000;

export const webGeolocation = {
  async isServiceEnabled() {
    return 'geolocation' in navigator;
  },
  async checkPermission() {
    return fromWebState(await webPermissionState());
  },
  async requestPermission() {
    // Browsers have no permission request of their own: asking for a fix shows the prompt.
    try {
      await webFix({ accuracy: 'low', timeoutMs: WEB_PERMISSION_PROBE_MS }, Number.POSITIVE_INFINITY);
      return 'granted';
    } catch (err) {
      const state = await webPermissionState();
      if (state !== undefined) return fromWebState(state);
      return err instanceof GeolocationError && err.code === 'denied' ? 'deniedForever' : 'denied';
    }
  },
  currentPosition(options) {
    return webFix(options);
  },
} satisfies Geolocation;

// ---- fake for tests ----------------------------------------------------------------------------

export type FakeFixStep = Fix | GeolocationError | Promise<Fix> | 'never';

export interface FakeGeolocation extends Geolocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What `requestPermission` turns the permission into (unchanged when undefined). */
  answer: LocationPermission | undefined;
  /** Fixes to hand out in order; the last one repeats. 'never' leaves the request unanswered; a promise answers late. */
  fixes: FakeFixStep[];
  /** Every call, with the (possibly fake) clock time it was made at. */
  calls: Array<{ op: 'check' | 'request' | 'fix'; at: number; options?: FixOptions }>;
}

export function createFakeGeolocation(
  init: Partial<Pick<FakeGeolocation, 'serviceEnabled' | 'permission' | 'answer' | 'fixes'>> = {},
): FakeGeolocation {
  let served = 0;
  const fake: FakeGeolocation = {
    serviceEnabled: init.serviceEnabled ?? true,
    permission: init.permission ?? 'granted',
    answer: init.answer,
    fixes: init.fixes ?? [],
    calls: [],
    async isServiceEnabled() {
      return fake.serviceEnabled;
    },
    async checkPermission() {
      fake.calls.push({ op: 'check', at: Date.now() });
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push({ op: 'request', at: Date.now() });
      if (fake.answer !== undefined) fake.permission = fake.answer;
      return fake.permission;
    },
    currentPosition(options) {
      fake.calls.push({ op: 'fix', at: Date.now(), options });
      const step = fake.fixes[Math.min(served, fake.fixes.length - 1)];
      served += 1;
      if (step === undefined) return Promise.reject(new GeolocationError('unavailable'));
      if (step === 'never') return new Promise<Fix>(() => {});
      if (step instanceof GeolocationError) return Promise.reject(step);
      if (step instanceof Promise) return step;
      return Promise.resolve({ ...step, timestamp: step.timestamp || Date.now() });
    },
  };
  return fake;
}

/** A fix for fakes and tests: only the position and speed matter. */
export function aFix(latitude: number, longitude: number, speed: number | null = 0): Fix {
  return { latitude, longitude, accuracy: 10, speed, timestamp: 0 };
}

// ---- the chosen implementation -----------------------------------------------------------------

function withDeadline(impl: Geolocation): Geolocation {
  return {
    isServiceEnabled: () => impl.isServiceEnabled(),
    checkPermission: () => impl.checkPermission(),
    requestPermission: () => impl.requestPermission(),
    currentPosition(options) {
      return new Promise<Fix>((resolve, reject) => {
        const timer = setTimeout(() => reject(new GeolocationError('timeout')), options.timeoutMs);
        impl.currentPosition(options).then(
          (fix) => {
            clearTimeout(timer);
            resolve(fix);
          },
          (err: unknown) => {
            clearTimeout(timer);
            reject(err);
          },
        );
      });
    },
  };
}

let current: Geolocation = withDeadline(Capacitor.isNativePlatform() ? nativeGeolocation : webGeolocation);

export function geolocation(): Geolocation {
  return current;
}

/** Tests swap in a fake (it gets the same deadline on fixes as the real implementations). */
export function setGeolocation(impl: Geolocation): void {
  current = withDeadline(impl);
}
