/*
 * Keeps string values under string keys, through the Capacitor plugin on a native platform and
 * through localStorage elsewhere. The choice is made once, when the module loads, and held in
 * `current`. The boolean helpers read `current` on each call, so they follow a swap by
 * `setPreferences`, while a store taken earlier from `preferences()` does not.
 */
import { Capacitor } from '@capacitor/core';

/** The key-value preferences store (never holds secrets). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * These strings are the stored names: changing one leaves the value a user already saved under the
 * old name unread.
 */
export const PREF_KEYS = {
  darkMode: 'pref_dark_mode',
  push: 'pref_push',
  email: 'pref_email',
  sms: 'pref_sms',
  biometric: 'pref_biometric',
  location: 'pref_location',
  notifPermissionAsked: 'notif_permission_asked',
  locationPermissionAsked: 'location_permission_asked',
} as const;

const nativePreferences = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
} satisfies PreferencesStore;

// Same storage the plugin's web version uses, without loading the plugin before the first frame.
const webPreferences = {
  async get(key) {
    // All three methods must build the same prefixed name, so `pref_push` is always found at
    // `CapacitorStorage.pref_push`.
    return localStorage.getItem(`CapacitorStorage.${key}`);
  },
  async set(key, value) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  },
  async remove(key) {
    localStorage.removeItem(`CapacitorStorage.${key}`);
  },
} satisfies PreferencesStore;

export function createFakePreferences(initial: Record<string, string> = {}): PreferencesStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let current: PreferencesStore = Capacitor.isNativePlatform() ? nativePreferences : webPreferences;

export function preferences(): PreferencesStore {
  return current;
}

export function setPreferences(store: PreferencesStore): void {
  current = store;
}

/** Booleans are stored as "true"/"false". */
export async function getBoolPref(key: string): Promise<boolean | null> {
  const v = await current.get(key);
  // Null means nothing was stored, so a caller can tell an unset preference from a saved false.
  // Text other than "true", even "TRUE", reads as false.
  return v === null ? null : v === 'true';
}

export async function setBoolPref(key: string, value: boolean): Promise<void> {
  await current.set(key, value ? 'true' : 'false');
}
