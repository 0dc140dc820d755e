import { type Geolocation, geolocation, type LocationPermission } from '@/platform/geolocation';
import { type SettingsPages, settingsPages } from '@/platform/settingsPages';
import { AppFeedback } from './AppFeedback';

/** The purpose the portal frame gives when it asks once per installation. */
export const PORTAL_LOCATION_PURPOSE = 'track deliveries in real time';
/** The purpose the driver's live map gives. */
export const LIVE_MAP_LOCATION_PURPOSE = 'share your live position';

/** Where no settings page can be opened (a browser), the user is told where to look instead. */
export const NO_LOCATION_SETTINGS_TEXT = 'Turn on location in your device settings, then try again.';
export const NO_APP_SETTINGS_TEXT = "Allow location for this site in your browser's settings, then try again.";

/** The dialogs a screen shows for the walk-through; each resolves with the user's choice. */
export interface GpsDialogs {
  /** Whether the screen that asked is still shown. */
  isShown(): boolean;
  /** "Location services off": true for "Open Settings". */
  servicesOff(purpose: string): Promise<boolean>;
  /** "Allow location access": true only for "Continue". */
  allowAccess(purpose: string): Promise<boolean>;
  /** "Permission required": true for "App Settings". */
  deniedForever(): Promise<boolean>;
}

const REAL_TIME = ' in real time';

export function servicesOffText(purpose: string): string {
  return `Turn on GPS in your device settings so Corvane can ${purpose}.`;
}

/** The explanation before the system prompt; a purpose that already says "in real time" does not say it twice. */
export function allowAccessText(purpose: string): string {
  const what = purpose.endsWith(REAL_TIME.trim()) ? purpose.slice(0, -REAL_TIME.trim().length).trimEnd() : purpose;
  return `Corvane uses your GPS to ${what}${REAL_TIME}. Location is only shared while you are on an active job.`;
}

export const DENIED_FOREVER_TEXT = 'Location was permanently denied. Enable it in app settings to use live maps.';

interface Platform {
  geo: Geolocation;
  pages: SettingsPages;
}

const platform = (): Platform => ({ geo: geolocation(), pages: settingsPages() });

async function open(pages: SettingsPages, which: 'app' | 'location'): Promise<void> {
  const opened = which === 'app' ? await pages.openAppSettings() : await pages.openLocationSettings();
  if (!opened) AppFeedback.info(which === 'app' ? NO_APP_SETTINGS_TEXT : NO_LOCATION_SETTINGS_TEXT);
}

async function walk(dialogs: GpsDialogs, purpose: string, { geo, pages }: Platform): Promise<boolean> {
  if (!(await geo.isServiceEnabled())) {
    if (dialogs.isShown() && (await dialogs.servicesOff(purpose))) await open(pages, 'location');
    return false;
  }
  let permission: LocationPermission = await geo.checkPermission();
  if (permission === 'denied') {
    if (dialogs.isShown() && !(await dialogs.allowAccess(purpose))) return false;
    permission = await geo.requestPermission();
  }
  if (permission === 'deniedForever') {
    if (dialogs.isShown() && (await dialogs.deniedForever())) await open(pages, 'app');
    return false;
  }
  return permission === 'granted';
}

/** Walks the user through location services and the location permission before a screen relies on them. */
export const GpsPermissionService = {
  /** True when the app may use the location. A platform failure counts as no. */
  async ensure(dialogs: GpsDialogs, purpose: string, on: Platform = platform()): Promise<boolean> {
    try {
      return await walk(dialogs, purpose, on);
    } catch {
      return false;
    }
  },
};
