/*
 * Checks the pure rules that turn loosely typed server records into the text, colours and flags of
 * the marketplace cards, and those that decide what an admin's action sends. The tables run one
 * row per test, handing the input to a rule and comparing its result. Card rows are matched with
 * toMatchObject, so a row names just the fields it is about and the rest of the view goes
 * unchecked. No state is shared: each case brings its own input, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  avatarLetter,
  orderStatusColor,
  orderView,
  pendingFirst,
  readList,
  riderView,
  shopView,
  statusBadgeColor,
  statusBadgeText,
  statusToSend,
  suspendReason,
} from './marketplaceRules';

describe('status badges and order pills', () => {
  // 'pending' and 'pending_approval' have no entry in the badge table and get amber as the
  // default. 'toString' is there because plain objects inherit that name: without the
  // Object.hasOwn check the lookup would return a function instead of falling back to amber.
  it.each([
    ['active', 'ACTIVE', '#22C55E'],
    ['approved', 'APPROVED', '#22C55E'],
    ['suspended', 'SUSPENDED', '#EF4444'],
    ['pending_approval', 'PENDING APPROVAL', '#F59E0B'],
    ['pending', 'PENDING', '#F59E0B'],
    ['in_transit', 'IN TRANSIT', '#3B82F6'],
    ['confirmed', 'CONFIRMED', '#8B5CF6'],
    ['toString', 'TOSTRING', '#F59E0B'],
  ])('%s reads %s in %s', (status, text, color) => {
    // Every underscore becomes a blank before upper-casing, so 'pending_approval' reads 'PENDING
    // APPROVAL', while 'toString' has none and stays one word.
    expect(statusBadgeText(status)).toBe(text);
    expect(statusBadgeColor(status)).toBe(color);
  });

  // An order status without an entry falls back to grey, not to the badge's amber, as
  // 'ready_for_pickup' shows. 'constructor' is another inherited name that must not be found in
  // the table.
  it.each([
    ['delivered', '#22C55E'],
    ['in_transit', '#3B82F6'],
    ['confirmed', '#8B5CF6'],
    ['pending', '#F59E0B'],
    ['pending_payment', '#F59E0B'],
    ['cancelled', '#EF4444'],
    ['ready_for_pickup', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
  ])('order status %s is drawn in %s', (status, color) => {
    expect(orderStatusColor(status)).toBe(color);
  });
});

describe('rider cards', () => {
  // A `name` that is present wins even when empty: '' is kept, and avatarLetter then finds no
  // first character and gives 'R'. Without `name` the first name decides, so a record holding only
  // lastName 'Otieno' still reads 'Rider'. A missing status counts as pending.
  it.each<[string, JsonMap, Partial<ReturnType<typeof riderView>>]>([
    ['no name at all', {}, { name: 'Rider', letter: 'R', phone: '-', status: 'pending', pending: true, office: false }],
    ['only a last name', { lastName: 'Otieno' }, { name: 'Rider', letter: 'R' }],
    ['first and last name', { firstName: 'kevin', lastName: 'Otieno' }, { name: 'kevin Otieno', letter: 'K' }],
    ['a name beats the parts', { name: 'Brian Boda', firstName: 'X' }, { name: 'Brian Boda', letter: 'B' }],
    ['an empty name is kept', { name: '', firstName: 'X' }, { name: '', letter: 'R' }],
    ['phoneNumber before phone', { phoneNumber: '+256701', phone: '+254700' }, { phone: '+256701' }],
    ['phone alone', { phone: '+254700' }, { phone: '+254700' }],
    ['office rider', { riderType: 'office', status: 'active' }, { office: true, pending: false, suspended: false }],
    ['suspended', { status: 'suspended' }, { suspended: true, pending: false }],
    ['pending approval', { status: 'pending_approval' }, { pending: true, suspended: false }],
  ])('%s', (_case, rider, expected) => {
    expect(riderView(rider)).toMatchObject(expected);
  });

  // `stallId` may hold a map with the stall's name or a bare id. A bare id such as 'shop_1' has no
  // name to read, so the stall stays undefined. Empty texts also become undefined, which avoids a
  // label with nothing after it, such as 'Stall: '.
  it.each<[string, JsonMap, string | undefined, string | undefined]>([
    [
      'stall and plate',
      { stallId: { name: 'Mama Njeri' }, vehiclePlate: 'KMEA 1' },
      'Stall: Mama Njeri',
      'Plate: KMEA 1',
    ],
    ['bike plate as the fallback', { bikeRegPlate: 'KMEB 4' }, undefined, 'Plate: KMEB 4'],
    ['empty stall name and plate', { stallId: { name: '' }, vehiclePlate: '' }, undefined, undefined],
    ['stall given as an id only', { stallId: 'shop_1' }, undefined, undefined],
  ])('%s', (_case, rider, stall, plate) => {
    const view = riderView(rider);
    // Putting both values in an array makes an unexpected stall or plate fail the test even where
    // undefined is expected.
    expect([view.stall, view.plate]).toEqual([stall, plate]);
  });

  // '𝒜' takes two UTF-16 units, so name[0] would cut it in half. Array.from splits by code point
  // and keeps it whole.
  it('takes the first letter whole, even outside the basic plane', () => {
    expect(avatarLetter('𝒜bc')).toBe('𝒜');
    expect(avatarLetter('éva')).toBe('É');
  });
});

describe('shop cards', () => {
  // The owner's two names are joined with a blank and then trimmed: a lone last name gives '
  // Salim' and so 'Salim', while two empty names give ' ', then '', and no owner line. The full
  // record also carries a bare `ownerId`, which must not displace the map under `owner`.
  it.each<[string, JsonMap, Partial<ReturnType<typeof shopView>>]>([
    ['bare record', {}, { name: 'Shop', location: undefined, category: undefined, owner: undefined, pending: true }],
    [
      'full record',
      {
        _id: 'shop_3',
        name: 'Westlands Gadgets',
        location: 'Westlands',
        category: 'electronics',
        status: 'pending_approval',
        owner: { firstName: 'Kevin', lastName: 'Mutua' },
        ownerId: 'owner_kevin',
      },
      { id: 'shop_3', location: 'Westlands', category: 'electronics', owner: 'Owner: Kevin Mutua', pending: true },
    ],
    ['owner under ownerId', { ownerId: { firstName: 'Grace' } }, { owner: 'Owner: Grace' }],
    ['owner with only a last name', { owner: { lastName: 'Salim' } }, { owner: 'Owner: Salim' }],
    ['empty owner', { owner: { firstName: '', lastName: '' } }, { owner: undefined }],
    ['suspended', { status: 'suspended' }, { suspended: true, pending: false }],
  ])('%s', (_case, shop, expected) => {
    expect(shopView(shop)).toMatchObject(expected);
  });
});

describe('order cards', () => {
  // Fallbacks apply to absent values, not to falsy ones: a total of 0 beats a totalAmount of 500
  // and reads 'KES 0'. Amounts go through toFixed(0), so 1234567.6 becomes 'KES 1234568'. The
  // shop's name is looked for under `shop`, then `shopId`, and a bare id ends at 'Stall Order'.
  // Only a count of exactly 1 drops the plural 's', so no items read '0 items'.
  it.each<[string, JsonMap, Partial<ReturnType<typeof orderView>>]>([
    [
      'bare record',
      {},
      { shopName: 'Stall Order', tracking: undefined, address: '-', itemCount: '0 items', total: 'KES 0' },
    ],
    ['status as received', { status: 'in_transit' }, { status: 'in_transit', statusText: 'in transit' }],
    ['no status reads pending', {}, { status: 'pending', statusText: 'pending', color: '#F59E0B' }],
    ['one item', { items: [{}] }, { itemCount: '1 item' }],
    ['three items', { items: [{}, {}, {}] }, { itemCount: '3 items' }],
    ['total beats totalAmount, even 0', { total: 0, totalAmount: 500 }, { total: 'KES 0' }],
    ['totalAmount as fallback', { totalAmount: 15000 }, { total: 'KES 15000' }],
    ['no decimals, no separators', { total: 1234567.6 }, { total: 'KES 1234568' }],
    ['shop before shopId', { shop: { name: 'A' }, shopId: { name: 'B' } }, { shopName: 'A' }],
    ['shopId as fallback', { shopId: { name: 'B' } }, { shopName: 'B' }],
    ['shopId as a bare id', { shopId: 'shop_1' }, { shopName: 'Stall Order' }],
    ['tracking number', { trackingNumber: 'MKT-0001' }, { tracking: '# MKT-0001' }],
    ['empty tracking number', { trackingNumber: '' }, { tracking: undefined }],
    ['address', { deliveryAddress: 'Moi Avenue 12' }, { address: 'Moi Avenue 12' }],
  ])('%s', (_case, order, expected) => {
    expect(orderView(order)).toMatchObject(expected);
  });
});

describe('pending records first', () => {
  it('puts pending and pending-approval records before the rest, those without a status included', () => {
    const records: JsonMap[] = [
      { _id: 'a', status: 'active' },
      { _id: 'none' },
      { _id: 'p', status: 'pending' },
      { _id: 's', status: 'suspended' },
      { _id: 'pa', status: 'pending_approval' },
    ];
    const sorted = pendingFirst(records).map((r) => r._id);
    // Both slices are sorted before comparing, so the test fixes which records belong to each
    // group but not their order inside it.
    expect(sorted.slice(0, 2).sort()).toEqual(['p', 'pa']);
    expect(sorted.slice(2).sort()).toEqual(['a', 'none', 's']);
    // The input must keep its order, because pendingFirst sorts a copy. Sorting in place would
    // reorder the caller's own list.
    expect(records.map((r) => r._id)).toEqual(['a', 'none', 'p', 's', 'pa']);
  });
});

describe('reading a list reply', () => {
  // The named list wins over `data` when both are present. A null list counts as missing, and a
  // reply with neither gives an empty list instead of an error.
  it.each<[string, JsonMap, JsonMap[]]>([
    ['the named list', { riders: [{ _id: 'r1' }], data: [{ _id: 'd' }] }, [{ _id: 'r1' }]],
    ['data as the fallback', { data: [{ _id: 'd' }] }, [{ _id: 'd' }]],
    ['null falls through', { riders: null, data: [{ _id: 'd' }] }, [{ _id: 'd' }]],
    ['neither gives nothing', { success: true }, []],
  ])('%s', (_case, reply, expected) => {
    expect(readList(reply, 'riders')).toEqual(expected);
  });

  // A value of the wrong type is not treated as missing, so a malformed reply cannot pass for an
  // empty list. One bad entry fails the whole reply: here 'r2' at index 1 throws although the
  // entry before it is fine.
  it.each<[string, JsonMap]>([
    ['a list of another type', { riders: 'soon' }],
    ['an entry that is no map', { riders: [{ _id: 'r1' }, 'r2'] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => readList(reply, 'riders')).toThrow(TypeError);
  });
});

describe('what an action sends', () => {
  // null means the dialog was cancelled and nothing is sent, while '' means it was confirmed
  // without text and gets the default reason. Nothing is trimmed: two blanks are not empty and go
  // out as typed. %j prints the values as JSON, which keeps null and '' apart in the test names.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', 'Policy violation'],
    ['  ', '  '],
    [' Fraud ', ' Fraud '],
  ])('suspension dialog result %j sends %j', (typed, sent) => {
    expect(suspendReason(typed)).toBe(sent);
  });

  // null comes back both for no choice and for the status the order already has. Any other choice
  // passes without a check on the step between the two, so 'pending_payment' may go straight to
  // 'delivered'.
  it.each<[string | null, string, string | null]>([
    [null, 'pending', null],
    ['pending', 'pending', null],
    ['confirmed', 'pending', 'confirmed'],
    ['delivered', 'pending_payment', 'delivered'],
  ])('choosing %j on a %s order sends %j', (chosen, current, sent) => {
    expect(statusToSend(chosen, current)).toBe(sent);
  });
});
