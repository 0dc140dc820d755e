/*
 * Pins down the pure functions behind the dashboard: how replies are read, how orders are counted,
 * how money and status are worded, and how the edit form is filled and sent back. Most cases are
 * tables of input and expected output, with loosely typed maps standing for server replies. Casts
 * to JsonMap let the tables hold missing, null and wrongly typed values that the compiler would
 * otherwise reject.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  buyerName,
  extractGps,
  needActionLine,
  orderChip,
  orderFigures,
  readDashboard,
  shopDescription,
  shopForm,
  shopIsActive,
  shopName,
  shopUpdateBody,
  shortMoney,
} from './dashboardRules';

describe('short money form', () => {
  // The unit is chosen from the unrounded amount, and rounding comes after. So 999.6 stays below
  // the thousands and shows as 1000, and 999,600 / 1,000 = 999.6 shows as 1000K rather than 1.0M.
  it.each([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1000'],
    [1000, '1K'],
    [15_600, '16K'],
    [999_600, '1000K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [12_340_000, '12.3M'],
  ])('%d shows as %s', (x, text) => {
    expect(shortMoney(x)).toBe(text);
  });
});

describe('order figures', () => {
  const order = (status: string | undefined, totalAmount?: unknown): JsonMap => ({ status, totalAmount }) as JsonMap;

  it('counts pending, confirmed and ready orders, and adds up only delivered amounts', () => {
    const figures = orderFigures([
      order('pending', 100),
      order('confirmed', 200),
      order('ready_for_pickup', 300),
      order('delivered', 15_000),
      order('delivered', 600.5),
      order('delivered'),
      order('cancelled', 9_000),
      order(undefined, 50),
    ]);
    // The orders at 200 and 300 both count as confirmed, since ready_for_pickup belongs to that
    // group. Revenue is 15,000 + 600.5, the delivered order without an amount adding 0. The total
    // still includes the cancelled order and the one without a status.
    expect(figures).toEqual({ total: 8, pending: 1, confirmed: 2, revenue: 15_600.5 });
    expect(needActionLine(figures)).toBe('1 pending · 2 confirmed');
  });

  it('shows zeros without orders', () => {
    const figures = orderFigures([]);
    expect([figures.total, figures.pending + figures.confirmed, shortMoney(figures.revenue)]).toEqual([0, 0, '0']);
    expect(needActionLine(figures)).toBe('0 pending · 0 confirmed');
  });
});

describe('reading the replies', () => {
  it('takes the shop under "shop", else the whole reply; orders in reply order; the products count', () => {
    const wrapped = readDashboard(
      { shop: { name: 'A' } },
      { orders: [{ status: 'pending' }, { status: 'delivered' }] },
      { products: [{}, {}, {}] },
    );
    expect(wrapped).toEqual({
      shop: { name: 'A' },
      orders: [{ status: 'pending' }, { status: 'delivered' }],
      productCount: 3,
    });
    // Without a `shop` key the reply itself is the shop, so `success` stays in it. Missing lists
    // read as empty.
    expect(readDashboard({ name: 'B', success: true }, {}, {})).toEqual({
      shop: { name: 'B', success: true },
      orders: [],
      productCount: 0,
    });
  });

  it.each([
    [{ shop: 'Mama Njeri' }, {}, {}],
    [{}, { orders: {} }, {}],
    [{}, {}, { products: 12 }],
  ])('fails on a wrongly typed reply %j %j %j', (shop, orders, products) => {
    // Each row has one value of the wrong type: text for the shop, a map for the orders, a number
    // for the products. An absent key is accepted, a mistyped one is not.
    expect(() => readDashboard(shop as JsonMap, orders as JsonMap, products as JsonMap)).toThrow(TypeError);
  });
});

describe('the banner', () => {
  it.each([
    [{ name: 'Mama Njeri', organizationName: 'MN Ltd' }, 'Mama Njeri'],
    [{ name: null, organizationName: 'MN Ltd' }, 'MN Ltd'],
    [{}, 'Njeri Shop'],
    [null, 'Njeri Shop'],
  ])('names %j %j', (shop, name) => {
    // A null name is skipped like an absent one, and the owner's name is the last resort.
    expect(shopName(shop as JsonMap | null, 'Njeri Shop')).toBe(name);
  });

  it.each([
    [{ description: 'Fresh food', isActive: false }, 'Fresh food', false],
    [{ isActive: true }, 'Your Corvane Shop', true],
    [{}, 'Your Corvane Shop', true],
  ])('describes %j as %j, active %s', (shop, description, active) => {
    // The empty shop is active because just an explicit `false` closes it.
    expect([shopDescription(shop as JsonMap), shopIsActive(shop as JsonMap)]).toEqual([description, active]);
  });
});

describe('recent orders', () => {
  it.each([
    ['delivered', 'DELIVERED', '#4CAF50'],
    ['in_transit', 'IN TRANSIT', '#2196F3'],
    ['confirmed', 'CONFIRMED', '#009688'],
    ['pending', 'PENDING', '#FF9800'],
    ['cancelled', 'CANCELLED', '#F44336'],
    ['ready_for_pickup', 'READY FOR PICKUP', '#9E9E9E'],
    ['', '', '#9E9E9E'],
  ])('shows %j as %j in %s', (status, label, color) => {
    // ready_for_pickup has no colour of its own and falls back to grey, as does an empty status.
    expect(orderChip(status)).toEqual({ label, color });
  });

  it.each([
    [{ buyerId: { name: 'Amina' } }, 'Amina'],
    [{ buyerId: {} }, 'Customer'],
    [{ buyerId: 'u_customer' }, 'Customer'],
    [{}, 'Customer'],
  ])('names the buyer of %j %j', (order, name) => {
    // buyerId may be a map or a bare id; the id is not shown as a name.
    expect(buyerName(order as JsonMap)).toBe(name);
  });
});

describe('the edit form', () => {
  it('starts from the shop, coordinates as they come', () => {
    const shop: JsonMap = {
      organizationName: 'MN Ltd',
      phone: '+256700000111',
      gpsCoordinates: { latitude: 0.3476, longitude: 32.5825 },
    };
    expect(shopForm(shop)).toEqual({
      name: 'MN Ltd',
      description: '',
      phone: '+256700000111',
      address: '',
      latitude: '0.3476',
      longitude: '32.5825',
      isActive: true,
    });
    // A null coordinate and a missing gpsCoordinates map both start the field empty, not as "null"
    // or "undefined".
    expect([extractGps({ gpsCoordinates: { latitude: null } }, 'latitude'), extractGps({}, 'longitude')]).toEqual([
      '',
      '',
    ]);
  });

  const form = {
    name: '  Mama Njeri ',
    description: '',
    phone: ' +256 700 ',
    address: 'Stall 14 ',
    isActive: false,
  };

  // Signs and outer spaces are accepted. Number('0x10') would give 16, so that row proves the
  // decimal pattern is applied before the conversion.
  it.each([
    ['0.3476', '32.5825', { latitude: 0.3476, longitude: 32.5825 }],
    [' -1.2841 ', '+36.8365', { latitude: -1.2841, longitude: 36.8365 }],
    ['0.3476', '', undefined],
    ['abc', '32.5', undefined],
    ['0x10', '32.5', undefined],
    ['Infinity', '32.5', undefined],
  ])('sends %j / %j as coordinates %j', (latitude, longitude, gps) => {
    const body = shopUpdateBody({ ...form, latitude, longitude });
    expect(body).toEqual({
      name: 'Mama Njeri',
      description: '',
      phone: '+256 700',
      address: 'Stall 14',
      isActive: false,
      ...(gps ? { gpsCoordinates: gps } : {}),
    });
    // toEqual ignores key order, so the order is checked separately; the slice leaves out the
    // optional coordinates, which are added last.
    expect(Object.keys(body).slice(0, 5)).toEqual(['name', 'description', 'phone', 'address', 'isActive']);
  });
});
