/*
 * Checks how the stored preference sets the theme mode and when listeners are called. The tests
 * share one notifier and one global preferences store, so a test that needs stored values swaps in
 * its own store, and afterEach puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePreferences, type PreferencesStore, preferences, setPreferences } from '@/platform/preferences';
import { loadStoredThemeMode, themeNotifier } from './themeNotifier';

const original = preferences();
afterEach(() => {
  setPreferences(original);
  themeNotifier.value = 'light';
});

describe('the stored dark-mode preference at start-up', () => {
  it.each([
    ['a fresh installation', {}, 'light'],
    ['pref_dark_mode true', { pref_dark_mode: 'true' }, 'dark'],
    ['pref_dark_mode false', { pref_dark_mode: 'false' }, 'light'],
    ['an unreadable value', { pref_dark_mode: 'yes' }, 'light'],
  ] as const)('%s starts %s', async (_name, stored, mode) => {
    setPreferences(createFakePreferences(stored));
    // Starts from the opposite mode, so the assertions fail if loading leaves the value untouched.
    themeNotifier.value = mode === 'light' ? 'dark' : 'light';
    expect(await loadStoredThemeMode()).toBe(mode);
    expect(themeNotifier.value).toBe(mode);
  });

  it('starts light when the store cannot be read', async () => {
    const broken: PreferencesStore = {
      get: () => Promise.reject(new Error('store gone')),
      set: async () => {},
      remove: async () => {},
    };
    // The read rejects here, and the load catches it and still replaces dark with light.
    setPreferences(broken);
    themeNotifier.value = 'dark';
    expect(await loadStoredThemeMode()).toBe('light');
  });

  it('tells its listeners of a change, and only of a change', () => {
    const seen: string[] = [];
    const stop = themeNotifier.subscribe(() => seen.push(themeNotifier.value));
    themeNotifier.value = 'dark';
    themeNotifier.value = 'dark';
    themeNotifier.value = 'light';
    stop();
    themeNotifier.value = 'dark';
    // The second "dark" equals the current mode and is skipped; the last one comes after stop.
    expect(seen).toEqual(['dark', 'light']);
  });
});
