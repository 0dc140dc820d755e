/*
 * Maps marketplace operations to REST calls: a function picks the HTTP verb, the path and the
 * payload, hands them to `_req` and returns the reply without looking inside it. Values placed in
 * a path go through `apiPath`, while fixed paths are plain strings. The functions keep no state
 * between calls; they share only two constant option objects, for an empty query map and an empty
 * JSON body. Paths such as `shops/my` and `riders/me` name no user, so no function takes the
 * caller's own id as an argument. Other modules reach the functions through the `marketApi` object
 * at the end.
 */
import type { JsonMap } from '@/models/json';
import type {
  OrderCalculationInput,
  OrderLineInput,
  PaymentDetails,
  ProductInput,
  ShopRiderInput,
  ShopUpdate,
} from '@/models/records/market';
import { _req } from './core';
import { apiPath } from './paths';

// An empty query map replaces any query of the path: these lists ask for the server's defaults.
const NO_QUERY = { query: {} } as const;
// Some writes must carry an empty JSON object rather than no body at all.
const EMPTY_BODY = { body: {} } as const;

// ---- shops and analytics -----------------------------------------------------------------------

async function browseShops(): Promise<JsonMap> {
  // Query values are strings here, so the limit is written '50' and not 50. There is no paging
  // argument: a caller gets one batch of shops.
  return _req('GET', '/api/marketplace/shops', { query: { limit: '50' } });
}

async function getMyShop(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/shops/my');
}

/**
 * The fields go out exactly as given, with no check here, so the caller should pass just the ones
 * it means to change.
 */
async function updateMyShop(fields: ShopUpdate): Promise<JsonMap> {
  return _req('PATCH', '/api/marketplace/shops/my', { body: fields });
}

async function getShopPaymentDetails(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/shops/my/payment-details');
}

async function updateShopPaymentDetails(details: PaymentDetails): Promise<JsonMap> {
  return _req('PATCH', '/api/marketplace/shops/my/payment-details', { body: details });
}

async function getShopApiKey(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/shops/my/api-key');
}

/**
 * Needs the empty body although it has nothing to say. The reply is handed back as it comes and no
 * key is kept here, so a caller that holds the old key has to replace it itself.
 */
async function rotateShopApiKey(): Promise<JsonMap> {
  return _req('POST', '/api/marketplace/shops/my/rotate-key', EMPTY_BODY);
}

async function getAdminShops(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/shops/admin/all', NO_QUERY);
}

async function approveShop(shopId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/shops/admin/${shopId}/approve`, EMPTY_BODY);
}

/**
 * The reason is sent even when it is an empty string; unlike approval, this call has a body of its
 * own in place of the shared empty one.
 */
async function suspendShop(shopId: string, reason: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/shops/admin/${shopId}/suspend`, { body: { reason } });
}

/**
 * Lives under `/api/analytics`, not the marketplace prefix used by the other calls here.
 */
async function getShopIntelligence(shopId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/analytics/shop-intelligence/${shopId}`);
}

// ---- products and promotions -------------------------------------------------------------------

async function browseProducts(shopId: string): Promise<JsonMap> {
  // The shop id travels as a query value and not as a path segment, so `apiPath` plays no part.
  // Leaving `shopId` out would turn this into the same request that `getMyProducts` makes, apart
  // from limit and status.
  return _req('GET', '/api/marketplace/products', { query: { shopId, limit: '40' } });
}

async function getTrendingProducts(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/products/trending', { query: { limit: '10' } });
}

/**
 * The `= {}` default lets callers pass nothing at all, and an undefined `limit` also becomes 100.
 */
async function getMyProducts({ limit = 100 }: { limit?: number } = {}): Promise<JsonMap> {
  // Shares its path with `browseProducts`; just the query tells the two apart. No shop id is sent,
  // and `status: 'all'` is asked for explicitly. The number is turned into text, so 100 goes out
  // as '100'.
  return _req('GET', '/api/marketplace/products', { query: { limit: String(limit), status: 'all' } });
}

async function createProduct(product: ProductInput): Promise<JsonMap> {
  return _req('POST', '/api/marketplace/products', { body: product });
}

/**
 * Takes the same full `ProductInput` as `createProduct`, although the verb is PATCH.
 */
async function updateProduct(productId: string, product: ProductInput): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/products/${productId}`, { body: product });
}

async function deleteProduct(productId: string): Promise<JsonMap> {
  return _req('DELETE', apiPath`/api/marketplace/products/${productId}`);
}

async function getMarketplaceAds(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/ads/active');
}

async function clickAd(adId: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/marketplace/ads/${adId}/click`, EMPTY_BODY);
}

// ---- orders ------------------------------------------------------------------------------------

async function calculateOrder(order: OrderCalculationInput): Promise<JsonMap> {
  return _req('POST', '/api/marketplace/orders/calculate', { body: order });
}

/**
 * The address and the payment method are both plain strings on either side of the items, so
 * swapping them still compiles. Keep the argument order in mind when calling.
 */
async function placeStallOrder(
  deliveryAddress: string,
  items: OrderLineInput[],
  paymentMethod: string,
): Promise<JsonMap> {
  return _req('POST', '/api/marketplace/orders', { body: { items, deliveryAddress, paymentMethod } });
}

async function payForOrder(orderId: string, phoneNumber: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/marketplace/orders/${orderId}/pay`, { body: { phoneNumber } });
}

