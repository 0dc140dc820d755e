/*
 * Pins the cart arithmetic: adding, changing quantities, totals and the lines sent with an order.
 * The cart functions return a new array and leave the given one alone, so several tests compare
 * the input before and after the call. Callers therefore have to keep the returned cart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { addToCart, type CartItem, cartCount, cartSubtotal, decreaseLine, increaseLine, orderLines } from './cart';

/**
 * The name defaults to the id, so a case spells out only the values it is about.
 */
const line = (id: string, qty = 1, price = 100, name = id): CartItem => ({ id, name, price, qty });

describe('adding to the cart', () => {
  // Lines merge by `_id` alone. A product without one reads as "", so it joins an existing line
  // whose id is "", whatever its name.
  it.each<[string, CartItem[], JsonMap, CartItem[]]>([
    [
      'a new product is appended with quantity 1',
      [line('a')],
      { _id: 'b', name: 'B', price: 50 },
      [line('a'), line('b', 1, 50, 'B')],
    ],
    [
      'the same product again merges and keeps the first name and price',
      [line('a', 1, 100, 'Chapati')],
      { _id: 'a', name: 'Chapati (renamed)', price: 999 },
      [line('a', 2, 100, 'Chapati')],
    ],
    ['a product without fields reads "" and 0', [], {}, [{ id: '', name: '', price: 0, qty: 1 }]],
    [
      'two products without ids share one line',
      [{ id: '', name: 'x', price: 5, qty: 1 }],
      { name: 'y' },
      [{ id: '', name: 'x', price: 5, qty: 2 }],
    ],
    ['a price of the wrong type counts as absent', [], { _id: 'c', name: 'C', price: '120' }, [line('c', 1, 0, 'C')]],
  ])('%s', (_case, before, product, after) => {
    // A deep copy is needed here: comparing `before` with itself would not reveal a changed line.
    const snapshot = structuredClone(before);
    expect(addToCart(before, product)).toEqual(after);
    expect(before).toEqual(snapshot);
  });

  // `addToCart` does not read `shopId`, so one cart spans several stalls. The second p1 raises the
  // first line to 2 and does not move it behind p2.
  it('keeps the order of first addition across stalls', () => {
    let cart: CartItem[] = [];
    for (const p of [
      { _id: 'p1', shopId: 's1' },
      { _id: 'p2', shopId: 's2' },
      { _id: 'p1', shopId: 's1' },
    ]) {
      cart = addToCart(cart, p);
    }
    expect(cart.map((l) => [l.id, l.qty])).toEqual([
      ['p1', 2],
      ['p2', 1],
    ]);
  });
});

describe('changing quantities', () => {
  // The changes address a line by position, not by id. Position 5 holds no line, so the cart comes
  // back with equal content.
  it.each<[string, (c: CartItem[]) => CartItem[], CartItem[]]>([
    ['plus adds one to that line only', (c) => increaseLine(c, 1), [line('a', 2), line('b', 2)]],
    ['minus takes one from a line above 1', (c) => decreaseLine(c, 0), [line('a', 1), line('b', 1)]],
    ['minus on quantity 1 removes the line', (c) => decreaseLine(c, 1), [line('a', 2)]],
    ['an index past the end changes nothing', (c) => decreaseLine(c, 5), [line('a', 2), line('b', 1)]],
  ])('%s', (_case, change, after) => {
    const before = [line('a', 2), line('b', 1)];
    expect(change(before)).toEqual(after);
    expect(before).toEqual([line('a', 2), line('b', 1)]);
  });

  it('removing the last line leaves an empty cart', () => {
    expect(decreaseLine([line('a')], 0)).toEqual([]);
  });
});

describe('cart figures and order lines', () => {
  // Pieces are 3 + 2 = 5, and the subtotal is 3 × 49.5 + 2 × 120 = 148.5 + 240 = 388.5.
  const cart = [line('a', 3, 49.5), line('b', 2, 120)];
  it('counts pieces, sums price times quantity and sends lines in cart order', () => {
    expect(cartCount(cart)).toBe(5);
    // Compared with a tolerance because prices are floating-point numbers.
    expect(cartSubtotal(cart)).toBeCloseTo(388.5);
    expect(orderLines(cart)).toEqual([
      { productId: 'a', quantity: 3 },
      { productId: 'b', quantity: 2 },
    ]);
    // Both sums start from 0, so an empty cart gives 0 instead of throwing.
    expect(cartCount([])).toBe(0);
    expect(cartSubtotal([])).toBe(0);
  });
});
