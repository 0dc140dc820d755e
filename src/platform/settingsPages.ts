import { Capacitor } from '@capacitor/core';

/** The phone's own settings pages. Each open resolves to whether a page was opened. */
export interface SettingsPages {
  /** False where there is no settings page to open (a browser). */
  readonly canOpen: boolean;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

async function openAndroid(which: 'app' | 'location'): Promise<boolean> {
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const reply = await NativeSettings.open({
      optionAndroid: which === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location,
      optionIOS: which === 'app' ? IOSSettings.App : IOSSettings.LocationServices,
    });
    return reply.status;
  } catch {
    return false;
  }
}

const nativeSettingsPages = {
  canOpen: true,
  openAppSettings: () => openAndroid('app'),
  openLocationSettings: () => openAndroid('location'),
} satisfies SettingsPages;

// A browser keeps its site permissions in its own settings, which a page cannot open.
const webSettingsPages = {
  canOpen: false,
  async openAppSettings() {
    return false;
  },
  async openLocationSettings() {
    return false;
  },
} satisfies SettingsPages;

export function createFakeSettingsPages(canOpen = true): SettingsPages & { opened: Array<'app' | 'location'> } {
  const opened: Array<'app' | 'location'> = [];
  return {
    canOpen,
    opened,
    async openAppSettings() {
      if (canOpen) opened.push('app');
      return canOpen;
    },
    async openLocationSettings() {
      if (canOpen) opened.push('location');
      return canOpen;
    },
  };
}

let current: SettingsPages = Capacitor.isNativePlatform() ? nativeSettingsPages : webSettingsPages;

export function settingsPages(): SettingsPages {
  return current;
}

/** Tests swap in a fake. */
export function setSettingsPages(pages: SettingsPages): void {
  current = pages;
}
