import type { JsonMap } from '@/models/json';
import { type Keys, list, mapsOf } from '@/models/read';

/** Where the rider's screen finds the advertisements in the list reply, first key first. */
export const RIDER_AD_LIST_KEYS = ['jobAdvertisements', 'advertisements', 'data'] as const;

export const RIDER_ADS_LOAD_FAILED = 'Failed to load job ads.';
export const RIDER_ADS_EMPTY = 'No active job ads right now';
export const RIDER_APPLY_SUCCESS = 'Application submitted!';

/**
 * The advertisements of a list reply under the first present key of the chain (none: empty). A key holding
 * something other than a list throws, so the load fails rather than showing a wrong empty list.
 */
export function adsOfReply(reply: JsonMap, keys: Keys): JsonMap[] {
  return mapsOf(list(reply, keys));
}

/** The first key holding text or a number, as text (numbers in their own decimal form). */
export function adText(ad: JsonMap, keys: Keys, fallback: string): string {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = ad[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return fallback;
}

/** A job type as its pill shows it: "part_time" reads "PART TIME". */
export function jobTypeLabel(type: string): string {
  return type.replaceAll('_', ' ').toUpperCase();
}

export interface RiderAdCard {
  id: string;
  title: string;
  location: string;
  pay: string;
  /** Empty: the card shows no description. */
  description: string;
  typeLabel: string;
}

/** What the rider's card shows of one advertisement. */
export function riderAdCard(ad: JsonMap): RiderAdCard {
  return {
    id: adText(ad, ['_id', 'id'], ''),
    title: adText(ad, 'title', 'Untitled'),
    location: adText(ad, ['location', 'area'], '-'),
    pay: adText(ad, ['payRate', 'salary'], '-'),
    description: adText(ad, 'description', ''),
    typeLabel: jobTypeLabel(adText(ad, ['jobType', 'type'], 'delivery')),
  };
}

/** The rider's apply dialog is titled with the advertisement's title, else "Apply". */
export function riderApplyTitle(ad: JsonMap): string {
  return adText(ad, 'title', 'Apply');
}

/** The application's body: the letter trimmed, an empty letter sent as empty text. */
export function coverLetterBody(letter: string): JsonMap {
  return { coverLetter: letter.trim() };
}
