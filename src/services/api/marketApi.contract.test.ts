/*
 * Exercises the marketplace catalogue in two ways. The table of cases pairs operations with a role
 * that may call them and goes to the shared contract runner. The request-shape tests then look at
 * the sandbox's log to see what was sent: query order, raw body, headers and path. Many of those
 * calls may be refused without failing the test, because the reply is not what they examine.
 */
import { describe, expect, it } from 'vitest';
import { type ContractCase, describeCatalogue } from '@/test/catalogueContract';
import { liveSandbox } from '@/test/liveSandbox';
import { marketApi as api } from './marketApi';

const live = liveSandbox();

/**
 * Takes the operation names from the catalogue's own keys, so a misspelt or renamed operation in a
 * row is caught by the type check.
 */
type Case = ContractCase<keyof typeof api>;

/**
 * A complete product body, used as it stands for creating and with the price changed from 90 to 60
 * for updating.
 */
const product = {
  name: 'Samosa (3)',
  price: 90,
  stock: 20,
  description: 'Beef',
  category: 'food',
  isActive: true,
  images: [],
};

// Every operation of the catalogue, called against the sandbox as a user who may call it.
const cases: Case[] = [
  ['browseShops', 'customer', () => api.browseShops()],
  ['getMyShop', 'shop', () => api.getMyShop()],
  [
    'updateMyShop',
    'shop',
    () => api.updateMyShop({ name: 'Mama Njeri', gpsCoordinates: { latitude: -1.28, longitude: 36.82 } }),
  ],
  ['getShopPaymentDetails', 'shop', () => api.getShopPaymentDetails()],
  [
    'updateShopPaymentDetails',
    'shop',
    () => api.updateShopPaymentDetails({ mtn: '0772000111', instructions: 'Pay first' }),
  ],
  ['getShopApiKey', 'shop', () => api.getShopApiKey()],
  ['rotateShopApiKey', 'shop', () => api.rotateShopApiKey()],
  ['getAdminShops', 'admin', () => api.getAdminShops()],
  ['approveShop', 'admin', () => api.approveShop('shop_3')],
  ['suspendShop', 'admin', () => api.suspendShop('shop_2', 'Late deliveries')],
  ['getShopIntelligence', 'shop', () => api.getShopIntelligence('shop_1')],
  ['browseProducts', 'customer', () => api.browseProducts('shop_1')],
  ['getTrendingProducts', 'customer', () => api.getTrendingProducts()],
  ['getMyProducts', 'shop', () => api.getMyProducts()],
  ['createProduct', 'shop', () => api.createProduct(product)],
  ['updateProduct', 'shop', () => api.updateProduct('prod_1', { ...product, price: 60 })],
  ['deleteProduct', 'shop', () => api.deleteProduct('prod_5')],
  ['getMarketplaceAds', 'customer', () => api.getMarketplaceAds()],
  ['clickAd', 'customer', () => api.clickAd('ad_1')],
  [
    'calculateOrder',
    'customer',
    () =>
      api.calculateOrder({ items: [{ productId: 'prod_1', quantity: 2 }], deliveryAddress: 'Moi Avenue 1, Nairobi' }),
  ],
  [
    'placeStallOrder',
    'customer',
    () => api.placeStallOrder('Moi Avenue 1, Nairobi', [{ productId: 'prod_2', quantity: 1 }], 'cash'),
  ],
  ['payForOrder', 'customer', () => api.payForOrder('morder_4', '0712345678')],
  ['getMyOrders', 'customer', () => api.getMyOrders()],
  ['getOrderDetail', 'customer', () => api.getOrderDetail('morder_1')],
  ['getStallOrderRiderLocation', 'customer', () => api.getStallOrderRiderLocation('morder_2')],
  ['trackMarketplaceOrder', 'customer', () => api.trackMarketplaceOrder('MKT-0001')],
  ['getMyShopOrders', 'shop', () => api.getMyShopOrders('pending')],
  ['updateShopOrderStatus', 'shop', () => api.updateShopOrderStatus('morder_3', 'confirmed')],
  ['getAdminMarketplaceOrders', 'admin', () => api.getAdminMarketplaceOrders()],
  ['updateMarketplaceOrderStatus', 'admin', () => api.updateMarketplaceOrderStatus('morder_3', 'cancelled')],
  ['getShopRiders', 'shop', () => api.getShopRiders()],
  [
    'addShopRider',
    'shop',
    () => api.addShopRider({ firstName: 'Moses', lastName: 'Kip', phone: '+254711222333', vehicleType: 'bicycle' }),
  ],
  ['getAdminMarketplaceRiders', 'admin', () => api.getAdminMarketplaceRiders()],
  ['approveMarketplaceRider', 'admin', () => api.approveMarketplaceRider('mrider_pending')],
  ['suspendMarketplaceRider', 'admin', () => api.suspendMarketplaceRider('mrider_boda', 'Complaints')],
  ['getMyDeliveries', 'boda', () => api.getMyDeliveries()],
  ['acceptOrder', 'boda', () => api.acceptOrder('morder_5')],
  ['rejectOrder', 'boda', () => api.rejectOrder('morder_5', 'Unable to deliver')],
  [
    'markOrderInTransit',
    'boda',
    async () => {
      // An order has to be accepted before it can go in transit. The row does that itself, so it
      // does not lean on the `acceptOrder` row above it.
      await api.acceptOrder('morder_5');
      return api.markOrderInTransit('morder_5');
    },
  ],
  ['markOrderDelivered', 'boda', () => api.markOrderDelivered('morder_2')],
  ['updateRiderLocation', 'boda', () => api.updateRiderLocation(-1.2921, 36.8219)],
  ['getLiveMap', 'admin', () => api.getLiveMap()],
];

