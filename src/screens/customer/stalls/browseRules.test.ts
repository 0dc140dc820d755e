/*
 * Pins how raw server replies become what the stall screens show: search results, lists, card
 * views and the promotion pages. Most cases are table rows of input and expected result, run
 * through the pure functions of `browseRules`. The rows concentrate on missing, null and wrongly
 * typed values, because fields fall back quietly while a wrongly typed list must throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  adGradient,
  adsOf,
  adView,
  filterShops,
  nextAdPage,
  productView,
  shopsOf,
  shopView,
  stallProductsOf,
  trendingOf,
} from './browseRules';

/**
 * The last three shops are incomplete on purpose: s3 has no name, s4 no category, and s5 holds
 * values that are not text, so neither of its fields can match a search.
 */
const SHOPS: JsonMap[] = [
  { _id: 's1', name: 'Mama Njeri Stall', category: 'food' },
  { _id: 's2', name: 'Westlands Gadgets', category: 'Electronics' },
  { _id: 's3', category: 'clothing' },
  { _id: 's4', name: 'Old Town Textiles' },
  { _id: 's5', name: 42, category: null },
];

describe('the stall search', () => {
  // An empty query returns before any field is read, which is why even s5 is kept. For "t", s1, s2
  // and s4 match by name and s3 by its category "clothing". "electronics" finds "Electronics"
  // because the shop's text is lowered; the query itself must already be in lower case.
  it.each([
    ['', ['s1', 's2', 's3', 's4', 's5']],
    ['stall', ['s1']],
    ['electronics', ['s2']],
    ['t', ['s1', 's2', 's3', 's4']],
    ['cloth', ['s3']],
    // Not trimmed: the space is part of what is looked for.
    ['old ', ['s4']],
    ['mama  ', []],
    // Products are never searched.
    ['chapati', []],
    ['42', []],
  ])('%j keeps %j', (query, ids) => {
    // Comparing the ids as a list also pins that filtering keeps the original order.
    expect(filterShops(SHOPS, query).map((s) => s._id)).toEqual(ids);
  });
});

describe('reply lists', () => {
  // Null under the first key counts as absent and lets `data` answer, but an empty list does not.
  // Entries that are not objects are dropped one by one without failing the rest.
  it.each([
    ['shopsOf', shopsOf, { shops: [{ _id: 'a' }], data: [{ _id: 'b' }] }, ['a']],
    ['shopsOf', shopsOf, { shops: null, data: [{ _id: 'b' }] }, ['b']],
    // An empty list is a list: the chain stops there.
    ['shopsOf', shopsOf, { shops: [], data: [{ _id: 'b' }] }, []],
    ['shopsOf', shopsOf, {}, []],
    ['shopsOf', shopsOf, { shops: [{ _id: 'a' }, 'junk', 3, null] }, ['a']],
    ['trendingOf', trendingOf, { data: [{ _id: 'p' }] }, ['p']],
    ['adsOf', adsOf, { data: [{ _id: 'ad' }] }, ['ad']],
    ['adsOf', adsOf, { ads: [{ _id: 'x' }] }, ['x']],
    // A stall's products come under `products` only.
    ['stallProductsOf', stallProductsOf, { data: [{ _id: 'p' }] }, []],
    ['stallProductsOf', stallProductsOf, { products: [{ _id: 'p' }] }, ['p']],
  ])('%s of %j', (_name, reader, reply, ids) => {
    expect((reader as (r: JsonMap) => JsonMap[])(reply as JsonMap).map((m) => m._id)).toEqual(ids);
  });

  // Lists are stricter than fields: a product's `images` given as text merely means no picture,
  // while `shops` given as text throws.
  it('fails a load whose list has the wrong type', () => {
    expect(() => shopsOf({ shops: 'none' })).toThrow(TypeError);
    expect(() => adsOf({ ads: { _id: 'x' } })).toThrow(TypeError);
  });
});

