/*
 * Checks the rules between a shop product record and what the owner sees or types. Form texts go
 * through productBody, fieldErrors and missingRequired on the way out; raw records go through
 * initialFields, cardView and filterProducts on the way in. The functions are called directly with
 * plain objects, so nothing is rendered, mocked or sent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  cardView,
  fieldErrors,
  filterProducts,
  initialFields,
  missingRequired,
  type ProductFields,
  productBody,
  withPhoto,
} from './productRules';

/**
 * Builds a form that already saves, so a case names just what it changes. Untouched figures show
 * up in the expected columns as price 150 and stock 25.
 */
const fields = (over: Partial<ProductFields> = {}): ProductFields => ({
  name: 'Chapati',
  price: '150',
  stock: '25',
  description: '',
  category: 'food',
  active: true,
  ...over,
});

describe('the product body', () => {
  // An empty stock reads as 0, but a blank price is refused in the next table: a stock may be left
  // out, a price may not. A typed '0' is still a real price.
  it.each([
    ['a plain price and stock', { price: ' 1500 ', stock: ' 7 ' }, 1500, 7],
    ['a decimal price', { price: '99.5' }, 99.5, 25],
    ['a price of nought', { price: '0' }, 0, 25],
    ['an empty stock', { stock: '' }, 150, 0],
    ['a blank stock', { stock: '   ' }, 150, 0],
  ])('reads %s', (_, over, price, stock) => {
    const body = productBody(fields(over));
    expect(body?.price).toBe(price);
    expect(body?.stock).toBe(stock);
    // productBody and fieldErrors parse the figures separately, so this keeps them in step: a form
    // that gives a body must show no error.
    expect(fieldErrors(fields(over))).toEqual({});
  });

  // Number() alone would let several of these through: '1e3' gives 1000, '0x10' gives 16 and '  '
  // gives 0. The patterns must therefore test the text before it is converted. '15O0' holds a
  // capital letter O.
  it.each([
    ['a thousands comma', { price: '1,500' }, { price: 'Enter a valid price' }],
    ['letters', { price: '15O0' }, { price: 'Enter a valid price' }],
    ['a blank price', { price: '  ' }, { price: 'Enter a valid price' }],
    ['a negative price', { price: '-5' }, { price: 'Enter a valid price' }],
    ['an exponent', { price: '1e3' }, { price: 'Enter a valid price' }],
    [
      'not-a-number words',
      { price: 'NaN', stock: 'Infinity' },
      { price: 'Enter a valid price', stock: 'Enter a whole number' },
    ],
    ['hex text', { price: '0x10', stock: '0x10' }, { price: 'Enter a valid price', stock: 'Enter a whole number' }],
    ['a fractional stock', { stock: '2.5' }, { stock: 'Enter a whole number' }],
    ['a negative stock', { stock: '-3' }, { stock: 'Enter a whole number' }],
    ['a stock with a comma', { stock: '1,000' }, { stock: 'Enter a whole number' }],
  ])('refuses %s instead of sending 0', (_, over, errors) => {
    // One unreadable figure withholds the whole body, even when the other one reads.
    expect(productBody(fields(over))).toBeUndefined();
    // The whole object is compared, so a message on the field that reads well would fail too.
    expect(fieldErrors(fields(over))).toEqual(errors);
  });

  it('trims texts, keeps the order of keys and never sends images by itself', () => {
    const body = productBody(fields({ name: '  ', description: ' Fresh ', category: 'spices', active: false }));
    // Narrows the type for the lines below and stops here if the fields were refused.
    if (!body) throw new Error('the fields read');
    // Object.keys lists text keys in the order they were added, so moving a key or adding images
    // to the body fails here.
    expect(Object.keys(body)).toEqual(['name', 'price', 'stock', 'description', 'category', 'isActive']);
    expect(body).toMatchObject({ name: '', description: 'Fresh', category: 'spices', isActive: false });
  });

  it('adds the first uploaded address only', () => {
    const body = productBody(fields());
    if (!body) throw new Error('the fields read');
    expect(withPhoto(body, ['https://a/1.jpg', 'https://a/2.jpg']).images).toEqual(['https://a/1.jpg']);
    // Tests for the key itself, since an images key holding undefined would be a different body.
    expect('images' in withPhoto(body, [])).toBe(false);
  });

  // The check does not trim, so a single space passes as filled. A blank price is then stopped by
  // parsePrice, while a blank name is saved as ''.
  it.each([
    [{ name: '' }, true],
    [{ price: '' }, true],
    [{ name: ' ', price: ' ' }, false],
  ])('requires some name and price text: %o', (over, missing) => {
    expect(missingRequired(fields(over))).toBe(missing);
  });
});