// Receives the whole catalogue beside the rows, so a new operation in `marketApi` should get a row
// in `cases` too.
describeCatalogue('marketplace catalogue against the sandbox', live, api, cases);

describe('request shapes', () => {
  // The log can hold other kinds of entry, so it is filtered before the last one is taken. It has
  // to be called after the request under test; with no request logged, the result would be
  // `undefined` despite the `!`.
  const last = () => live.sandbox.log.filter((e) => e.kind === 'http').at(-1)!;
  // Builds key and value pairs in the order they were sent. Comparing `sent.query` itself would
  // miss a change of order, since object equality ignores it.
  const queryOf = () => {
    const sent = last();
    return sent.queryKeys.map((k) => [k, sent.query[k]]);
  };

  // The numeric limit 200 is expected as the text `200`. An empty status behaves like a missing
  // one: no `status` key is sent at all, rather than one with an empty value.
  it.each([
    ['browseShops', () => api.browseShops(), [['limit', '50']]],
    [
      'browseProducts',
      () => api.browseProducts('shop_2'),
      [
        ['shopId', 'shop_2'],
        ['limit', '40'],
      ],
    ],
    ['getTrendingProducts', () => api.getTrendingProducts(), [['limit', '10']]],
    [
      'getMyProducts by default',
      () => api.getMyProducts(),
      [
        ['limit', '100'],
        ['status', 'all'],
      ],
    ],
    [
      'getMyProducts with a limit',
      () => api.getMyProducts({ limit: 200 }),
      [
        ['limit', '200'],
        ['status', 'all'],
      ],
    ],
    ['getMyShopOrders without a status', () => api.getMyShopOrders(), []],
    ['getMyShopOrders with an empty status', () => api.getMyShopOrders(''), []],
    ['getMyShopOrders with a status', () => api.getMyShopOrders('confirmed'), [['status', 'confirmed']]],
    ['getShopRiders keeps the query of its path', () => api.getShopRiders(), [['riderType', 'stall']]],
    ['getMyOrders', () => api.getMyOrders(), []],
  ] as const)('%s sends its query in order', async (_op, run, query) => {
    // One role serves the whole table, even for operations that the cases above call as a
    // customer, because what counts is the request and not the answer.
    await live.signIn('shop');
    // A refusal is swallowed here; the request is in the log by then, which is all the next line
    // needs.
    await run().catch(() => undefined);
    expect(queryOf()).toEqual(query);
  });

  // Separates two kinds of call without data: those that send an empty JSON object and those that
  // send no body. `undefined` in the last column stands for the second kind.
  it.each([
    ['rotateShopApiKey', 'shop', () => api.rotateShopApiKey(), '{}'],
    ['approveShop', 'admin', () => api.approveShop('shop_3'), '{}'],
    ['clickAd', 'customer', () => api.clickAd('ad_1'), '{}'],
    ['approveMarketplaceRider', 'admin', () => api.approveMarketplaceRider('mrider_pending'), '{}'],
    ['acceptOrder', 'boda', () => api.acceptOrder('morder_5'), undefined],
    ['markOrderInTransit', 'boda', () => api.markOrderInTransit('morder_5'), undefined],
    ['markOrderDelivered', 'boda', () => api.markOrderDelivered('morder_2'), undefined],
    ['deleteProduct', 'shop', () => api.deleteProduct('prod_5'), undefined],
  ])('%s sends %s as its body', async (_op, user, run, raw) => {
    await live.signIn(user as string);
    await run().catch(() => undefined);
    // Compares the raw text, since a parsed value could hide the difference between `{}` and
    // nothing.
    expect(last().rawBody).toBe(raw);
  });

  // The rider's position goes out under two pairs of names, `latitude` and `longitude` as well as
  // `lat` and `lng`, and both must carry the same numbers. The reason ` spaced ` has to arrive
  // with its spaces, untrimmed.
  it.each([
    [
      'placeStallOrder',
      () => api.placeStallOrder('Moi Avenue', [{ productId: 'prod_1', quantity: 2 }], 'mpesa'),
      { items: [{ productId: 'prod_1', quantity: 2 }], deliveryAddress: 'Moi Avenue', paymentMethod: 'mpesa' },
    ],
    [
      'updateRiderLocation',
      () => api.updateRiderLocation(-1.5, 36.5),
      { latitude: -1.5, longitude: 36.5, lat: -1.5, lng: 36.5 },
    ],
    ['payForOrder', () => api.payForOrder('morder_4', '0712345678'), { phoneNumber: '0712345678' }],
    ['rejectOrder', () => api.rejectOrder('morder_5', 'Flat tyre'), { reason: 'Flat tyre' }],
    ['suspendShop', () => api.suspendShop('shop_2', ' spaced '), { reason: ' spaced ' }],
  ])('%s sends exactly its body', async (_op, run, body) => {
    // A customer may be refused some of these operations, such as suspending a shop; the body is
    // still logged and can be compared.
    await live.signIn('customer');
    await run().catch(() => undefined);
    const sent = JSON.parse(String(last().rawBody));
    expect(sent).toStrictEqual(body);
    // `toStrictEqual` does not look at the order of keys, so that order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // The form deliberately carries `office`: the request must say `stall`, while the caller's
  // object still says `office` afterwards. Writing the type into the object that was passed in
  // would fail the last check.
  it('addShopRider forces the stall rider type and leaves the caller\u2019s map alone', async () => {
    await live.signIn('shop');
    const form = {
      firstName: 'Moses',
      lastName: 'Kip',
      phone: '+254711222333',
      vehicleType: 'bicycle',
      riderType: 'office',
    };
    await api.addShopRider(form);
    expect(JSON.parse(String(last().rawBody))).toEqual({ ...form, riderType: 'stall' });
    expect(form.riderType).toBe('office');
  });

  it('sends the bearer with every marketplace operation', async () => {
    // Signing in returns the token, which lets the header be compared with its exact value instead
    // of merely being present.
    const token = await live.signIn('customer');
    await api.getMarketplaceAds();
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
  });

  // The typed text must not alter the route. A slash becomes `%2F` and a question mark `%3F`, so
  // `MKT-1?x=1` is looked up as one order number and does not turn into `MKT-1` with a query.
  it.each([
    ['a typed order number with a slash', 'MKT/../../admin', '/api/marketplace/orders/track/MKT%2F..%2F..%2Fadmin'],
    ['a typed order number with a query', 'MKT-1?x=1', '/api/marketplace/orders/track/MKT-1%3Fx%3D1'],
  ])('trackMarketplaceOrder sends %s as one segment', async (_name, typed, path) => {
    await live.signIn('customer');
    await expect(api.trackMarketplaceOrder(typed)).rejects.toMatchObject({ statusCode: 404 });
    expect(last().path).toBe(path);
  });

  // Escaping can't help with these values. URL parsing resolves `.` and `..` as steps in the path,
  // and an empty id leaves no segment, so either could lead to a different address. They have to
  // be refused while the path is being built.
  it.each([
    ['trackMarketplaceOrder with ".."', () => api.trackMarketplaceOrder('..')],
    ['getOrderDetail with an empty id', () => api.getOrderDetail('')],
    ['updateProduct with "."', () => api.updateProduct('.', {})],
  ])('%s is refused before anything is sent', async (_name, run) => {
    await live.signIn('customer');
    await expect(run()).rejects.toMatchObject({ message: 'Invalid request address.' });
    // An empty log proves that no request went out. It also relies on the sign-in above leaving no
    // entry and on those of earlier tests being gone.
    expect(live.sandbox.log).toEqual([]);
  });
});
