/*
 * Pins down how loosely shaped advertisement records become card texts, how the list is found in a
 * reply, and what an application sends. The functions under test are called directly with literal
 * records, so no server or rendering is involved. Most cases are tables whose first column also
 * names the test.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  adsOfReply,
  coverLetterBody,
  jobTypeLabel,
  RIDER_AD_LIST_KEYS,
  riderAdCard,
  riderApplyTitle,
} from './jobAdRules';

/**
 * Fills both the preferred and the fallback key of each part with different values, so reading the
 * wrong one shows up in the result.
 */
const full: JsonMap = {
  _id: 'ad_1',
  id: 'other',
  title: 'Boda rider',
  location: 'Westlands',
  area: 'Parklands',
  payRate: 'KES 120 per delivery',
  salary: 9000,
  description: 'Own motorbike required.',
  jobType: 'part_time',
  type: 'contract',
};

describe('the rider card of an advertisement', () => {
  it('takes each part under its first key', () => {
    // `toEqual` compares the whole card, so a field added to it has to be added here as well.
    expect(riderAdCard(full)).toEqual({
      id: 'ad_1',
      title: 'Boda rider',
      location: 'Westlands',
      pay: 'KES 120 per delivery',
      description: 'Own motorbike required.',
      typeLabel: 'PART TIME',
    });
  });

  // Null counts as missing, and so does a value of the wrong kind: a pay rate of `true` gives way
  // to the salary 500, shown as "500". A map as location, with no area to turn to, ends at "-".
  it.each<[string, JsonMap, Partial<ReturnType<typeof riderAdCard>>]>([
    ['an id only under `id`', { id: 'ad_9' }, { id: 'ad_9' }],
    ['a null `_id`', { _id: null, id: 'ad_9' }, { id: 'ad_9' }],
    ['no id at all', {}, { id: '' }],
    ['only an area', { area: 'Thika' }, { location: 'Thika' }],
    ['a salary and no pay rate', { salary: 'KES 30,000 a month' }, { pay: 'KES 30,000 a month' }],
    ['a salary sent as a number', { salary: 65000 }, { pay: '65000' }],
    ['a fractional pay rate', { payRate: 120.5 }, { pay: '120.5' }],
    ['a title sent as a number', { title: 42 }, { title: '42' }],
    ['only a `type`', { type: 'full_time' }, { typeLabel: 'FULL TIME' }],
    ['nothing', {}, { title: 'Untitled', location: '-', pay: '-', description: '', typeLabel: 'DELIVERY' }],
    ['a pay rate of the wrong kind', { payRate: true, salary: 500 }, { pay: '500' }],
    ['a location that is a map', { location: { name: 'x' } }, { location: '-' }],
  ])('with %s', (_case, ad, expected) => {
    // Only the fields named in the row are compared; the others take their own defaults.
    expect(riderAdCard(ad)).toMatchObject(expected);
  });

  it('keeps an empty text rather than falling back', () => {
    // The area is filled in on purpose: the location must stay empty and not become "Thika".
    expect(riderAdCard({ title: '', location: '', area: 'Thika', description: '' })).toMatchObject({
      title: '',
      location: '',
      description: '',
    });
  });
});

describe('job type labels', () => {
  // The three-word case proves that every underscore is replaced, not just the first.
  it.each([
    ['delivery', 'DELIVERY'],
    ['full_time', 'FULL TIME'],
    ['last_mile_night', 'LAST MILE NIGHT'],
    ['Boda Boda', 'BODA BODA'],
  ])('%s reads %s', (type, label) => {
    expect(jobTypeLabel(type)).toBe(label);
  });
});

describe('the list reply', () => {
  const ad = (id: string) => ({ _id: id });

  // The first key that is present and not null decides, even when its list is empty: `[]` under
  // the rider key hides the filled `advertisements`.
  it.each<[string, JsonMap, string[]]>([
    ['the rider key first', { jobAdvertisements: [ad('a')], advertisements: [ad('b')], data: [ad('c')] }, ['a']],
    ['`advertisements` when the first is missing', { advertisements: [ad('b')], data: [ad('c')] }, ['b']],
    ['`data` last', { data: [ad('c')] }, ['c']],
    ['a null key as missing', { jobAdvertisements: null, advertisements: [ad('b')] }, ['b']],
    ['an empty list without falling through', { jobAdvertisements: [], advertisements: [ad('b')] }, []],
    ['none of the keys', { ads: [ad('x')] }, []],
    ['items that are not records skipped', { advertisements: [ad('a'), 'junk', 3, null, ad('b')] }, ['a', 'b']],
  ])('takes %s', (_case, reply, ids) => {
    // Comparing the ids in sequence checks the order as well as the choice of list.
    expect(adsOfReply(reply, RIDER_AD_LIST_KEYS).map((a) => a._id)).toEqual(ids);
  });

  it('refuses a list key holding something else, so the load fails', () => {
    // The call is wrapped in a function so that `expect` can catch the error. A wrong type must
    // not pass for an empty list.
    expect(() => adsOfReply({ jobAdvertisements: { _id: 'a' } }, RIDER_AD_LIST_KEYS)).toThrow(TypeError);
  });
});

describe('the application', () => {
  // Only the ends are trimmed; line breaks inside the letter survive. `%j` prints the texts as
  // JSON, which keeps the whitespace visible in the test names.
  it.each([
    ['  I know Westlands well.\n', 'I know Westlands well.'],
    ['', ''],
    ['   \n ', ''],
    ['Line one\nLine two', 'Line one\nLine two'],
  ])('sends %j as %j', (typed, sent) => {
    // A blank letter is still sent, as an empty `coverLetter`, rather than left out.
    expect(coverLetterBody(typed)).toEqual({ coverLetter: sent });
  });

  // Without a title the dialog reads "Apply", unlike the card, which shows "Untitled" for the same
  // record.
  it.each<[JsonMap, string]>([
    [{ title: 'Boda rider' }, 'Boda rider'],
    [{}, 'Apply'],
    [{ title: null }, 'Apply'],
  ])('titles the dialog of %j "%s"', (ad, title) => {
    expect(riderApplyTitle(ad)).toBe(title);
  });
});
