/*
 * Serves the marketplace routes from tables in an in-process store and changes the records it
 * finds there directly, with no save step. A handler first resolves the caller and the record it
 * may touch through helpers such as myShop, customerOrder or riderOrder, then validates the body,
 * then writes, then answers through a view function that picks fields for the audience. Orders tie
 * the parts together: priceCart checks and prices a cart, placing the order takes the stock, the
 * shop moves it forward, dispatch picks a rider, and the rider's routes carry it to delivery.
 * Cancelling puts the stock back. Analytics and the live map only read what those steps leave
 * behind.
 */
import { ADMIN_ROLES, isStaff, RIDER_ROLES, requireRole, requireUser, STAFF_ROLES } from '../access';
import type { Store } from '../store';
import { type Ctx, type Family, HttpError, type Rec } from '../types';
import { driverOf, MOVING_STATUSES, ownerOfJob, userById } from './jobs-access';
import { orderPdf, placeholderSvg } from './market-media';
import {
  DELIVERY_FEE,
  MEDIA_PREFIX,
  newApiKey,
  position,
  type StoredAd,
  type StoredOrder,
  type StoredOrderLine,
  type StoredProduct,
  type StoredRider,
  type StoredShop,
  seedMarket,
} from './market-seed';

// The marketplace of stalls: shops, products, promotions, orders, marketplace riders and shop analytics.
// Every list is scoped to its caller: customers see their orders, shop owners their shop, riders their
// deliveries, admins everything.

const SHOP_ROLES = ['shop_owner', ...ADMIN_ROLES];
/**
 * Lorry owners are let in here, but liveMap then narrows what they receive to their own jobs and
 * no riders.
 */
const LIVE_MAP_ROLES = [...STAFF_ROLES, 'lorry_owner'];
const PRODUCT_CATEGORIES = ['general', 'food', 'drinks', 'clothing', 'electronics', 'household', 'other'];
const VEHICLE_TYPES = ['boda_boda', 'bicycle', 'tuk_tuk', 'matatu'];
const PAYMENT_METHODS = ['mpesa', 'cash'];
/**
 * Declared as const so that each key is typed as a literal and can index paymentDetails directly.
 * The list also decides which body keys the payment details route will write.
 */
const PAYMENT_DETAIL_KEYS = ['mtn', 'airtel', 'bankName', 'bankAccount', 'accountName', 'instructions'] as const;
/**
 * Used as the set of values an admin may assign. The order of the list enforces nothing; the steps
 * open to shops and riders are set by SHOP_TRANSITIONS and by the lists passed to riderOrder.
 */
export const ORDER_STATUSES = [
  'pending',
  'pending_payment',
  'confirmed',
  'ready_for_pickup',
  'assigned',
  'accepted',
  'picked_up',
  'in_transit',
  'at_delivery',
  'delivered',
  'cancelled',
];
/** What a shop owner may do with an order, by its current status. */
const SHOP_TRANSITIONS: Record<string, string[]> = {
  pending: ['confirmed', 'cancelled'],
  confirmed: ['ready_for_pickup', 'cancelled'],
};
/**
 * A fraction of delivered revenue, so 0.1 takes 100 out of 1000.
 */
const COMMISSION_RATE = 0.1;
const ANALYTICS_DAYS = 30;
const TOP_PRODUCTS = 5;
/**
 * Applies to one cart line. Several lines of the same product are held back by its stock instead,
 * which priceCart adds up across lines.
 */
const MAX_LINE_QUANTITY = 99;
/**
 * Counted on the text as sent, before any trimming.
 */
const MAX_TEXT = 2000;

// ---- helpers -----------------------------------------------------------------------------------

const now = () => new Date().toISOString();

/**
 * Reads a whole number from the query and clamps it to 1..max. With a fallback of 20 and a max of
 * 100, "500" gives 100, "0" gives 1, "12abc" gives 12, and a missing or non-numeric value gives
 * 20.
 */
function intParam(ctx: Ctx, key: string, fallback: number, max: number): number {
  // A missing parameter becomes an empty text, which parses to NaN and so reaches the fallback.
  const n = Number.parseInt(ctx.query.get(key) ?? '', 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, 1), max) : fallback;
}

/**
 * Null counts as not sent, so a null in a PATCH body leaves the stored value alone. An empty text
 * is returned as it is, which lets callers tell "clear this" from "not sent".
 */
function optText(body: any, key: string, label = key): string | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text`);
  if (value.length > MAX_TEXT) throw new HttpError(400, `${label} is too long`);
  return value;
}

function reqText(body: any, key: string, label: string): string {
  // Trimming comes before the test, so a text of spaces alone is refused like a missing one, and
  // callers get the trimmed value.
  const value = optText(body, key, label)?.trim();
  if (!value) throw new HttpError(400, `${label} is required`);
  return value;
}

/**
 * Accepts real JSON numbers only: the text "5" is refused, not converted. Zero passes with the
 * default minimum, so callers must compare the result with undefined and not test its truth.
 */
function optNumber(body: any, key: string, label: string, { integer = false, min = 0 } = {}): number | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || (integer && !Number.isInteger(value))) {
    throw new HttpError(400, `${label} must be ${integer ? 'a whole number' : 'a number'} of at least ${min}`);
  }
  return value;
}

function optBool(body: any, key: string): boolean | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
  return value;
}

/** Sample media paths become addresses on whichever host the caller reached the sandbox on. */
function mediaUrl(ctx: Ctx, url: string | undefined): string | undefined {
  // Undefined and addresses outside the sample media prefix pass through unchanged, so uploaded or
  // external images keep the address they were stored with.
  if (!url?.startsWith(MEDIA_PREFIX)) return url;
  return `http://${ctx.headers.host ?? '127.0.0.1'}${url}`;
}

/**
 * These accessors only give the tables their stored types. The casts check nothing at run time.
 */
const shops = (store: Store) => store.table('shops') as StoredShop[];
const products = (store: Store) => store.table('products') as StoredProduct[];
const orders = (store: Store) => store.table('marketOrders') as StoredOrder[];
const riders = (store: Store) => store.table('marketRiders') as StoredRider[];

function isOpenShop(shop: StoredShop | undefined): boolean {
  // Both switches must allow it: status is set by admins, isActive can be turned off by the owner.
  // A shop with no isActive value counts as open, because only an explicit false closes it.
  return !!shop && shop.status === 'active' && shop.isActive !== false;
}

/**
 * Resolves the caller's shop by ownership, never by an id from the request. Admins pass the role
 * check too, but get a 404 unless they own a shop themselves.
 */