/**
 * An empty query map is sent on purpose, so adding a limit here means replacing `NO_QUERY`, not
 * extending the path.
 */
async function getMyOrders(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/orders/my-orders', NO_QUERY);
}

async function getOrderDetail(orderId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/marketplace/orders/my-orders/${orderId}`);
}

async function getStallOrderRiderLocation(orderId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/marketplace/orders/my-orders/${orderId}/rider-location`);
}

// The typed number is one path segment like any id: "/" or ".." in it must not reach another endpoint.
async function trackMarketplaceOrder(orderNumber: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/marketplace/orders/track/${orderNumber}`);
}

async function getMyShopOrders(status?: string | null): Promise<JsonMap> {
  // Undefined, null and '' all count as no filter and give an empty query map. A status such as
  // 'paid' gives `{ status: 'paid' }`.
  return _req('GET', '/api/marketplace/orders/my-shop', { query: status ? { status } : {} });
}

async function updateShopOrderStatus(orderId: string, status: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/orders/my-shop/${orderId}/status`, { body: { status } });
}

async function getAdminMarketplaceOrders(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/orders/admin/all', NO_QUERY);
}

/**
 * Sends the same body as `updateShopOrderStatus` but on the admin route; the two are not
 * interchangeable, since the shop's route sits under `my-shop`.
 */
async function updateMarketplaceOrderStatus(orderId: string, status: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/orders/admin/${orderId}/status`, { body: { status } });
}

// ---- riders ------------------------------------------------------------------------------------

async function getShopRiders(): Promise<JsonMap> {
  // The filter is written into the path and no query option is given. Adding `NO_QUERY` here would
  // replace `riderType=stall` and ask for riders of any type, as `getAdminMarketplaceRiders` does.
  return _req('GET', '/api/marketplace/riders?riderType=stall');
}

async function addShopRider(rider: ShopRiderInput): Promise<JsonMap> {
  // `riderType` comes after the spread, so it wins over a type already present in `rider`. It
  // matches the filter in `getShopRiders`, which is what lets a new rider show up in that list.
  return _req('POST', '/api/marketplace/riders', { body: { ...rider, riderType: 'stall' } });
}

async function getAdminMarketplaceRiders(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/riders', NO_QUERY);
}

async function approveMarketplaceRider(riderId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/riders/${riderId}/approve`, EMPTY_BODY);
}

async function suspendMarketplaceRider(riderId: string, reason: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/marketplace/riders/${riderId}/suspend`, { body: { reason } });
}

async function getMyDeliveries(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/riders/me/deliveries');
}

async function acceptOrder(orderId: string): Promise<JsonMap> {
  // Goes without a body, as do the transit and deliver steps below; a rejection differs because it
  // carries a reason.
  return _req('POST', apiPath`/api/marketplace/riders/me/orders/${orderId}/accept`);
}

async function rejectOrder(orderId: string, reason: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/marketplace/riders/me/orders/${orderId}/reject`, { body: { reason } });
}

async function markOrderInTransit(orderId: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/marketplace/riders/me/orders/${orderId}/transit`);
}

async function markOrderDelivered(orderId: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/marketplace/riders/me/orders/${orderId}/deliver`);
}

async function updateRiderLocation(latitude: number, longitude: number): Promise<JsonMap> {
  // Each coordinate is sent under two names, the long form and the short one. For -1.3 and 36.7
  // the body holds `latitude` and `lat` as -1.3, `longitude` and `lng` as 36.7. Dropping one pair
  // would break a reader of that form.
  return _req('PATCH', '/api/marketplace/riders/me/location', {
    body: { latitude, longitude, lat: latitude, lng: longitude },
  });
}

async function getLiveMap(): Promise<JsonMap> {
  return _req('GET', '/api/marketplace/riders/live-map', NO_QUERY);
}

/**
 * `satisfies` checks that each entry is a function returning a promise but keeps its own parameter
 * types for callers; an annotation with the same record type would lose them. `never[]` is what
 * lets functions with differing parameters pass the check.
 */
export const marketApi = {
  browseShops,
  getMyShop,
  updateMyShop,
  getShopPaymentDetails,
  updateShopPaymentDetails,
  getShopApiKey,
  rotateShopApiKey,
  getAdminShops,
  approveShop,
  suspendShop,
  getShopIntelligence,
  browseProducts,
  getTrendingProducts,
  getMyProducts,
  createProduct,
  updateProduct,
  deleteProduct,
  getMarketplaceAds,
  clickAd,
  calculateOrder,
  placeStallOrder,
  payForOrder,
  getMyOrders,
  getOrderDetail,
  getStallOrderRiderLocation,
  trackMarketplaceOrder,
  getMyShopOrders,
  updateShopOrderStatus,
  getAdminMarketplaceOrders,
  updateMarketplaceOrderStatus,
  getShopRiders,
  addShopRider,
  getAdminMarketplaceRiders,
  approveMarketplaceRider,
  suspendMarketplaceRider,
  getMyDeliveries,
  acceptOrder,
  rejectOrder,
  markOrderInTransit,
  markOrderDelivered,
  updateRiderLocation,
  getLiveMap,
} satisfies Record<string, (...args: never[]) => Promise<JsonMap | unknown>>;
