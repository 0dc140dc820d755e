import type { JsonMap } from '@/models/json';
import { lenientList, lenientMapOpt, lenientNum, lenientStrOpt, mapOpt, mapsOf, parseIso } from '@/models/read';
import { formatAsWritten } from '@/utils/dates';

/** How many daily rows and top products are listed. */
export const DAILY_ROWS = 10;
export const TOP_PRODUCT_ROWS = 5;
export const LOW_STOCK_BELOW = 5;

/** The shop id of the shop reply: its `shop` map, else the reply itself. */
export function shopIdOf(reply: JsonMap): string {
  const shop = mapOpt(reply, 'shop') ?? reply;
  return lenientStrOpt(shop, '_id') ?? '';
}

/** Short amount: "1.2M" from a million, "45K" from a thousand, else whole units. */
export function shortAmount(amount: number): string {
  if (amount >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M`;
  if (amount >= 1_000) return `${(amount / 1_000).toFixed(0)}K`;
  return amount.toFixed(0);
}

/** Thousands amount of the daily rows: "K" from a thousand, with no M step. */
export function thousandsAmount(amount: number): string {
  if (amount >= 1_000) return `${(amount / 1_000).toFixed(0)}K`;
  return amount.toFixed(0);
}

/** A date text in `pattern`: a time with a zone is read in UTC, one without as written; none when not a date. */
function writtenDate(text: string, pattern: 'dayMonthName' | 'dayMonth'): string | undefined {
  const date = parseIso(text);
  return date ? formatAsWritten(text, date, pattern) : undefined;
}

/** Period bound: "5 Mar"; a missing text gives "", one that is not a date is shown unchanged. */
export function periodDate(text: string | undefined): string {
  if (text === undefined) return '';
  return writtenDate(text, 'dayMonthName') ?? text;
}

/** Row date: "5/3"; a text that is not a date loses its first five characters (a year and its hyphen). */
export function rowDate(text: string): string {
  return writtenDate(text, 'dayMonth') ?? text.slice(5);
}

export interface DailyRow {
  date: string;
  orders: number;
  revenue: string;
  /** 0 to 1 of the busiest day of the whole trend. */
  fraction: number;
}

export interface TopProductRow {
  name: string;
  photo: string | undefined;
  detail: string;
  stock: string;
  low: boolean;
}

export interface Analytics {
  period: string | null;
  totalOrders: string;
  delivered: string;
  grossShort: string;
  completion: string;
  gross: string;
  commission: string;
  net: string;
  daily: DailyRow[];
  top: TopProductRow[];
}

const whole = (m: JsonMap | undefined, k: string) => Math.trunc(lenientNum(m, k));

/** Everything the screen shows of a shop-intelligence reply; each missing key gives its zero or empty value. */
export function readAnalytics(reply: JsonMap): Analytics {
  const kpis = lenientMapOpt(reply, 'kpis') ?? {};
  const period = lenientMapOpt(reply, 'period');
  const trend = mapsOf(lenientList(reply, 'dailyTrend'));
  const scale = Math.max(0, ...trend.map((d) => whole(d, 'orders')));
  const daily = trend.slice(0, DAILY_ROWS).map((d) => {
    const orders = whole(d, 'orders');
    return {
      date: rowDate(lenientStrOpt(d, 'date') ?? ''),
      orders,
      revenue: thousandsAmount(lenientNum(d, 'revenue')),
      fraction: scale >= 1 ? Math.max(0, orders / scale) : 0,
    };
  });
  const top = mapsOf(lenientList(reply, 'topProducts'))
    .slice(0, TOP_PRODUCT_ROWS)
    .map((p) => {
      const first = lenientList(p, 'images')[0];
      const stock = lenientNum(p, 'stock');
      return {
        name: lenientStrOpt(p, 'name') ?? '-',
        photo: typeof first === 'string' && first !== '' ? first : undefined,
        detail: `${String(lenientNum(p, 'orderCount'))} orders · UGX ${String(lenientNum(p, 'price'))}`,
        stock: `${String(stock)} left`,
        low: stock < LOW_STOCK_BELOW,
      };
    });
  return {
    period: period
      ? `Period: ${periodDate(lenientStrOpt(period, 'start'))} – ${periodDate(lenientStrOpt(period, 'end'))}`
      : null,
    totalOrders: String(whole(kpis, 'totalOrders')),
    delivered: String(whole(kpis, 'deliveredCount')),
    grossShort: shortAmount(lenientNum(kpis, 'grossRevenue')),
    completion: `${whole(kpis, 'completionRate')}%`,
    gross: `UGX ${shortAmount(lenientNum(kpis, 'grossRevenue'))}`,
    commission: `\u2212 UGX ${shortAmount(lenientNum(kpis, 'totalCommission'))}`,
    net: `UGX ${shortAmount(lenientNum(kpis, 'netRevenue'))}`,
    daily,
    top,
  };
}