describe('the stall card', () => {
  // The default name "Shop" covers a missing or wrongly typed name, not an empty one, which stays
  // "". In the same way a rating of 0 is a real rating and reads "0.0", while the text "high"
  // counts as none. The picture rows check `logo` alone.
  it.each([
    [
      { _id: 's1', name: 'Mama', category: 'food', logo: 'https://cdn.example.co.ke/l.png', rating: 4.25 },
      { id: 's1', name: 'Mama', category: 'food', logo: 'https://cdn.example.co.ke/l.png', rating: '4.3' },
    ],
    [{}, { id: '', name: 'Shop', category: '', logo: undefined, rating: undefined }],
    [
      { name: '', rating: 0, logo: '' },
      { id: '', name: '', category: '', logo: undefined, rating: '0.0' },
    ],
    [
      { name: null, rating: 'high', _id: 7 },
      { id: '', name: 'Shop', category: '', logo: undefined, rating: undefined },
    ],
    // Pictures load only over https, or from the phone's own loopback platform.
    [{ logo: 'http://127.0.0.1:4010/m/l.svg' }, expect.objectContaining({ logo: 'http://127.0.0.1:4010/m/l.svg' })],
    [{ logo: 'http://media.example.com/l.png' }, expect.objectContaining({ logo: undefined })],
    [{ logo: 'javascript:alert(1)' }, expect.objectContaining({ logo: undefined })],
    [{ logo: '/uploads/l.png' }, expect.objectContaining({ logo: undefined })],
  ])('%j', (shop, view) => {
    expect(shopView(shop as JsonMap)).toEqual(view);
  });
});

describe('products and promotions', () => {
  it.each([
    [
      { name: 'Chapati', price: 149.5, description: 'Soft', images: ['https://x.test/a.png', 'https://x.test/b.png'] },
      { name: 'Chapati', price: 149.5, description: 'Soft', image: 'https://x.test/a.png' },
    ],
    [{}, { name: undefined, price: 0, description: '', image: undefined }],
    [
      { images: [], price: null },
      { name: undefined, price: 0, description: '', image: undefined },
    ],
    [
      { images: 'https://x.test/a.png', price: '12' },
      { name: undefined, price: 0, description: '', image: undefined },
    ],
    [{ images: [5, 'https://x.test/b.png'] }, { name: undefined, price: 0, description: '', image: undefined }],
  ])('product %j', (product, view) => {
    expect(productView(product as JsonMap)).toEqual(view);
  });

  // `title`, `description` and `imageUrl` win over `name`, `subtitle` and `image`. An empty title
  // still counts as present, so the third row shows "" and not "N".
  it.each([
    [
      {
        _id: 'a',
        title: 'T',
        name: 'N',
        description: 'D',
        subtitle: 'S',
        imageUrl: 'https://x.test/i.png',
        image: 'https://x.test/j.png',
      },
      { id: 'a', title: 'T', description: 'D', image: 'https://x.test/i.png' },
    ],
    [
      { name: 'N', subtitle: 'S', image: 'https://x.test/j.png' },
      { id: '', title: 'N', description: 'S', image: 'https://x.test/j.png' },
    ],
    [
      { title: '', name: 'N', description: '' },
      { id: '', title: '', description: '', image: undefined },
    ],
    [{}, { id: '', title: '', description: '', image: undefined }],
  ])('promotion %j', (ad, view) => {
    expect(adView(ad as JsonMap)).toEqual(view);
  });

  it('colours the pages in a cycle of four and pages round', () => {
    // Position 4 wraps to 4 % 4 = 0 and position 7 to 7 % 4 = 3, so any number of promotions finds
    // a colour pair.
    expect([0, 1, 2, 3, 4, 7].map(adGradient)).toEqual([
      'linear-gradient(135deg, #7C3AED, #4F46E5)',
      'linear-gradient(135deg, #0F3060, #1558A8)',
      'linear-gradient(135deg, #065F46, #059669)',
      'linear-gradient(135deg, #92400E, #D97706)',
      'linear-gradient(135deg, #7C3AED, #4F46E5)',
      'linear-gradient(135deg, #92400E, #D97706)',
    ]);
    // After the last of three pages, (2 + 1) % 3 gives 0. A count of 0 needs its own branch, as a
    // remainder by zero would be NaN.
    expect([nextAdPage(0, 3), nextAdPage(1, 3), nextAdPage(2, 3), nextAdPage(0, 1), nextAdPage(0, 0)]).toEqual([
      1, 2, 0, 0, 0,
    ]);
  });
});
