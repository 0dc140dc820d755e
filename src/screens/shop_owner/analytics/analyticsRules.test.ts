/*
 * Checks the pure functions that turn a shop's analytics reply into display text. The first groups
 * cover the helpers for amounts, dates and the shop id with tables of input and expected output.
 * The last group passes whole replies to readAnalytics, from an empty one to a thirty day trend,
 * and checks the defaults, truncation, scaling and row limits that come out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { periodDate, readAnalytics, rowDate, shopIdOf, shortAmount, thousandsAmount } from './analyticsRules';

describe('amounts', () => {
  // The unit is chosen before rounding. That is why 999.6 gives 1000 and not 1K, and 999,999 gives
  // 1000K: it is under a million, and 999.999 then rounds up. The third column has no M step, so
  // 1,234,567 becomes 1235K there.
  it.each([
    [0, '0', '0'],
    [999.6, '1000', '1000'],
    [1000, '1K', '1K'],
    [45_000, '45K', '45K'],
    [999_999, '1000K', '1000K'],
    [1_000_000, '1.0M', '1000K'],
    [1_234_567, '1.2M', '1235K'],
    [2_500_000, '2.5M', '2500K'],
  ])('%d', (amount, short, thousands) => {
    expect(shortAmount(amount)).toBe(short);
    expect(thousandsAmount(amount)).toBe(thousands);
  });
});

describe('dates', () => {
  // Text that does not parse takes a different path in each function. The period form returns it
  // whole, while the row form cuts five characters, so "yesterday" becomes "rday" and the
  // impossible month in 2024-13-01 leaves 13-01.
  it.each([
    ['2024-03-05', '5 Mar', '5/3'],
    ['2024-12-31T23:30:00Z', '31 Dec', '31/12'],
    // A zone is read in UTC: 01:00 at +03:00 is still the previous day there.
    ['2024-03-05T01:00:00+03:00', '4 Mar', '4/3'],
    ['2024-03-05T23:30:00', '5 Mar', '5/3'],
    ['yesterday', 'yesterday', 'rday'],
    ['2024-13-01', '2024-13-01', '13-01'],
  ])('%s', (text, period, row) => {
    expect(periodDate(text)).toBe(period);
    expect(rowDate(text)).toBe(row);
  });

  it('shows a missing period bound as empty text', () => {
    expect(periodDate(undefined)).toBe('');
  });
});

describe('the shop id', () => {
  // A shop map takes precedence as soon as it is present, even when it has no id. The reply's own
  // id is read only when there is no such map, and a missing id gives empty text.
  it.each<[JsonMap, string]>([
    [{ shop: { _id: 'shop_1' } }, 'shop_1'],
    [{ _id: 'shop_2', name: 'Top level' }, 'shop_2'],
    [{ shop: { name: 'No id' } }, ''],
    [{}, ''],
  ])('%o', (reply, id) => {
    expect(shopIdOf(reply)).toBe(id);
  });
});

describe('the analytics reply', () => {
  // An empty reply must still fill each text field, so the screen needs no checks of its own. The
  // sign before the commission is the minus character U+2212, not a hyphen.
  it('shows zeros for a reply without figures, and no period, trend or products', () => {
    const a = readAnalytics({});
    expect(a).toMatchObject({
      period: null,
      totalOrders: '0',
      delivered: '0',
      grossShort: '0',
      completion: '0%',
      gross: 'UGX 0',
      commission: '\u2212 UGX 0',
      net: 'UGX 0',
      daily: [],
      top: [],
    });
  });

  // Counts and the rate are truncated, so 87.9 becomes 87%, but money is rounded, so 999.6 becomes
  // 1000. A period bound that is not a date stays in the line as written.
  it('drops fractions of counts and the completion rate, and shortens revenue', () => {
    const a = readAnalytics({
      kpis: {
        totalOrders: 12.7,
        deliveredCount: 9,
        completionRate: 87.9,
        grossRevenue: 1_234_567,
        totalCommission: 45_000,
        netRevenue: 999.6,
      },
      period: { start: 'soon', end: '2024-03-31' },
    });
    expect(a).toMatchObject({
      period: 'Period: soon – 31 Mar',
      totalOrders: '12',
      delivered: '9',
      completion: '87%',
      grossShort: '1.2M',
      gross: 'UGX 1.2M',
      commission: '\u2212 UGX 45K',
      net: 'UGX 1000',
    });
  });

  it('lists ten days scaled by the busiest of the whole trend', () => {
    const trend = Array.from({ length: 30 }, (_, i) => ({
      date: `2024-03-${String(i + 1).padStart(2, '0')}`,
      orders: 2,
      revenue: 2_500_000,
    }));
    // The busiest day is placed at index 20, beyond the ten rows listed. The first row is
    // therefore 2 / 8 = 0.25. Scaling by the listed rows alone would give 1.
    trend[20].orders = 8;
    const a = readAnalytics({ dailyTrend: trend });
    expect(a.daily).toHaveLength(10);
    expect(a.daily[0]).toEqual({ date: '1/3', orders: 2, revenue: '2500K', fraction: 0.25 });
    expect(a.daily.map((d) => d.date).at(-1)).toBe('10/3');
  });

  // With no orders at all the scale is 0, and the fraction has to be 0 and not the NaN of 0 / 0.
  // Orders are truncated before scaling, so 4.9 counts as 4 and fills its bar as 4 / 4.
  it.each<[string, JsonMap[], number[]]>([
    ['every day empty', [{ orders: 0 }, { orders: 0 }], [0, 0]],
    ['missing orders count as 0', [{}, { orders: 4.9 }], [0, 1]],
    ['the busiest day fills its bar', [{ orders: 3 }, { orders: 6 }], [0.5, 1]],
  ])('bars: %s', (_, trend, fractions) => {
    expect(readAnalytics({ dailyTrend: trend }).daily.map((d) => d.fraction)).toEqual(fractions);
  });

  // Six products go in and five come out, in reply order. Stock 4 is low and 5 is not, because the
  // limit itself is excluded. The empty product keeps its place with a dash for a name and zeros,
  // which also marks it low.
  it('lists five top products with their stock marks', () => {
    const top = [
      { name: 'A', orderCount: 54, price: 150, stock: 4, images: ['https://x/a.jpg'] },
      { name: 'B', orderCount: 3, price: 99.5, stock: 5 },
      {},
      { name: 'D' },
      { name: 'E' },
      { name: 'F' },
    ];
    const rows = readAnalytics({ topProducts: top }).top;
    expect(rows.map((r) => r.name)).toEqual(['A', 'B', '-', 'D', 'E']);
    expect(rows[0]).toEqual({
      name: 'A',
      photo: 'https://x/a.jpg',
      detail: '54 orders · UGX 150',
      stock: '4 left',
      low: true,
    });
    expect(rows[1]).toMatchObject({ detail: '3 orders · UGX 99.5', stock: '5 left', low: false, photo: undefined });
    expect(rows[2]).toMatchObject({ detail: '0 orders · UGX 0', stock: '0 left', low: true });
  });
});