function myShop(ctx: Ctx): StoredShop {
  const user = requireRole(ctx, SHOP_ROLES);
  const shop = shops(ctx.store).find((s) => s.ownerId === user._id);
  if (!shop) throw new HttpError(404, 'No shop is registered for this account');
  return shop;
}

/**
 * Returns undefined for a rider account that has no record yet, because callers differ: the
 * delivery list is then empty, riderOrder answers 404, and the location route creates the record.
 */
function myRider(ctx: Ctx): StoredRider | undefined {
  const user = requireRole(ctx, RIDER_ROLES);
  return riders(ctx.store).find((r) => r.userId === user._id);
}

// ---- views: what each audience receives ---------------------------------------------------------

function shopView(ctx: Ctx, shop: StoredShop): Rec {
  // The external-interface key has its own endpoint and never travels with the shop.
  const { apiKey: _k, apiKeyCreatedAt: _c, paymentDetails: _p, ...rest } = shop;
  // The logo comes after the spread so that the resolved address replaces the stored path.
  return { ...rest, logo: mediaUrl(ctx, shop.logo) };
}

/**
 * Adds the shop's current name at read time, so a renamed shop shows at once on its products. A
 * product whose shop is not found simply has no shopName.
 */
function productView(ctx: Ctx, product: StoredProduct): Rec {
  const shop = ctx.store.find('shops', product.shopId);
  return {
    ...product,
    shopName: shop?.name,
    images: (product.images ?? []).map((u) => mediaUrl(ctx, u)),
  };
}

/**
 * Works by leaving fields out, so a new field on the stored rider reaches callers unless it is
 * also named in the destructuring below.
 */
function riderView(rider: StoredRider): Rec {
  // Positions go to the live map only.
  const { currentLocation: _l, userId: _u, shopId: _s, suspendReason: _r, ...rest } = rider;
  return rest;
}

/**
 * Copies a fixed set of contact fields, so nothing else on the user record can leak into an order.
 * An absent id or an unknown user gives undefined.
 */
function personOf(store: Store, userId: string | undefined): Rec | undefined {
  const u = userId ? store.find('users', userId) : undefined;
  if (!u) return undefined;
  return { _id: u._id, name: u.name ?? u.firstName, firstName: u.firstName, lastName: u.lastName, phone: u.phone };
}

/**
 * Records may hold the number under phone or phoneNumber; readers get a single phone field, with
 * phone preferred.
 */
function riderRef(store: Store, riderId: string | undefined): Rec | undefined {
  const rider = riderId ? (store.find('marketRiders', riderId) as StoredRider | undefined) : undefined;
  if (!rider) return undefined;
  return {
    _id: rider._id,
    firstName: rider.firstName,
    lastName: rider.lastName,
    phone: rider.phone ?? rider.phoneNumber,
  };
}

function shopRef(store: Store, shopId: string | undefined): Rec | undefined {
  const shop = shopId ? store.find('shops', shopId) : undefined;
  return shop ? { _id: shop._id, name: shop.name } : undefined;
}

/**
 * Splits free text by commas: the first part is the street, the last the city, and whatever lies
 * between is the area. "A, B, C, D" gives street A, area "B, C" and city D; "A, B" leaves the area
 * empty; "A" fills the street only. Empty parts, as in "A,,B", are dropped first.
 */
function structuredAddress(text: string): Rec {
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length <= 1) return { street: parts[0] ?? '', area: '', city: '' };
  return { street: parts[0], area: parts.length > 2 ? parts.slice(1, -1).join(', ') : '', city: parts.at(-1) };
}

/**
 * Builds one order for one audience. The shared fields come first, then each audience adds its own
 * form of items, address and buyer. The shopId argument matters only for the shop audience, where
 * it selects the lines to show.
 */
function orderView(
  ctx: Ctx,
  order: StoredOrder,
  audience: 'customer' | 'shop' | 'rider' | 'admin',
  shopId?: string,
): Rec {
  const { store } = ctx;
  // Orders may span several shops, but the single shop shown is that of the first cart line, the
  // same one dispatch takes a rider from.
  const shop = shopRef(store, order.shopIds[0]);
  const buyer = personOf(store, order.buyerId);
  // Some values appear under two names, such as total and totalAmount, and assignedRiderId carries
  // a small rider object instead of the stored id. Readers of these views depend on those shapes.
  const common = {
    _id: order._id,
    orderNumber: order.orderNumber,
    trackingNumber: order.orderNumber,
    status: order.status,
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    total: order.total,
    totalAmount: order.total,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
    assignedRiderId: riderRef(store, order.assignedRiderId),
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
  };
  // Name and price come from the order line and not from the product table, so an order reads the
  // same after the product is changed or deleted.
  const textLine = (l: StoredOrderLine) => ({
    productId: l.productId,
    product: { _id: l.productId, name: l.name },
    quantity: l.quantity,
    unitPrice: l.unitPrice,
    price: l.unitPrice,
  });
  if (audience === 'shop') {
    const lines = order.items.filter((l) => l.shopId === shopId);
    // The value of the shop's own goods, without the delivery fee. With 2 × 300 from this shop and
    // 1 × 500 from another, own is 600.
    const own = lines.reduce((s, l) => s + l.quantity * l.unitPrice, 0);
    return {
      ...common,
      // A cart may span stalls: a shop sees its own lines and, then, their value.
      totalAmount: lines.length === order.items.length ? order.total : own,
      items: lines.map((l) => ({
        productId: { _id: l.productId, name: l.name, price: l.unitPrice, imageUrl: mediaUrl(ctx, l.imageUrl) },
        quantity: l.quantity,
        price: l.unitPrice,
        unitPrice: l.unitPrice,
      })),
      buyerId: buyer && { ...buyer, phoneNumber: buyer.phone },
      deliveryAddress: structuredAddress(order.deliveryAddress),
    };
  }
  const base = {
    ...common,
    items: order.items.map(textLine),
    shop,
    shopId: shop,
    shopName: shop?.name,
    deliveryAddress: order.deliveryAddress,
  };
  // The rider gets the buyer's name and phone, enough to make the delivery, but not the buyer's
  // id.
  if (audience === 'rider')
    return { ...base, address: order.deliveryAddress, buyerId: buyer && { name: buyer.name, phone: buyer.phone } };
  if (audience === 'admin') return { ...base, buyerId: buyer };
  // The customer view carries no buyer block.
  return base;
}

// ---- orders ------------------------------------------------------------------------------------

interface PricedCart {
  lines: StoredOrderLine[];
  /**
   * Sum of quantity × unitPrice over the lines, before the delivery fee.
   */
  subtotal: number;
  deliveryFee: number;
  total: number;
}

