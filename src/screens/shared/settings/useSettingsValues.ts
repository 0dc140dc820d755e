import { useEffect, useState } from 'react';
import { getBoolPref, PREF_KEYS, setBoolPref } from '@/platform/preferences';
import { authService } from '@/services/AuthService';
import { themeNotifier } from '@/services/themeNotifier';
import { useShown } from '@/widgets/useShown';

export interface SettingsValues {
  push: boolean;
  email: boolean;
  sms: boolean;
  twoFactor: boolean;
  biometric: boolean;
  location: boolean;
  darkMode: boolean;
}

/** The switches stored as preferences and nothing else: a change is only remembered. */
export type StoredSwitch = 'push' | 'email' | 'sms' | 'biometric' | 'location';

export const VALUES_AT_CREATION: SettingsValues = {
  push: true,
  email: true,
  sms: true,
  twoFactor: false,
  biometric: false,
  location: true,
  darkMode: false,
};

const STORED: StoredSwitch[] = ['push', 'email', 'sms', 'biometric', 'location'];

function remember(key: string, value: boolean): void {
  // A failed write is not reported; the switch keeps its new place for this visit.
  void setBoolPref(key, value).catch(() => {});
}

/**
 * The settings page's switches: the values at creation until the stored choices and the refreshed user
 * record have been read, then those.
 */
export function useSettingsValues() {
  const shown = useShown();
  const [values, setValues] = useState<SettingsValues>(VALUES_AT_CREATION);

  useEffect(() => {
    void (async () => {
      const stored = await Promise.all(STORED.map((k) => getBoolPref(PREF_KEYS[k]).catch(() => null)));
      await authService.refresh();
      const user = authService.user;
      if (!shown.current) return;
      const read = Object.fromEntries(STORED.map((k, i) => [k, stored[i] ?? VALUES_AT_CREATION[k]]));
      setValues({
        ...(read as Pick<SettingsValues, StoredSwitch>),
        twoFactor: user?.twoFactorEnabled === true,
        darkMode: themeNotifier.value === 'dark',
      });
    })();
  }, [shown]);

  const setStored = (key: StoredSwitch, value: boolean) => {
    setValues((v) => ({ ...v, [key]: value }));
    remember(PREF_KEYS[key], value);
  };

  const setDarkMode = (on: boolean) => {
    setValues((v) => ({ ...v, darkMode: on }));
    themeNotifier.value = on ? 'dark' : 'light';
    remember(PREF_KEYS.darkMode, on);
  };

  return { values, setStored, setDarkMode };
}
