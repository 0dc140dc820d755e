import { useSyncExternalStore } from 'react';
import { getBoolPref, PREF_KEYS } from '@/platform/preferences';

export type ThemeMode = 'light' | 'dark';

type Listener = () => void;

/** The app-wide theme mode; starts light. The phone's own dark setting is never consulted. */
class ThemeNotifier {
  private mode: ThemeMode = 'light';
  private readonly listeners = new Set<Listener>();

  get value(): ThemeMode {
    return this.mode;
  }

  set value(next: ThemeMode) {
    if (next === this.mode) return;
    this.mode = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ThemeMode => this.mode;
}

export const themeNotifier = new ThemeNotifier();

/** Sets the mode from the stored `pref_dark_mode` (absent or unreadable counts as light). */
export async function loadStoredThemeMode(): Promise<ThemeMode> {
  let dark = false;
  try {
    dark = (await getBoolPref(PREF_KEYS.darkMode)) === true;
  } catch {
    // An unreadable store starts the app light.
  }
  themeNotifier.value = dark ? 'dark' : 'light';
  return themeNotifier.value;
}

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(themeNotifier.subscribe, themeNotifier.getSnapshot, themeNotifier.getSnapshot);
}