/**
 * Checks and prices a cart without changing anything, so it serves both the quote and the real
 * order. Prices come from the store; a price sent in the body is ignored. The first bad item
 * throws, so a cart is accepted whole or not at all.
 */
function priceCart(store: Store, body: any): PricedCart {
  const items = body?.items;
  if (!Array.isArray(items) || items.length === 0) throw new HttpError(400, 'The order has no items');
  const lines: StoredOrderLine[] = [];
  for (const item of items) {
    const productId = typeof item?.productId === 'string' ? item.productId : '';
    const quantity = item?.quantity;
    // Number.isInteger also refuses a quantity sent as text, such as "2", and a missing one.
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) {
      throw new HttpError(400, `Quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`);
    }
    const product = store.find('products', productId) as StoredProduct | undefined;
    // A missing product, a switched-off product and a closed shop share one answer, so the caller
    // cannot tell which of them applies.
    if (!product || product.isActive === false || !isOpenShop(store.find('shops', product.shopId) as StoredShop)) {
      throw new HttpError(400, 'A product in the cart is no longer available');
    }
    // The same product may appear on several lines, so earlier lines count against the stock. With
    // 5 in stock and two lines of 3, the first passes (0 + 3) and the second fails (3 + 3 = 6).
    // Checking lines singly would let both through and drive the stock below zero.
    const already = lines.filter((l) => l.productId === productId).reduce((s, l) => s + l.quantity, 0);
    if ((product.stock ?? 0) < already + quantity) {
      throw new HttpError(400, `Only ${product.stock ?? 0} left of ${product.name}`);
    }
    // Name, image and price are copied into the line, which fixes them for the order at the moment
    // of purchase.
    lines.push({
      productId,
      shopId: product.shopId,
      name: product.name ?? 'Product',
      imageUrl: product.images?.[0],
      quantity,
      unitPrice: product.price ?? 0,
    });
  }
  const subtotal = lines.reduce((s, l) => s + l.quantity * l.unitPrice, 0);
  // The delivery fee is charged once per order, however many lines or shops the cart has.
  return { lines, subtotal, deliveryFee: DELIVERY_FEE, total: subtotal + DELIVERY_FEE };
}

/**
 * Reverses the stock part of placing an order. Products deleted since then are skipped, and
 * orderCount is left as it was. It keeps no mark of having run, so callers must make sure a
 * cancellation calls it once.
 */
function restock(store: Store, order: StoredOrder): void {
  for (const line of order.items) {
    const product = store.find('products', line.productId) as StoredProduct | undefined;
    if (product) product.stock = (product.stock ?? 0) + line.quantity;
  }
}

/**
 * Writes the status and its time together and checks no transition; whether the step is allowed is
 * for the caller to decide first.
 */
function setStatus(order: StoredOrder, status: string): void {
  order.status = status;
  order.updatedAt = now();
}

/** Hands a ready order to the shop's first active stall rider who has not turned it down. */
function dispatch(store: Store, order: StoredOrder): void {
  // The first match in table order wins, with no balancing by workload. Only the shop of the first
  // cart line is considered, and riders still awaiting approval or suspended are passed over.
  const rider = riders(store).find(
    (r) =>
      r.riderType === 'stall' &&
      r.status === 'active' &&
      r.shopId === order.shopIds[0] &&
      !(order.rejectedBy ?? []).includes(r._id),
  );
  // Also clears the previous rider when nobody is found. Otherwise a rider who turned the order
  // down would still hold it and see it among their deliveries.
  order.assignedRiderId = rider?._id;
  // The status follows the search: "assigned" with a rider, "ready_for_pickup" without one.
  setStatus(order, rider ? 'assigned' : 'ready_for_pickup');
}

function customerOrder(ctx: Ctx): StoredOrder {
  const user = requireUser(ctx);
  const order = ctx.store.find('marketOrders', ctx.params.orderId) as StoredOrder | undefined;
  // Someone else's order gets the same 404 as a missing one, so the answer does not reveal that
  // the id exists.
  if (!order || order.buyerId !== user._id) throw new HttpError(404, 'Order not found');
  return order;
}

/**
 * Gate for the rider steps: the order must be assigned to the caller and be in one of the allowed
 * statuses. The next argument is only wording for the error message and does not change the order.
 */
function riderOrder(ctx: Ctx, allowed: string[], next: string): StoredOrder {
  const rider = myRider(ctx);
  const order = ctx.store.find('marketOrders', ctx.params.orderId) as StoredOrder | undefined;
  if (!rider || !order || order.assignedRiderId !== rider._id) throw new HttpError(404, 'Order not found');
  // A 409 and not a 404, since at this point the order is known to be the caller's and only its
  // state is in the way.
  if (!allowed.includes(order.status)) {
    throw new HttpError(409, `The order is ${order.status.replace(/_/g, ' ')} and cannot be ${next}`);
  }
  return order;
}

/** Who may look an order up by its number: its buyer, its shops' owners, its rider and staff. */
function canSeeOrder(store: Store, user: Rec, order: StoredOrder): boolean {
  // Staff and the buyer are settled without searching the shops and riders.
  if (isStaff(user) || order.buyerId === user._id) return true;
  if (order.shopIds.some((id) => store.find('shops', id)?.ownerId === user._id)) return true;
  // An account without a rider record stops here. The rider must be the one assigned now, so a
  // rider who turned the order down loses sight of it.
  const rider = riders(store).find((r) => r.userId === user._id);
  return !!rider && order.assignedRiderId === rider._id;
}

// ---- analytics ---------------------------------------------------------------------------------

