/*
 * Pins the pure functions that turn a raw order map into the texts, colours, actions and item rows
 * of the orders screen. The cases are tables of input and exact output, so a change of wording,
 * colour or fallback has to be made here as well. Many rows feed partial or wrongly typed orders,
 * since these functions are expected to give a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  actionsFor,
  assignedRider,
  buyerName,
  buyerPhone,
  cardDoneText,
  deliverTo,
  moreItemsText,
  orderDate,
  orderItems,
  orderNumber,
  orderTotal,
  sheetDoneText,
  statusChip,
  ugx,
} from './orderRules';

describe('order status pill and actions', () => {
  // The last three rows cover statuses without a colour of their own: they turn grey and offer no
  // action, yet a known text still gets its label, as `pending_payment` becomes "PENDING PAYMENT".
  // `ready_for_pickup` proves that every underscore is replaced, not just the first.
  it.each([
    ['pending', 'PENDING', '#FF9800', ['confirm', 'cancel']],
    ['confirmed', 'CONFIRMED', '#009688', ['ready']],
    ['ready_for_pickup', 'READY FOR PICKUP', '#3F51B5', []],
    ['in_transit', 'IN TRANSIT', '#2196F3', []],
    ['delivered', 'DELIVERED', '#4CAF50', []],
    ['cancelled', 'CANCELLED', '#F44336', []],
    ['pending_payment', 'PENDING PAYMENT', '#9E9E9E', []],
    ['assigned', 'ASSIGNED', '#9E9E9E', []],
    [undefined, '-', '#9E9E9E', []],
  ])('%s reads %s in %s and offers %j', (status, label, color, actions) => {
    expect(statusChip(status)).toEqual({ label, color });
    expect(actionsFor(status)).toEqual(actions);
  });

  // The two texts differ on purpose in the last row: the card has its own wording for
  // `ready_for_pickup`, while the sheet only swaps underscores for spaces.
  it.each([
    ['confirmed', 'Order confirmed', 'Order updated to confirmed'],
    ['cancelled', 'Order cancelled', 'Order updated to cancelled'],
    ['ready_for_pickup', 'Order marked ready', 'Order updated to ready for pickup'],
  ])('a change to %s reads "%s" on the card and "%s" in the sheet', (status, card, sheet) => {
    expect(cardDoneText(status)).toBe(card);
    expect(sheetDoneText(status)).toBe(sheet);
  });
});

describe('order texts', () => {
  // A long id is cut to eight characters before it is capitalised, a shorter one is kept whole,
  // and an order with neither field gives an empty text.
  it.each<[JsonMap, string]>([
    [{ orderNumber: 'MKT-0003', _id: 'abc' }, 'MKT-0003'],
    [{ _id: '65f1a2b3c4d5e6f7a8b9c0d1' }, '65F1A2B3'],
    [{ _id: 'ab12' }, 'AB12'],
    [{}, ''],
  ])('order %j is numbered %s', (order, number) => {
    expect(orderNumber(order)).toBe(number);
  });

  // 999 and 1000 sit on either side of the first separator, and 1234.6 shows that the amount is
  // rounded, not cut.
  it.each([
    [1234567, 'UGX 1,234,567'],
    [999, 'UGX 999'],
    [1000, 'UGX 1,000'],
    [1234.6, 'UGX 1,235'],
    [0, 'UGX 0'],
  ])('%d is written %s', (amount, text) => {
    expect(ugx(amount)).toBe(text);
  });

  it('counts an absent or non-numeric total as 0', () => {
    expect(orderTotal({})).toBe(0);
    expect(orderTotal({ totalAmount: 'lots' })).toBe(0);
    expect(orderTotal({ totalAmount: 450 })).toBe(450);
  });

  // Seconds are dropped and not rounded, so 23:59:59.500 stays on 25 December. 30 February has ISO
  // form but is no real day, so it comes back unchanged instead of rolling into March.
  it.each([
    // Zone-less ISO text is local time, so these read the same in any time zone.
    ['2025-03-05T09:07:00', '5 Mar 2025 09:07'],
    ['2025-12-25T23:59:59.500', '25 Dec 2025 23:59'],
    ['yesterday', 'yesterday'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
  ])('the date %s is shown as %s', (text, shown) => {
    expect(orderDate(text)).toBe(shown);
  });

  it('turns a zoned time into local time', () => {
    const utc = '2025-03-05T09:07:00Z';
    // The expected day and hour are computed, as they depend on the zone of the machine running
    // the test. "Mar" can be fixed because this instant falls in March in every zone.
    const local = new Date(utc);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(orderDate(utc)).toBe(`${local.getDate()} Mar 2025 ${hh}:${mm}`);
  });

  it.each([
    [0, null],
    [2, null],
    [3, '+1 more item'],
    [4, '+2 more items'],
  ])('%d items add the line %s under the first two', (count, line) => {
    expect(moreItemsText(count)).toBe(line);
  });
});

describe('the buyer, address, rider and items', () => {
  // `phone` wins over `phoneNumber` when both are there. A buyer sent as a bare id has no fields
  // to read, so it gets the same fallbacks as an absent one.
  it.each<[JsonMap, string, string]>([
    [{ buyerId: { name: 'Amina', phone: '0711', phoneNumber: '0722' } }, 'Amina', '0711'],
    [{ buyerId: { phoneNumber: '0722' } }, 'Customer', '0722'],
    [{ buyerId: 'u_customer' }, 'Customer', ''],
    [{}, 'Customer', ''],
  ])('buyer of %j is %s, phone %s', (order, name, phone) => {
    expect(buyerName(order)).toBe(name);
    expect(buyerPhone(order)).toBe(phone);
  });

  // Empty parts are dropped before joining, so a city alone reads "Kampala" and not ", Kampala".
  it.each<[unknown, string]>([
    [{ street: 'Moi Avenue 12', city: 'Nairobi', area: 'CBD' }, 'Moi Avenue 12, Nairobi, CBD'],
    [{ street: '', city: 'Kampala' }, 'Kampala'],
    [{ street: '', city: '', area: '' }, ''],
    ['Ngong Road 5, Nairobi', 'Ngong Road 5, Nairobi'],
    [undefined, ''],
  ])('delivery address %j reads "%s"', (deliveryAddress, text) => {
    expect(deliverTo({ deliveryAddress } as JsonMap)).toBe(text);
  });

  // The joined name is trimmed, so a missing last name leaves no trailing space, and a blank name
  // gives null even though a phone is present.
  it.each<[unknown, ReturnType<typeof assignedRider>]>([
    [
      { firstName: 'Brian', lastName: 'Boda', phone: '0700' },
      { name: 'Brian Boda', phone: '0700' },
    ],
    [{ firstName: 'Brian' }, { name: 'Brian', phone: undefined }],
    [{ firstName: ' ', lastName: '', phone: '0700' }, null],
    ['mrider_boda', null],
    [undefined, null],
  ])('rider %j is %j', (assignedRiderId, rider) => {
    expect(assignedRider({ assignedRiderId } as JsonMap)).toEqual(rider);
  });

  it('prices an item by its own price, else its product price, and counts a missing quantity once', () => {
    // Chapati's own 150 beats the product's 200, giving 2 × 150 = 300. Juice falls back to 120
    // with quantity 1, the bare id has no price and so counts 0, and the plain text entry is
    // skipped, leaving three rows from four.
    const items = orderItems({
      items: [
        { productId: { name: 'Chapati', price: 200, imageUrl: 'https://x.test/c.png' }, quantity: 2, price: 150 },
        { productId: { name: 'Juice', price: 120 } },
        { productId: 'prod_9', quantity: 3 },
        'not an item',
      ],
    });
    expect(items).toEqual([
      { name: 'Chapati', imageUrl: 'https://x.test/c.png', quantity: 2, unitPrice: 150, lineAmount: 300 },
      { name: 'Juice', imageUrl: undefined, quantity: 1, unitPrice: 120, lineAmount: 120 },
      { name: '-', imageUrl: undefined, quantity: 3, unitPrice: 0, lineAmount: 0 },
    ]);
  });
});
