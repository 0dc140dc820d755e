/*
 * Table tests for the rules that turn a loosely typed advertisement record into what the owner
 * sees and sends. Each row feeds a small record to one rule and compares the result: the card's
 * texts, the id an application goes to, the dialog title, and the list picked out of a reply. The
 * rows mostly pin the order of fallback keys and the result when no key fits.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { adsOfReply } from '@/screens/shared/jobAds/jobAdRules';
import { OWNER_AD_LIST_KEYS, ownerAdCard, ownerAdId, ownerApplyTitle } from './ownerJobAdRules';

describe("the owner's advertisement card", () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof ownerAdCard>>]>([
    ['pay from `pay` when payRate and salary are absent', { pay: 15000 }, { pay: 'KES 15000' }],
    ['a number pay without separators', { salary: 25000 }, { pay: 'KES 25000' }],
    ['a text pay as received', { payRate: 'KES 120 per delivery', salary: 9 }, { pay: 'KES KES 120 per delivery' }],
    ['a null payRate falls through to salary', { payRate: null, salary: '30k' }, { pay: 'KES 30k' }],
    ['no pay key at all: no pill', { title: 'x' }, { pay: undefined }],
    ['the city when there is no location', { city: 'Nairobi' }, { location: 'Nairobi' }],
    ['neither location nor city: nothing under the title', { area: 'Thika' }, { location: '' }],
    ['no title: the default', {}, { title: 'Job Advertisement' }],
    ['no job type: no type pill', {}, { typeLabel: '' }],
    ['the type key when jobType is absent', { type: 'full_time' }, { typeLabel: 'FULL TIME' }],
  ])('%s', (_, ad, expected) => {
    // Only the fields named in a row are compared, so `{ pay: 15000 }` checks the pill and ignores
    // the default title the same card carries.
    expect(ownerAdCard(ad)).toMatchObject(expected);
  });

  // There is no fallback to `id` and no conversion of a number: 42 gives undefined just as a
  // missing `_id` does.
  it.each<[JsonMap, string | undefined]>([
    [{ _id: 'ad_1', id: 'other' }, 'ad_1'],
    [{ id: 'ad_1' }, undefined],
    [{ _id: 42 }, undefined],
  ])('applies only to a text `_id`: %j', (ad, id) => {
    expect(ownerAdId(ad)).toBe(id);
  });

  // The default here is shorter than the card's own "Job Advertisement".
  it.each<[JsonMap, string]>([
    [{ title: 'Tipper' }, 'Apply: Tipper'],
    [{}, 'Apply: Job Ad'],
  ])('titles the dialog of %j', (ad, title) => {
    expect(ownerApplyTitle(ad)).toBe(title);
  });

  it.each<[string, JsonMap, string[]]>([
    ['under advertisements first', { advertisements: [{ title: 'a' }], ads: [{ title: 'b' }] }, ['a']],
    ['under ads', { ads: [{ title: 'b' }] }, ['b']],
    ['under data', { data: [{ title: 'c' }] }, ['c']],
    ['never under the rider key', { jobAdvertisements: [{ title: 'r' }] }, []],
  ])('reads the list %s', (_, reply, titles) => {
    // `advertisements` comes first in the key list, so with both lists present `ads` is ignored.
    expect(adsOfReply(reply, OWNER_AD_LIST_KEYS).map((a) => a.title)).toEqual(titles);
  });
});