function shopIntelligence(ctx: Ctx, shop: StoredShop): Rec {
  const end = new Date();
  // 86,400,000 is the number of milliseconds in a day.
  const start = new Date(end.getTime() - ANALYTICS_DAYS * 86_400_000);
  const inPeriod = orders(ctx.store).filter(
    (o) => o.shopIds.includes(shop._id) && Date.parse(o.createdAt) >= start.getTime(),
  );
  // Value of this shop's lines in an order, without the delivery fee.
  const value = (o: StoredOrder) =>
    o.items.filter((l) => l.shopId === shop._id).reduce((s, l) => s + l.quantity * l.unitPrice, 0);
  const delivered = inPeriod.filter((o) => o.status === 'delivered');
  // Revenue counts delivered orders only, while totalOrders counts every order in the window,
  // cancelled ones included.
  const grossRevenue = delivered.reduce((s, o) => s + value(o), 0);
  // Rounds to two decimals by scaling up and back: revenue of 1234.56 gives 123.456, then 12346
  // after scaling and rounding, then 123.46.
  const totalCommission = Math.round(grossRevenue * COMMISSION_RATE * 100) / 100;
  const byDay = new Map<string, { date: string; orders: number; revenue: number }>();
  for (const o of inPeriod) {
    // The date part of the ISO time. A rolling 30-day window usually starts in the middle of a
    // day, so it can touch 31 dates.
    const date = o.createdAt.slice(0, 10);
    // Days without orders get no entry, so a chart that needs an unbroken axis must fill the gaps
    // itself.
    const day = byDay.get(date) ?? { date, orders: 0, revenue: 0 };
    day.orders += 1;
    // Revenue is booked on the day the order was placed, not the day it was delivered, so the
    // figure for a past day can still grow.
    if (o.status === 'delivered') day.revenue += value(o);
    byDay.set(date, day);
  }
  // Ranks by orderCount, the product's running total, so this list is not limited to the period.
  // The filter makes a new array first, which keeps the in-place sort from reordering the store's
  // table.
  const topProducts = products(ctx.store)
    .filter((p) => p.shopId === shop._id)
    .sort((a, b) => b.orderCount - a.orderCount)
    .slice(0, TOP_PRODUCTS)
    .map((p) => {
      // Goes through productView for the resolved image addresses, then keeps only the fields the
      // ranking needs.
      const v = productView(ctx, p);
      return { _id: v._id, name: v.name, price: v.price, stock: v.stock, images: v.images, orderCount: v.orderCount };
    });
  // The completion rate is a percentage with one decimal: 7 delivered of 9 gives 777.8, rounded to
  // 778, then 77.8. With no orders it is 0, which avoids dividing by zero. The trend runs newest
  // first; ISO dates sort correctly as text.
  return {
    success: true,
    kpis: {
      totalOrders: inPeriod.length,
      deliveredCount: delivered.length,
      completionRate: inPeriod.length ? Math.round((delivered.length / inPeriod.length) * 1000) / 10 : 0,
      grossRevenue,
      totalCommission,
      netRevenue: grossRevenue - totalCommission,
    },
    dailyTrend: [...byDay.values()].sort((a, b) => b.date.localeCompare(a.date)),
    topProducts,
    period: { start: start.toISOString().slice(0, 10), end: end.toISOString().slice(0, 10) },
  };
}

// ---- live map ----------------------------------------------------------------------------------

function gpsPosition(stop: any): Rec | undefined {
  const gps = stop?.location?.gpsCoordinates;
  // Tests the type and not the truth of the values, so a latitude or longitude of 0 is still a
  // position.
  if (typeof gps?.latitude !== 'number' || typeof gps?.longitude !== 'number') return undefined;
  return position(gps.latitude, gps.longitude, '');
}

/**
 * Joins two sources for the map: jobs that have a driver and a moving status, and active
 * marketplace riders who have shared a position. Nothing is stored, so each request shows the
 * current state.
 */
function liveMap(ctx: Ctx): Rec {
  const user = requireRole(ctx, LIVE_MAP_ROLES);
  const { store } = ctx;
  const jobs = store
    .table('jobs')
    .filter((job) => driverOf(job) && MOVING_STATUSES.includes(job.status))
    // A lorry owner follows the jobs of their own drivers and vehicles only.
    .filter((job) => user.role !== 'lorry_owner' || ownerOfJob(store, job) === user._id)
    .map((job) => {
      // The driver may no longer be found among the users; the job then stays on the map without a
      // driver block.
      const driver = userById(store, driverOf(job));
      return {
        _id: job._id,
        jobNumber: job.jobNumber,
        trackingCode: job.trackingNumber ?? job.parcelDetails?.trackingNumber ?? job.jobNumber,
        jobType: job.jobType,
        status: job.status,
        driver: driver ? { _id: driver._id, name: driver.name, firstName: driver.firstName } : undefined,
        currentLocation: job.currentLocation,
        pickupLocation: gpsPosition(job.pickup),
        deliveryLocation: gpsPosition(job.delivery),
        pickup: job.pickup,
        delivery: job.delivery,
      };
    });
  // Marketplace riders do not belong to lorry owners, so they get an empty list, while staff see
  // the active riders who have a position. Each entry is identified by the user id where there is
  // one, otherwise by the rider record's id.
  const live =
    user.role === 'lorry_owner'
      ? []
      : riders(store)
          .filter((r) => r.currentLocation && r.status === 'active')
          .map((r) => ({
            id: r.userId ?? r._id,
            name: r.name ?? `${r.firstName ?? ''} ${r.lastName ?? ''}`.trim(),
            currentLocation: r.currentLocation,
            updatedAt: r.currentLocation?.updatedAt,
          }));
  return { success: true, jobs, riders: live };
}

// ---- the family --------------------------------------------------------------------------------

