/*
 * Pins the texts, colours and choices the order screens derive from raw order replies. Each group
 * feeds table rows to the pure functions of `orderRules` and compares the finished strings, so
 * wording, rounding and fallbacks are fixed together. Many rows leave out fields or give them the
 * wrong type, since these readers answer with a default and do not throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  detailAction,
  itemRows,
  orderFigures,
  orderOf,
  orderSummary,
  ordersOf,
  placedOrderId,
  riderPositionText,
  shortOrderId,
  stallName,
  statusLook,
  statusWords,
  trackRows,
} from './orderRules';

describe('status presentation', () => {
  // "ready_for_pickup" stands for statuses without a look of their own: grey, and no action.
  // "toString" checks that only own keys of the table count, as a plain lookup would find the
  // method that objects inherit.
  it.each([
    ['pending', '#F59E0B', 'ScheduleRounded', 'pending', 'pay'],
    ['pending_payment', '#F59E0B', 'PaymentRounded', 'pending payment', 'pay'],
    ['confirmed', '#8B5CF6', 'ThumbUpRounded', 'confirmed', null],
    ['in_transit', '#3B82F6', 'ElectricMopedRounded', 'in transit', 'rider'],
    ['delivered', '#22C55E', 'CheckCircleRounded', 'delivered', 'receipt'],
    ['cancelled', '#EF4444', 'CancelRounded', 'cancelled', null],
    ['ready_for_pickup', '#9E9E9E', 'ReceiptRounded', 'ready for pickup', null],
    ['toString', '#9E9E9E', 'ReceiptRounded', 'toString', null],
  ])('%s: colour %s, icon %s, "%s", action %s', (status, color, icon, words, action) => {
    const look = statusLook(status);
    expect(look.color).toBe(color);
    // A Material icon is a memo around a forwardRef, so its name sits on the inner render
    // function. If that path is missing, the empty text makes the check fail without a type error.
    expect((look.icon as { type?: { render?: { displayName?: string } } }).type?.render?.displayName ?? '').toContain(
      icon.replace('Rounded', ''),
    );
    expect(statusWords(status)).toBe(words);
    expect(detailAction(status)).toBe(action);
  });
});

describe('order card texts', () => {
  // The 24-character id keeps its last eight, "9f8e7d6c", in upper case. A shop given as text has
  // no name to read, and `items` given as text counts as 0 items.
  it.each<[string, JsonMap, string, string]>([
    [
      '24-char id, three items',
      { _id: '65a1b2c3d4e5f6a79f8e7d6c', items: [{}, {}, {}], shop: { name: 'Mama Mboga' } },
      'Mama Mboga',
      '3 items · #9F8E7D6C',
    ],
    ['one item, id of 8', { _id: 'abcd1234', items: [{}] }, 'Stall Order', '1 item · #ABCD1234'],
    ['no items list, short id', { _id: 'o_1' }, 'Stall Order', '0 items · #O_1'],
    ['shop without a name, no id', { shop: { _id: 's1' }, items: [] }, 'Stall Order', '0 items · #'],
    ['shop given as text', { _id: 'x', shop: 'shop_1', items: 'n/a' }, 'Stall Order', '0 items · #X'],
  ])('%s', (_case, order, name, summary) => {
    expect(stallName(order)).toBe(name);
    expect(orderSummary(order)).toBe(summary);
  });

  it('shortens only ids longer than 8', () => {
    // Nine characters lose the first one, while exactly eight stay whole.
    expect([shortOrderId('123456789'), shortOrderId('12345678'), shortOrderId('')]).toEqual([
      '23456789',
      '12345678',
      '',
    ]);
  });
});

describe('replies', () => {
  // `orders` wins over `data` when both are present, and null counts as absent. The "junk" entry
  // is dropped and its neighbours keep their order.
  it.each<[string, JsonMap, string[]]>([
    ['orders', { orders: [{ _id: 'a' }, 'junk', { _id: 'b' }], data: [{ _id: 'c' }] }, ['a', 'b']],
    ['data when orders is absent', { data: [{ _id: 'c' }] }, ['c']],
    ['data when orders is null', { orders: null, data: [{ _id: 'c' }] }, ['c']],
    ['nothing', { success: true }, []],
  ])('the list reads %s', (_case, reply, ids) => {
    expect(ordersOf(reply).map((o) => o._id)).toEqual(ids);
  });

  // A nested order hides the outer fields; without one the whole reply is taken as the order.
  it.each<[JsonMap, JsonMap]>([
    [{ order: { _id: 'a' }, _id: 'outer' }, { _id: 'a' }],
    [
      { _id: 'b', status: 'pending' },
      { _id: 'b', status: 'pending' },
    ],
  ])('an order reply %j is read as %j', (reply, order) => {
    expect(orderOf(reply)).toEqual(order);
  });

  // An empty `order` still lets the outer `_id` answer, because each place is tried for an id in
  // turn. Going through `orderOf` would stop at the empty object and give "".
  it.each<[JsonMap, string]>([
    [{ order: { _id: 'morder_9' }, _id: 'outer' }, 'morder_9'],
    [{ order: {}, _id: 'outer' }, 'outer'],
    [{ _id: 'top' }, 'top'],
    [{ success: true }, ''],
  ])('a placed order reply %j gives the id "%s"', (reply, id) => {
    expect(placedOrderId(reply)).toBe(id);
  });
});

describe('detail rows', () => {
  it('names, counts and prices each item', () => {
    // `unitPrice` beats `price`, so the first item costs 2 × 150 = 300. The second comes to 3 ×
    // 33.5 = 100.5, shown as 101. A quantity of 2.9 is cut to 2, and a missing one counts as 1.
    // The name falls from the product's name to `productId`, then to "Product".
    const order: JsonMap = {
      items: [
        { product: { name: 'Chapati' }, productId: 'p2', quantity: 2, unitPrice: 150, price: 1 },
        { productId: 'p4', quantity: 3, price: 33.5 },
        { quantity: 2.9 },
        {},
      ],
    };
    expect(itemRows(order)).toEqual([
      { name: 'Chapati', qty: 2, amount: 'KES 300' },
      { name: 'p4', qty: 3, amount: 'KES 101' },
      { name: 'Product', qty: 2, amount: 'KES 0' },
      { name: 'Product', qty: 1, amount: 'KES 0' },
    ]);
  });

  // A fee of 0 is still a fee and shows "KES 0"; only a missing one gives null. Each figure is
  // rounded separately, so shown amounts need not add up exactly.
  it.each<[string, JsonMap, { subtotal: string; delivery: string | null; total: string }]>([
    [
      'all figures',
      { subtotal: 1200.4, deliveryFee: 150, total: 1350.4 },
      { subtotal: 'KES 1200', delivery: 'KES 150', total: 'KES 1350' },
    ],
    [
      'no subtotal: the total stands in',
      { deliveryFee: 0, total: 480 },
      { subtotal: 'KES 480', delivery: 'KES 0', total: 'KES 480' },
    ],
    [
      'no fee: no delivery row',
      { subtotal: 300, total: 300 },
      { subtotal: 'KES 300', delivery: null, total: 'KES 300' },
    ],
    ['nothing', {}, { subtotal: 'KES 0', delivery: null, total: 'KES 0' }],
  ])('%s', (_case, order, figures) => {
    expect(orderFigures(order)).toEqual(figures);
  });

  // Null under `latitude` lets `lat` answer, and the two coordinates fall back independently. Text
  // and numbers are both printed as they came, without rounding.
  it.each<[JsonMap, string]>([
    [{ latitude: -1.2864, longitude: 36.8172, lat: 9, lng: 9 }, 'Lat: -1.2864  Lng: 36.8172'],
    [{ lat: '0.3476', lng: '32.5825' }, 'Lat: 0.3476  Lng: 32.5825'],
    [{ latitude: null, lat: 1, longitude: 2 }, 'Lat: 1  Lng: 2'],
    [{ success: true }, 'Lat: -  Lng: -'],
  ])('rider position %j reads "%s"', (reply, text) => {
    expect(riderPositionText(reply)).toBe(text);
  });
});

describe('tracking result rows', () => {
  // Underscores become spaces before the status is upper-cased. A missing status shows "-" here,
  // not the "pending" that `orderStatus` would give.
  it.each<[string, JsonMap, string[]]>([
    [
      'an order under "order"',
      { order: { trackingNumber: 'MKT-0002', status: 'in_transit', deliveryAddress: 'Ngong Road 5', total: 349.6 } },
      ['MKT-0002', 'IN TRANSIT', 'Ngong Road 5', 'KES 350'],
    ],
    ['the reply itself', { status: 'ready_for_pickup', total: 10 }, ['-', 'READY FOR PICKUP', '-', 'KES 10']],
    ['an empty reply', {}, ['-', '-', '-', 'KES 0']],
  ])('%s', (_case, reply, values) => {
    // Pairing labels with values by position pins the order of the rows as well as their content.
    expect(trackRows(reply)).toEqual(
      ['Tracking Number', 'Status', 'Delivery To', 'Total'].map((label, i) => [label, values[i]]),
    );
  });
});