describe('the form starts from the product', () => {
  // A null product means a new one, whose figures start as '' and not '0'. A category missing from
  // PRODUCT_CATEGORIES is kept, so opening an old record does not change it.
  it.each<[string, JsonMap | null, Partial<ProductFields>]>([
    ['a new product', null, { name: '', price: '', stock: '', category: 'general', active: true }],
    [
      'a full record',
      { name: 'Tea', price: 1500, stock: 3, category: 'drinks', isActive: false },
      { price: '1500', stock: '3', active: false },
    ],
    [
      'quantity in place of stock',
      { name: 'Tea', price: 12.5, quantity: 9 },
      { price: '12.5', stock: '9', category: 'general', active: true },
    ],
    ['a category outside the list', { name: 'Tea', price: 1, category: 'spices' }, { category: 'spices' }],
  ])('%s', (_, product, expected) => {
    // toMatchObject compares just the listed keys, so a row may leave out fields it is not about.
    expect(initialFields(product)).toMatchObject(expected);
  });
});

describe('the product card', () => {
  // Low means strictly below LOW_STOCK_BELOW, which is 5, hence the pair 4 and 5. A record with
  // neither stock nor quantity counts as 0 and so is low as well.
  it.each<[string, JsonMap, Partial<ReturnType<typeof cardView>>]>([
    ['stock 4 is low', { name: 'A', stock: 4 }, { stock: '4', low: true }],
    ['stock 5 is not', { name: 'A', stock: 5 }, { stock: '5', low: false }],
    ['no stock nor quantity counts as 0', { name: 'A' }, { stock: '0', low: true }],
    ['quantity stands in for stock', { name: 'A', quantity: 8 }, { stock: '8', low: false }],
    ['a missing name, category and price', {}, { name: '-', category: '-', price: 'UGX 0' }],
    ['a price as it arrives', { price: 12500 }, { price: 'UGX 12500' }],
    ['a fractional price', { price: 99.5 }, { price: 'UGX 99.5' }],
    ['no isActive is visible', {}, { hidden: false }],
    ['isActive false is hidden', { isActive: false }, { hidden: true }],
    ['the first image is the photo', { images: ['https://x/1.jpg', 'https://x/2.jpg'] }, { photo: 'https://x/1.jpg' }],
    ['no images, no photo', { images: [] }, { photo: undefined }],
  ])('%s', (_, product, expected) => {
    expect(cardView(product)).toMatchObject(expected);
  });
});

describe('the name search', () => {
  // The record without a name is searched as '', so it appears for the empty query and drops out
  // once something is typed.
  const products: JsonMap[] = [{ name: 'Chapati' }, { name: 'Mandazi dozen' }, {}, { name: 'CHAI' }];
  // The trailing space counts: 'mandazi ' is found inside 'mandazi dozen', but 'chai ' is not
  // inside 'chai'.
  it.each([
    ['', ['Chapati', 'Mandazi dozen', undefined, 'CHAI']],
    ['cha', ['Chapati', 'CHAI']],
    ['mandazi ', ['Mandazi dozen']],
    ['chai ', []],
    ['zzz', []],
  ])('"%s"', (query, names) => {
    expect(filterProducts(products, query).map((p) => p.name)).toEqual(names);
  });
});