export const marketFamily: Family = {
  name: 'market',
  // A function, so that each call asks seedMarket for its data anew.
  seed: () => seedMarket() as Record<string, Rec[]>,
  routes(r) {
    r.get('/api/marketplace/media/:name', (ctx) => ({
      raw: { contentType: 'image/svg+xml', data: placeholderSvg(ctx.params.name) },
    }));

    // -- shops -------------------------------------------------------------------------------------
    r.get('/api/marketplace/shops', (ctx) => {
      requireUser(ctx);
      const limit = intParam(ctx, 'limit', 20, 100);
      // Filtering comes before the limit, so total tells how many open shops exist even when fewer
      // are returned.
      const open = shops(ctx.store).filter(isOpenShop);
      return { success: true, shops: open.slice(0, limit).map((s) => shopView(ctx, s)), total: open.length };
    });

    r.get('/api/marketplace/shops/my', (ctx) => ({ success: true, shop: shopView(ctx, myShop(ctx)) }));

    r.patch('/api/marketplace/shops/my', (ctx) => {
      const shop = myShop(ctx);
      const body = ctx.body ?? {};
      const name = optText(body, 'name', 'Name');
      // Only a name that was sent but is blank is refused; leaving it out keeps the current one.
      if (name !== undefined && name.trim() === '') throw new HttpError(400, 'Name is required');
      // Everything is validated into this separate object before the shop is touched, so a bad
      // field later in the body cannot leave a half-changed shop.
      const update: Rec = {
        name: name?.trim(),
        description: optText(body, 'description', 'Description'),
        phone: optText(body, 'phone', 'Phone'),
        address: optText(body, 'address', 'Address'),
        isActive: optBool(body, 'isActive'),
      };
      const gps = body.gpsCoordinates;
      if (gps !== undefined && gps !== null) {
        const { latitude, longitude } = gps;
        if (
          typeof latitude !== 'number' ||
          typeof longitude !== 'number' ||
          Math.abs(latitude) > 90 ||
          Math.abs(longitude) > 180
        ) {
          throw new HttpError(400, 'Coordinates must be a latitude and a longitude in degrees');
        }
        // Built from the two checked numbers alone, so extra keys in the request are not stored.
        update.gpsCoordinates = { latitude, longitude };
      }
      // Undefined means not sent and is skipped. An empty description or a false isActive is a
      // real value and is written.
      for (const [k, v] of Object.entries(update)) if (v !== undefined) (shop as Rec)[k] = v;
      return { success: true, shop: shopView(ctx, shop) };
    });

    r.get('/api/marketplace/shops/my/payment-details', (ctx) => {
      // The details have their own route because shopView strips them from the shop. The response
      // gets a copy of the object.
      const shop = myShop(ctx);
      return { success: true, shopName: shop.name, paymentDetails: { ...shop.paymentDetails } };
    });

    r.patch('/api/marketplace/shops/my/payment-details', (ctx) => {
      const shop = myShop(ctx);
      // Looping over the known keys and not the body means unknown keys are ignored. An empty text
      // clears a detail; a missing or null one keeps it.
      for (const key of PAYMENT_DETAIL_KEYS) {
        const value = optText(ctx.body, key);
        if (value !== undefined) shop.paymentDetails[key] = value.trim();
      }
      return { success: true, shopName: shop.name, paymentDetails: { ...shop.paymentDetails } };
    });

    r.get('/api/marketplace/shops/my/api-key', (ctx) => {
      const shop = myShop(ctx);
      return { success: true, apiKey: shop.apiKey, shopName: shop.name, createdAt: shop.apiKeyCreatedAt };
    });

    r.post('/api/marketplace/shops/my/rotate-key', (ctx) => {
      const shop = myShop(ctx);
      // Overwrites the stored key, so the shop holds one key at a time, and the date moves with
      // it.
      shop.apiKey = newApiKey();
      shop.apiKeyCreatedAt = now();
      return { success: true, apiKey: shop.apiKey, shopName: shop.name, createdAt: shop.apiKeyCreatedAt };
    });

    r.get('/api/marketplace/shops/admin/all', (ctx) => {
      requireRole(ctx, ADMIN_ROLES);
      return { success: true, shops: shops(ctx.store).map((s) => shopView(ctx, s)) };
    });

    // Shared start of the admin shop routes. The role is checked before the lookup, so other
    // callers do not learn which shop ids exist.
    const adminShop = (ctx: Ctx): StoredShop => {
      requireRole(ctx, ADMIN_ROLES);
      const shop = ctx.store.find('shops', ctx.params.shopId) as StoredShop | undefined;
      if (!shop) throw new HttpError(404, 'Shop not found');
      return shop;
    };

    r.patch('/api/marketplace/shops/admin/:shopId/approve', (ctx) => {
      const shop = adminShop(ctx);
      // Sets both fields that isOpenShop reads. Setting the status alone would leave a shop closed
      // if its owner had switched it off. The same call lifts a suspension and clears its reason.
      Object.assign(shop, { status: 'active', isActive: true, suspendReason: undefined });
      return { success: true, shop: shopView(ctx, shop) };
    });

    r.patch('/api/marketplace/shops/admin/:shopId/suspend', (ctx) => {
      const shop = adminShop(ctx);
      // Changing the status is enough to close the shop: its products drop out of the public lists
      // and priceCart refuses them. The owner's isActive choice is left alone.
      Object.assign(shop, { status: 'suspended', suspendReason: optText(ctx.body, 'reason', 'Reason') ?? '' });
      return { success: true, shop: shopView(ctx, shop) };
    });

    r.get('/api/analytics/shop-intelligence/:shopId', (ctx) => {
      const user = requireRole(ctx, SHOP_ROLES);
      const shop = ctx.store.find('shops', ctx.params.shopId) as StoredShop | undefined;
      if (!shop) throw new HttpError(404, 'Shop not found');
      // Admins may read the figures of any shop, an owner only their own.
      if (!ADMIN_ROLES.includes(user.role) && shop.ownerId !== user._id) {
        throw new HttpError(403, 'You can only see the analytics of your own shop');
      }
      return shopIntelligence(ctx, shop);
    });

    // -- products ----------------------------------------------------------------------------------
    r.get('/api/marketplace/products', (ctx) => {
      const user = requireUser(ctx);
      const limit = intParam(ctx, 'limit', 20, 200);
      const shopId = ctx.query.get('shopId');
      const all = ctx.query.get('status') === 'all';
      // A shop owner asking for status=all sees their own products, inactive ones too, whatever
      // shopId says. An admin sees those of all shops, narrowed by shopId if given. Anyone else,
      // including an owner without a shop, gets the public list without an error.
      const own = user.role === 'shop_owner' ? shops(ctx.store).find((s) => s.ownerId === user._id) : undefined;
      let list: StoredProduct[];
      if (all && own) list = products(ctx.store).filter((p) => p.shopId === own._id);
      else if (all && ADMIN_ROLES.includes(user.role))
        list = products(ctx.store).filter((p) => !shopId || p.shopId === shopId);
      else {
        list = products(ctx.store).filter(
          (p) =>
            p.isActive !== false &&
            isOpenShop(ctx.store.find('shops', p.shopId) as StoredShop) &&
            (!shopId || p.shopId === shopId),
        );
      }
      // The total is taken before the limit cuts the list, so a client can tell that more products
      // exist.
      return { success: true, products: list.slice(0, limit).map((p) => productView(ctx, p)), total: list.length };
    });

    r.get('/api/marketplace/products/trending', (ctx) => {
      requireUser(ctx);
      const limit = intParam(ctx, 'limit', 10, 50);
      // The filter returns a new array, so sorting it leaves the order of the store's table alone.
      const list = products(ctx.store)
        .filter((p) => p.isActive !== false && isOpenShop(ctx.store.find('shops', p.shopId) as StoredShop))
        .sort((a, b) => b.orderCount - a.orderCount)
        .slice(0, limit);
      return { success: true, products: list.map((p) => productView(ctx, p)) };
    });

    // Validates the body for both creating and updating. Creating demands a name and a price;
    // updating accepts any subset. Fields not sent come back as undefined, and both callers drop
    // those before writing.
    const productFields = (body: any, creating: boolean): Rec => {
      const name = creating ? reqText(body, 'name', 'Name') : optText(body, 'name', 'Name')?.trim();
      // Reached on update only, when a blank name was sent; on create reqText has already refused
      // it.
      if (name === '') throw new HttpError(400, 'Name is required');
      const price = optNumber(body, 'price', 'Price');
      // Compared with undefined so that a price of 0 is accepted.
      if (creating && price === undefined) throw new HttpError(400, 'Price is required');
      const category = optText(body, 'category', 'Category');
      if (category !== undefined && !PRODUCT_CATEGORIES.includes(category)) {
        throw new HttpError(400, 'Unknown product category');
      }
      const images = body?.images;
      // An empty list passes, which is how an update removes all images.
      if (images !== undefined && (!Array.isArray(images) || images.some((u: unknown) => typeof u !== 'string'))) {
        throw new HttpError(400, 'Images must be a list of addresses');
      }
      return {
        name,
        price,
        stock: optNumber(body, 'stock', 'Stock', { integer: true }),
        description: optText(body, 'description', 'Description'),
        category,
        isActive: optBool(body, 'isActive'),
        images,
      };
    };

    const ownProduct = (ctx: Ctx): StoredProduct => {
      const shop = myShop(ctx);
      const product = ctx.store.find('products', ctx.params.productId) as StoredProduct | undefined;
      // A product of another shop is answered like a missing one.
      if (!product || product.shopId !== shop._id) throw new HttpError(404, 'Product not found');
      return product;
    };

    r.post('/api/marketplace/products', (ctx) => {
      const shop = myShop(ctx);
      const fields = productFields(ctx.body, true);
      // Defaults come first and the sent fields override them. Filtering out undefined matters:
      // spreading stock: undefined would replace the default 0 with undefined.
      const product = ctx.store.insert('products', {
        _id: ctx.store.newId('prod'),
        shopId: shop._id,
        description: '',
        category: 'general',
        stock: 0,
        isActive: true,
        images: [],
        orderCount: 0,
        ...Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
      }) as StoredProduct;
      return { status: 201, body: { success: true, _id: product._id, product: productView(ctx, product) } };
    });

    r.post('/api/marketplace/products/upload-images', (ctx) => {
      // Called only for its checks; an account without a shop stops here.
      myShop(ctx);
      const images = ctx.files.filter((f) => f.field === 'images');
      if (images.length === 0) throw new HttpError(400, 'No images received');
      if (images.some((f) => !f.contentType.startsWith('image/')))
        throw new HttpError(400, 'Only images can be uploaded');
      // Uploading attaches nothing to a product. The caller passes these addresses on in the
      // images field when creating or updating one.
      return { success: true, urls: images.map((f) => f.url) };
    });

    r.patch('/api/marketplace/products/:productId', (ctx) => {
      const product = ownProduct(ctx);
      for (const [k, v] of Object.entries(productFields(ctx.body, false))) if (v !== undefined) (product as Rec)[k] = v;
      return { success: true, product: productView(ctx, product) };
    });

    r.delete('/api/marketplace/products/:productId', (ctx) => {
      const product = ownProduct(ctx);
      // Earlier orders stay readable because their lines hold their own name and price, and
      // restock skips a product that is gone.
      ctx.store.remove('products', product._id);
      return { success: true, message: 'Product deleted' };
    });

    // -- promotions --------------------------------------------------------------------------------
    r.get('/api/marketplace/ads/active', (ctx) => {
      requireUser(ctx);
      // Click counts and the active flag are removed before the promotions go out to users.
      const ads = (ctx.store.table('marketAds') as StoredAd[])
        .filter((a) => a.isActive)
        .map(({ clicks: _c, isActive: _a, ...a }) => ({
          ...a,
          imageUrl: mediaUrl(ctx, a.imageUrl),
          image: mediaUrl(ctx, a.image),
        }));
      return { success: true, ads };
    });

    r.post('/api/marketplace/ads/:adId/click', (ctx) => {
      requireUser(ctx);
      const ad = ctx.store.find('marketAds', ctx.params.adId) as StoredAd | undefined;
      if (!ad?.isActive) throw new HttpError(404, 'Promotion not found');
      // Counts each call, so repeated clicks by one user add up.
      ad.clicks += 1;
      return { success: true };
    });

    // -- customer orders ---------------------------------------------------------------------------
    r.post('/api/marketplace/orders/calculate', (ctx) => {
      requireUser(ctx);
      // The address does not affect the price, but is required so that a quote follows the same
      // rule as the order.
      reqText(ctx.body, 'deliveryAddress', 'Delivery address');
      // A quote reserves nothing, so the stock may be gone by the time the order is placed.
      const cart = priceCart(ctx.store, ctx.body);
      return {
        success: true,
        subtotal: cart.subtotal,
        deliveryFee: cart.deliveryFee,
        total: cart.total,
        items: cart.lines.map((l) => ({
          productId: l.productId,
          name: l.name,
          quantity: l.quantity,
          unitPrice: l.unitPrice,
          lineTotal: l.quantity * l.unitPrice,
        })),
      };
    });

    r.post('/api/marketplace/orders', (ctx) => {
      const user = requireUser(ctx);
      const deliveryAddress = reqText(ctx.body, 'deliveryAddress', 'Delivery address');
      const paymentMethod = reqText(ctx.body, 'paymentMethod', 'Payment method');
      if (!PAYMENT_METHODS.includes(paymentMethod)) throw new HttpError(400, 'Unknown payment method');
      // All checks come before the first write. Once the loop below starts taking stock, nothing
      // later refuses the request over its content.
      const cart = priceCart(ctx.store, ctx.body);
      for (const line of cart.lines) {
        // The cast holds because priceCart has just found each of these products, and nothing runs
        // between the two steps. Repeated lines add up: from a stock of 10, lines of 2 and 3 leave
        // 5.
        const product = ctx.store.find('products', line.productId) as StoredProduct;
        product.stock = (product.stock ?? 0) - line.quantity;
        product.orderCount += line.quantity;
      }
      // Keeps the part after the first underscore of a fresh id, so the order number relies on
      // newId joining prefix and sequence with an underscore.
      const seq = ctx.store.newId('n').split('_')[1];
      const at = now();
      // The Set removes repeated shops but keeps first-seen order, so shopIds[0] is the shop of
      // the first line, which dispatch and orderView depend on.
      const order = ctx.store.insert('marketOrders', {
        _id: ctx.store.newId('morder'),
        orderNumber: `MKT-${seq}`,
        // An M-Pesa order waits for its payment before the shop sees it as pending.
        status: paymentMethod === 'mpesa' ? 'pending_payment' : 'pending',
        buyerId: user._id,
        shopIds: [...new Set(cart.lines.map((l) => l.shopId))],
        items: cart.lines,
        subtotal: cart.subtotal,
        deliveryFee: cart.deliveryFee,
        total: cart.total,
        deliveryAddress,
        paymentMethod,
        paymentStatus: 'unpaid',
        createdAt: at,
        updatedAt: at,
      } satisfies StoredOrder) as StoredOrder;
      return { status: 201, body: { success: true, order: orderView(ctx, order, 'customer') } };
    });

    r.post('/api/marketplace/orders/:orderId/pay', (ctx) => {
      const order = customerOrder(ctx);
      // Dropping every non-digit lets spaces, dashes and a leading plus through. What remains must
      // be nine digits, optionally preceded by 0, 254 or 256.
      const digits = (optText(ctx.body, 'phoneNumber', 'Phone number') ?? '').replace(/\D/g, '');
      if (!/^(0\d{9}|254\d{9}|256\d{9}|\d{9})$/.test(digits)) {
        throw new HttpError(400, 'Enter a valid M-Pesa phone number');
      }
      // Tested before the status, so a paid order gets this message even after it has moved on.
      if (order.paymentStatus === 'paid') throw new HttpError(409, 'This order is already paid');
      if (!['pending', 'pending_payment'].includes(order.status)) {
        throw new HttpError(409, 'This order can no longer be paid');
      }
      // The prompt is accepted at once here: the phone would confirm it within seconds.
      order.paymentStatus = 'paid';
      // A cash order can be paid this way too; it is already pending and keeps its status. Only an
      // order waiting for payment moves on, which opens the shop's transitions for it.
      if (order.status === 'pending_payment') setStatus(order, 'pending');
      return {
        success: true,
        message: 'STK push sent',
        checkoutRequestId: `ws_CO_${ctx.store.newId('n').split('_')[1]}`,
      };
    });

    r.get('/api/marketplace/orders/my-orders', (ctx) => {
      const user = requireUser(ctx);
      const own = orders(ctx.store).filter((o) => o.buyerId === user._id);
      return { success: true, orders: own.map((o) => orderView(ctx, o, 'customer')) };
    });

    r.get('/api/marketplace/orders/my-orders/:orderId', (ctx) => ({
      success: true,
      order: orderView(ctx, customerOrder(ctx), 'customer'),
    }));

    r.get('/api/marketplace/orders/my-orders/:orderId/rider-location', (ctx) => {
      const order = customerOrder(ctx);
      const rider = order.assignedRiderId
        ? (ctx.store.find('marketRiders', order.assignedRiderId) as StoredRider)
        : undefined;
      // No rider assigned and a rider without a position give the same answer.
      if (!rider?.currentLocation) throw new HttpError(404, 'The rider has not shared a location yet');
      return { ...rider.currentLocation };
    });

    r.get('/api/marketplace/orders/my-orders/:orderId/receipt.pdf', (ctx) => {
      const order = customerOrder(ctx);
      const shop = shopRef(ctx.store, order.shopIds[0]);
      return { raw: { contentType: 'application/pdf', data: orderPdf(order, shop?.name ?? 'Shop') } };
    });

    r.get('/api/marketplace/orders/track/:orderNumber', (ctx) => {
      const user = requireUser(ctx);
      // Typed numbers are matched without regard to case or surrounding spaces.
      const wanted = ctx.params.orderNumber.trim().toUpperCase();
      const order = orders(ctx.store).find((o) => o.orderNumber.toUpperCase() === wanted);
      if (!order || !canSeeOrder(ctx.store, user, order)) throw new HttpError(404, 'Order not found');
      // Whoever is allowed to look gets the customer view, which leaves out the buyer's details.
      return { success: true, order: orderView(ctx, order, 'customer') };
    });

    // -- the shop's orders -------------------------------------------------------------------------
    r.get('/api/marketplace/orders/my-shop', (ctx) => {
      const shop = myShop(ctx);
      const status = ctx.query.get('status');
      const list = orders(ctx.store).filter((o) => o.shopIds.includes(shop._id) && (!status || o.status === status));
      return { success: true, orders: list.map((o) => orderView(ctx, o, 'shop', shop._id)) };
    });

    r.patch('/api/marketplace/orders/my-shop/:orderId/status', (ctx) => {
      const shop = myShop(ctx);
      const order = ctx.store.find('marketOrders', ctx.params.orderId) as StoredOrder | undefined;
      // The optional chaining covers a missing order as well: undefined is negated to true and
      // ends in the same 404.
      if (!order?.shopIds.includes(shop._id)) throw new HttpError(404, 'Order not found');
      const status = reqText(ctx.body, 'status', 'Status');
      // A status without an entry in the table allows no change. This also stops a second
      // cancellation, so the stock goes back once here.
      if (!(SHOP_TRANSITIONS[order.status] ?? []).includes(status)) {
        throw new HttpError(
          409,
          `An order that is ${order.status.replace(/_/g, ' ')} cannot become ${status.replace(/_/g, ' ')}`,
        );
      }
      if (status === 'cancelled') restock(ctx.store, order);
      // dispatch sets the status itself, so a shop that asks for ready_for_pickup may get back an
      // order that is already assigned.
      if (status === 'ready_for_pickup') dispatch(ctx.store, order);
      else setStatus(order, status);
      return { success: true, order: orderView(ctx, order, 'shop', shop._id) };
    });

    // -- admin -------------------------------------------------------------------------------------
    r.get('/api/marketplace/orders/admin/all', (ctx) => {
      requireRole(ctx, ADMIN_ROLES);
      return { success: true, orders: orders(ctx.store).map((o) => orderView(ctx, o, 'admin')) };
    });

    r.patch('/api/marketplace/orders/admin/:orderId/status', (ctx) => {
      requireRole(ctx, ADMIN_ROLES);
      const order = ctx.store.find('marketOrders', ctx.params.orderId) as StoredOrder | undefined;
      if (!order) throw new HttpError(404, 'Order not found');
      const status = reqText(ctx.body, 'status', 'Status');
      // Admins may set any known status from any other, without the transition table. Setting
      // ready_for_pickup here does not call dispatch, so no rider is looked for.
      if (!ORDER_STATUSES.includes(status)) throw new HttpError(400, 'Unknown order status');
      // The second test keeps a repeated cancel request from returning the stock again.
      if (status === 'cancelled' && order.status !== 'cancelled') restock(ctx.store, order);
      setStatus(order, status);
      return { success: true, order: orderView(ctx, order, 'admin') };
    });

    // -- riders ------------------------------------------------------------------------------------
    r.get('/api/marketplace/riders', (ctx) => {
      const user = requireRole(ctx, SHOP_ROLES);
      const type = ctx.query.get('riderType');
      let list = riders(ctx.store);
      // Shop owners are limited to riders tied to their shop; admins see them all.
      if (!ADMIN_ROLES.includes(user.role)) {
        const shop = myShop(ctx);
        list = list.filter((r) => r.shopId === shop._id);
      }
      // A record without a riderType is treated as a stall rider.
      if (type) list = list.filter((r) => (r.riderType ?? 'stall') === type);
      return { success: true, riders: list.map(riderView) };
    });

    r.post('/api/marketplace/riders', (ctx) => {
      const shop = myShop(ctx);
      const body = ctx.body ?? {};
      if ((optText(body, 'riderType', 'Rider type') ?? 'stall') !== 'stall') {
        throw new HttpError(400, 'A shop can only add stall riders');
      }
      const phone = reqText(body, 'phone', 'Phone');
      const email = optText(body, 'email', 'Email')?.trim();
      if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) throw new HttpError(400, 'Enter a valid email address');
      const vehicleType = optText(body, 'vehicleType', 'Vehicle type') ?? 'boda_boda';
      if (!VEHICLE_TYPES.includes(vehicleType)) throw new HttpError(400, 'Unknown vehicle type');
      // Numbers are compared as exact text after trimming, so the same number written with other
      // spacing counts as different.
      if (riders(ctx.store).some((r) => (r.phone ?? r.phoneNumber) === phone)) {
        throw new HttpError(409, 'A rider with this phone is already registered');
      }
      // The names are checked while this object is being built, so a missing one throws before
      // anything is inserted. The rider starts as pending_approval, which keeps dispatch from
      // choosing them until an admin approves.
      const rider = ctx.store.insert('marketRiders', {
        _id: ctx.store.newId('mrider'),
        firstName: reqText(body, 'firstName', 'First name'),
        lastName: reqText(body, 'lastName', 'Last name'),
        phone,
        email: email || undefined,
        vehicleType,
        vehiclePlate: optText(body, 'vehiclePlate', 'Plate')?.trim() || undefined,
        riderType: 'stall',
        status: 'pending_approval',
        shopId: shop._id,
        stallId: { _id: shop._id, name: shop.name },
        totalDeliveries: 0,
      }) as StoredRider;
      return { status: 201, body: { success: true, rider: riderView(rider) } };
    });

    const adminRider = (ctx: Ctx): StoredRider => {
      requireRole(ctx, ADMIN_ROLES);
      const rider = ctx.store.find('marketRiders', ctx.params.riderId) as StoredRider | undefined;
      if (!rider) throw new HttpError(404, 'Rider not found');
      return rider;
    };

    r.patch('/api/marketplace/riders/:riderId/approve', (ctx) => {
      const rider = adminRider(ctx);
      // Makes the rider eligible for dispatch. It also ends a suspension, so the old reason is
      // cleared.
      Object.assign(rider, { status: 'active', suspendReason: undefined });
      return { success: true, rider: riderView(rider) };
    });

    r.patch('/api/marketplace/riders/:riderId/suspend', (ctx) => {
      const rider = adminRider(ctx);
      // Takes the rider out of dispatch and off the live map. Orders already assigned to them are
      // not moved.
      Object.assign(rider, { status: 'suspended', suspendReason: optText(ctx.body, 'reason', 'Reason') ?? '' });
      return { success: true, rider: riderView(rider) };
    });

    r.get('/api/marketplace/riders/me/deliveries', (ctx) => {
      const rider = myRider(ctx);
      // A rider account without a record has no deliveries yet, so it gets an empty list and not
      // an error.
      const list = rider ? orders(ctx.store).filter((o) => o.assignedRiderId === rider._id) : [];
      return { success: true, deliveries: list.map((o) => orderView(ctx, o, 'rider')) };
    });

    r.post('/api/marketplace/riders/me/orders/:orderId/accept', (ctx) => {
      const order = riderOrder(ctx, ['pending', 'assigned'], 'accepted');
      setStatus(order, 'accepted');
      return { success: true, order: orderView(ctx, order, 'rider') };
    });

    r.post('/api/marketplace/riders/me/orders/:orderId/reject', (ctx) => {
      const order = riderOrder(ctx, ['pending', 'assigned'], 'turned down');
      // Must happen before dispatch, which reads this list and then overwrites assignedRiderId. In
      // the other order the same rider could be picked again. The id is known to be set because
      // riderOrder matched it with the caller.
      order.rejectedBy = [...(order.rejectedBy ?? []), order.assignedRiderId!];
      (order as Rec).rejectReason = optText(ctx.body, 'reason', 'Reason') ?? '';
      // With riders A and B, a refusal by A passes the order to B; when B refuses too, nobody is
      // left and it returns to ready_for_pickup without a rider.
      dispatch(ctx.store, order);
      return { success: true };
    });

    r.post('/api/marketplace/riders/me/orders/:orderId/transit', (ctx) => {
      // No rider route sets picked_up, but an admin can, and the rider can carry on from there.
      const order = riderOrder(ctx, ['accepted', 'picked_up'], 'set in transit');
      setStatus(order, 'in_transit');
      return { success: true, order: orderView(ctx, order, 'rider') };
    });

    r.post('/api/marketplace/riders/me/orders/:orderId/deliver', (ctx) => {
      const order = riderOrder(ctx, ['in_transit', 'at_delivery'], 'delivered');
      setStatus(order, 'delivered');
      // Cash is collected at the door.
      order.paymentStatus = 'paid';
      const rider = ctx.store.find('marketRiders', order.assignedRiderId!) as StoredRider;
      // A record without a count starts from 0.
      rider.totalDeliveries = (rider.totalDeliveries ?? 0) + 1;
      return { success: true, order: orderView(ctx, order, 'rider') };
    });

    r.patch('/api/marketplace/riders/me/location', (ctx) => {
      const user = requireRole(ctx, RIDER_ROLES);
      // Both spellings are accepted. The ?? operator keeps a latitude of 0, which || would have
      // thrown away.
      const latitude = ctx.body?.latitude ?? ctx.body?.lat;
      const longitude = ctx.body?.longitude ?? ctx.body?.lng;
      if (
        typeof latitude !== 'number' ||
        typeof longitude !== 'number' ||
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180
      ) {
        throw new HttpError(400, 'A latitude and a longitude in degrees are required');
      }
      let rider = myRider(ctx);
      // The first report from a rider without a record creates one, active at once. It has no
      // shopId, so dispatch does not choose it for a stall's orders, but the live map shows it.
      rider ??= ctx.store.insert('marketRiders', {
        _id: ctx.store.newId('mrider'),
        userId: user._id,
        firstName: user.firstName,
        lastName: user.lastName,
        name: user.name,
        phone: user.phone,
        riderType: user.riderType ?? 'office',
        status: 'active',
        totalDeliveries: 0,
      }) as StoredRider;
      // Replaces the last position; no trail is kept. The buyer's rider-location route and the
      // live map both read this value.
      rider.currentLocation = position(latitude, longitude, now());
      return { success: true };
    });

    r.get('/api/marketplace/riders/live-map', liveMap);
  },
};
