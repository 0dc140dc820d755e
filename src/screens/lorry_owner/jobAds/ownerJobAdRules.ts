import type { JsonMap } from '@/models/json';
import type { Keys } from '@/models/read';
import { adText, jobTypeLabel } from '@/screens/shared/jobAds/jobAdRules';

/** Where the owner's screen finds the advertisements; the rider's `jobAdvertisements` is not read. */
export const OWNER_AD_LIST_KEYS = ['advertisements', 'ads', 'data'] as const;

export const OWNER_ADS_LOAD_FAILED = 'Failed to load job advertisements.';
export const OWNER_ADS_EMPTY = 'No active job advertisements';
export const OWNER_APPLY_SUCCESS = 'Application submitted';

/** The first key holding text or a number, as text; none when no key holds one. */
function firstValue(ad: JsonMap, keys: Keys): string | undefined {
  const names = typeof keys === 'string' ? [keys] : keys;
  return names.some((k) => typeof ad[k] === 'string' || (typeof ad[k] === 'number' && Number.isFinite(ad[k])))
    ? adText(ad, keys, '')
    : undefined;
}

export interface OwnerAdCard {
  title: string;
  /** Empty: not shown. */
  location: string;
  /** The pay pill's text; none: no pill. */
  pay: string | undefined;
  /** Empty: not shown. */
  description: string;
  /** Empty: no type pill. */
  typeLabel: string;
}

/** What the owner's card shows of one advertisement. */
export function ownerAdCard(ad: JsonMap): OwnerAdCard {
  const pay = firstValue(ad, ['payRate', 'salary', 'pay']);
  return {
    title: adText(ad, 'title', 'Job Advertisement'),
    location: adText(ad, ['location', 'city'], ''),
    pay: pay === undefined ? undefined : `KES ${pay}`,
    description: adText(ad, 'description', ''),
    typeLabel: jobTypeLabel(adText(ad, ['jobType', 'type'], '')),
  };
}

/** The id an owner's application goes to: `_id` as text only, else none and nothing is sent. */
export function ownerAdId(ad: JsonMap): string | undefined {
  return typeof ad._id === 'string' ? ad._id : undefined;
}

export function ownerApplyTitle(ad: JsonMap): string {
  return `Apply: ${adText(ad, 'title', 'Job Ad')}`;
}
