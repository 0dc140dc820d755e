import type { JsonMap } from '@/models/json';
import { lenientMapOpt, lenientNum, lenientStr, lenientStrOpt, list, mapOpt, mapsOf } from '@/models/read';
import type { ShopUpdate } from '@/models/records/market';

/** What the dashboard shows: the stall, its orders in reply order, and how many products it has. */
export interface ShopDashboard {
  shop: JsonMap | null;
  orders: JsonMap[];
  productCount: number;
}

/** The dashboard's own failure text, for a reply that cannot be read. */
export const DASHBOARD_FAILED_TEXT = 'Failed to load your shop dashboard.';

export const EMPTY_DASHBOARD: ShopDashboard = Object.freeze({ shop: null, orders: [], productCount: 0 });

/** Reads the three replies; a wrongly typed `shop`, `orders` or `products` fails the whole load. */
export function readDashboard(shopReply: JsonMap, ordersReply: JsonMap, productsReply: JsonMap): ShopDashboard {
  return {
    shop: mapOpt(shopReply, 'shop') ?? shopReply,
    orders: mapsOf(list(ordersReply, 'orders')),
    productCount: list(productsReply, 'products').length,
  };
}

export interface OrderFigures {
  total: number;
  pending: number;
  confirmed: number;
  revenue: number;
}

export const orderStatus = (order: JsonMap) => lenientStr(order, 'status');
const CONFIRMED = new Set(['confirmed', 'ready_for_pickup']);

/** Counts by status; revenue adds the amounts of delivered orders only. */
export function orderFigures(orders: readonly JsonMap[]): OrderFigures {
  let pending = 0;
  let confirmed = 0;
  let revenue = 0;
  for (const order of orders) {
    const status = orderStatus(order);
    if (status === 'pending') pending += 1;
    if (CONFIRMED.has(status)) confirmed += 1;
    if (status === 'delivered') revenue += orderAmount(order);
  }
  return { total: orders.length, pending, confirmed, revenue };
}

export const orderAmount = (order: JsonMap) => lenientNum(order, 'totalAmount');

/** Round half away from zero, as amounts are rounded elsewhere in the app. */
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The short money form of the dashboard: 2.5M, 16K, 999. */
export function shortMoney(x: number): string {
  if (!Number.isFinite(x)) return '0';
  if (x >= 1_000_000) return `${(x / 1_000_000).toFixed(1)}M`;
  if (x >= 1_000) return `${round(x / 1_000)}K`;
  return String(round(x) || 0);
}

export const needActionLine = (f: OrderFigures) => `${f.pending} pending · ${f.confirmed} confirmed`;

export function shopName(shop: JsonMap | null, ownerName: string): string {
  return lenientStrOpt(shop, ['name', 'organizationName']) ?? ownerName;
}

export const shopDescription = (shop: JsonMap | null) => lenientStrOpt(shop, 'description') ?? 'Your Corvane Shop';

/** An absent `isActive` counts as open. */
export const shopIsActive = (shop: JsonMap | null) => shop?.isActive !== false;

export const buyerName = (order: JsonMap) => lenientStrOpt(lenientMapOpt(order, 'buyerId'), 'name') ?? 'Customer';

const CHIP_COLORS: Record<string, string> = {
  delivered: '#4CAF50',
  in_transit: '#2196F3',
  confirmed: '#009688',
  pending: '#FF9800',
  cancelled: '#F44336',
};

/** An order's status pill: its words in capitals, in the colour of the status (grey for the rest). */
export function orderChip(status: string): { label: string; color: string } {
  return { label: status.replaceAll('_', ' ').toUpperCase(), color: CHIP_COLORS[status] ?? '#9E9E9E' };
}

/** A coordinate of the stall as the text field starts with it: as it comes, or "" when absent. */
export function extractGps(shop: JsonMap, key: 'latitude' | 'longitude'): string {
  const value = lenientMapOpt(shop, 'gpsCoordinates')?.[key];
  return value === undefined || value === null ? '' : String(value);
}

export interface ShopForm {
  name: string;
  description: string;
  phone: string;
  address: string;
  latitude: string;
  longitude: string;
  isActive: boolean;
}

export function shopForm(shop: JsonMap): ShopForm {
  return {
    name: lenientStrOpt(shop, ['name', 'organizationName']) ?? '',
    description: lenientStr(shop, 'description'),
    phone: lenientStr(shop, 'phone'),
    address: lenientStr(shop, 'address'),
    latitude: extractGps(shop, 'latitude'),
    longitude: extractGps(shop, 'longitude'),
    isActive: shopIsActive(shop),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number typed by hand; empty or malformed text gives none. */
export function parseCoordinate(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The update sent for the form; coordinates only when both read as numbers. */
export function shopUpdateBody(form: ShopForm): ShopUpdate {
  const body: ShopUpdate = {
    name: form.name.trim(),
    description: form.description.trim(),
    phone: form.phone.trim(),
    address: form.address.trim(),
    isActive: form.isActive,
  };
  const latitude = parseCoordinate(form.latitude);
  const longitude = parseCoordinate(form.longitude);
  if (latitude !== undefined && longitude !== undefined) body.gpsCoordinates = { latitude, longitude };
  return body;
}

/** A captured fix as the coordinate fields show it. */
export const coordinateText = (degrees: number) => degrees.toFixed(6);
