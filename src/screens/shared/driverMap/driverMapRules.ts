import { isJsonMap, type JsonMap } from '@/models/json';
import { list, str, strOpt } from '@/models/read';
import { isRiderRole } from '@/models/roles';
import type { TrackingMode } from '@/services/LocationService';

/** [latitude, longitude] in decimal degrees. */
export type MapPoint = [number, number];

/** A fix as the map shows it. */
export interface MapFix {
  latitude: number;
  longitude: number;
  /** Metres per second, when known. */
  speed: number | null;
}

/** Where the map opens before any fix is known (Nairobi). */
export const DEFAULT_CENTER: MapPoint = [-1.2921, 36.8219];
export const DEFAULT_ZOOM = 12;
/** The zoom of a map centred on a fix. */
export const FIX_ZOOM = 15;
/** While sharing, the screen takes a fresh fix this often. */
export const REFRESH_INTERVAL_MS = 20_000;
/** Radius of the circle drawn around the position. */
export const POSITION_RADIUS_M = 60;

export const LOCATION_PURPOSE = 'share your live position';
export const LOADING_TEXT = 'Getting your location…';
export const SHARING_CARD_TEXT = 'Dispatch can see you';
export const NO_JOB_TEXT = 'No active job — location saved to profile only when assigned.';
export const NO_JOB_SUBTITLE = 'Enable when you accept a job';
export const NO_POSITION_TEXT = '—';

/** Statuses after which a job no longer takes position reports. */
export const FINISHED_STATUSES: readonly string[] = ['delivered', 'collected', 'cancelled', 'completed'];

/** Riders also update their own location; everyone else reports for a job only. */
export function trackingModeFor(role: string): TrackingMode {
  return isRiderRole(role) ? 'rider' : 'driver';
}

/**
 * The job that sharing reports for: the first job of the reply, in server order, that is not finished.
 * Undefined when there is none; `{ id: null }` when that job has no id. A malformed list or job throws.
 */
export function pickActiveJob(reply: JsonMap): { id: string | null } | undefined {
  for (const item of list(reply, 'jobs')) {
    if (!isJsonMap(item)) throw new TypeError('jobs: expected map');
    if (FINISHED_STATUSES.includes(str(item, 'status'))) continue;
    return { id: strOpt(item, '_id') ?? null };
  }
  return undefined;
}

export function sharingSubtitle(activeJobId: string | null): string {
  return activeJobId === null ? NO_JOB_SUBTITLE : `Broadcasting to job #${activeJobId.slice(0, 8)}…`;
}

export function coordinatesText(fix: MapFix | null): string {
  return fix ? `${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)}` : NO_POSITION_TEXT;
}

/** The speed line, only for a fix taken while moving. */
export function speedText(fix: MapFix | null): string | null {
  const speed = fix?.speed;
  return typeof speed === 'number' && speed > 0 ? `${(speed * 3.6).toFixed(1)} km/h` : null;
}

/** A failure's text without the platform's "Exception:" labels. */
export function fixErrorText(text: string): string {
  return text.replaceAll('Exception:', '').trim();
}

/** The error bar sits below the sharing card while that is shown. */
export function errorBarTop(sharing: boolean): number {
  return sharing ? 56 : 12;
}
