/*
 * Exercises the marketplace over HTTP against a running sandbox, from placing an order to
 * delivery, and then access rules, the live map, stall management and promotions. Requests go
 * through call, which signs in as a seeded user and returns status, parsed body and content type;
 * a few checks read the sandbox's store directly or fetch a picture without signing in. Expected
 * figures come from the seed data, so a change to a seeded price, stock, rider or order usually
 * has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../testSandbox';

/**
 * One handle serves every test below. Expectations such as exactly four riders, or four orders for
 * shop_1, count on the seed state, although other tests add riders and orders; a new test should
 * likewise not build on what an earlier one left behind.
 */
const sandbox = testSandbox();

/**
 * Leaving out the user sends no Authorization header, which is how the 401 case is made. Leaving
 * out the body sends none at all, which GET needs because fetch refuses a GET with a body.
 */
async function call(method: string, path: string, as?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as) headers.Authorization = `Bearer ${sandbox.store.issueToken(as)}`;
  const res = await fetch(sandbox.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  // Answers that are not JSON, such as the PDF receipt, are kept as text under raw, so callers can
  // always read body as an object.
  const out = type.includes('json') ? ((await res.json()) as Record<string, any>) : { raw: await res.text() };
  return { status: res.status, body: out, type };
}

const ids = (list: Array<{ _id: string }>) => list.map((x) => x._id);
/**
 * Reads the store rather than the API, and gives undefined for an unknown product.
 */
const stockOf = (id: string) => sandbox.store.find('products', id)?.stock;

describe('an order from the cart to the door', () => {
  it('appears for the customer, the shop and the rider as it moves along', async () => {
    // Read before ordering so that the later check compares a difference of 2 and does not depend
    // on the seeded number.
    const stock = stockOf('prod_2');
    const placed = await call('POST', '/api/marketplace/orders', 'u_customer', {
      items: [
        { productId: 'prod_2', quantity: 2 },
        { productId: 'prod_4', quantity: 1 },
      ],
      deliveryAddress: 'Moi Avenue 12, CBD, Nairobi',
      paymentMethod: 'cash',
    });
    expect(placed.status).toBe(201);
    const order = placed.body.order;
    // 2 x 150 + 1 x 120 = 420, plus the 150 fee makes 570. The answer carries the total a second
    // time as totalAmount, a key that the stored order type does not have.
    expect(order).toMatchObject({ status: 'pending', subtotal: 420, deliveryFee: 150, total: 570, totalAmount: 570 });
    expect(order.shop).toEqual({ _id: 'shop_1', name: 'Mama Njeri Stall' });
    expect(order.items[0]).toMatchObject({
      productId: 'prod_2',
      product: { name: 'Chapati (pack of 5)' },
      unitPrice: 150,
    });
    expect(stockOf('prod_2')).toBe(stock - 2);

    expect(ids((await call('GET', '/api/marketplace/orders/my-orders', 'u_customer')).body.orders)).toContain(
      order._id,
    );
    // The same list asked for by another customer must not contain the order.
    expect(ids((await call('GET', '/api/marketplace/orders/my-orders', 'u_user')).body.orders)).not.toContain(
      order._id,
    );

    const shopList = (await call('GET', '/api/marketplace/orders/my-shop?status=pending', 'u_shop')).body.orders;
    const seen = shopList.find((o: { _id: string }) => o._id === order._id);
    // The address was sent as one string; the shop's view splits it at the commas into street,
    // area and city.
    expect(seen.deliveryAddress).toEqual({ street: 'Moi Avenue 12', area: 'CBD', city: 'Nairobi' });
    // In the shop's view productId and buyerId are filled in with objects instead of plain ids, so
    // a client of this list cannot use them as strings.
    expect(seen.items[0].productId).toMatchObject({ _id: 'prod_2', name: 'Chapati (pack of 5)', price: 150 });
    expect(seen.buyerId).toMatchObject({ name: 'Carl Customer' });

    // Sends one status change by the shop for this order. The calls below must stay in sequence,
    // since each one starts from the status the last one left.
    const step = (status: string) =>
      call('PATCH', `/api/marketplace/orders/my-shop/${order._id}/status`, 'u_shop', { status });
    // A pending order cannot skip confirmation: the jump is refused with 409, and the order can
    // still be confirmed afterwards.
    expect((await step('ready_for_pickup')).status).toBe(409);
    expect((await step('confirmed')).body.order.status).toBe('confirmed');
    // Marking the order ready also looks for a rider within the same request, so the answer
    // already says 'assigned'. The rider is mrider_boda, the only active one at shop_1; the
    // stall's other seeded rider still awaits approval.
    const ready = await step('ready_for_pickup');
    expect(ready.body.order).toMatchObject({
      status: 'assigned',
      assignedRiderId: { firstName: 'Brian', lastName: 'Boda' },
    });

    const deliveries = (await call('GET', '/api/marketplace/riders/me/deliveries', 'u_boda')).body.deliveries;
    const mine = deliveries.find((o: { _id: string }) => o._id === order._id);
    // The rider's list is flatter than the shop's: shop name and address are plain strings here.
    expect(mine).toMatchObject({
      shopName: 'Mama Njeri Stall',
      totalAmount: 570,
      address: 'Moi Avenue 12, CBD, Nairobi',
    });

    // Runs one rider action on the order. The accepted path is accept, transit, deliver.
    const rider = (action: string) =>
      call('POST', `/api/marketplace/riders/me/orders/${order._id}/${action}`, 'u_boda');
    // Delivering straight from 'assigned' is refused with 409, so the two steps in between are
    // required.
    expect((await rider('deliver')).status).toBe(409);
    expect((await rider('accept')).status).toBe(200);
    expect((await rider('transit')).status).toBe(200);
    expect((await rider('deliver')).status).toBe(200);
    const detail = await call('GET', `/api/marketplace/orders/my-orders/${order._id}`, 'u_customer');
    // No pay call is made in this test: for a cash order, delivery itself sets the payment to
    // paid.
    expect(detail.body.order).toMatchObject({ status: 'delivered', paymentStatus: 'paid' });

    const receipt = await call('GET', `/api/marketplace/orders/my-orders/${order._id}/receipt.pdf`, 'u_customer');
    expect(receipt.type).toBe('application/pdf');
    // [\s\S] is used because a dot would stop at the first line break. This checks only the start
    // and end of the file, not the offsets inside it.
    expect(receipt.body.raw).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
  });

  it('holds an M-Pesa order from the shop until it is paid', async () => {
    const placed = await call('POST', '/api/marketplace/orders', 'u_customer', {
      items: [{ productId: 'prod_1', quantity: 1 }],
      deliveryAddress: 'Ngong Road, Nairobi',
      paymentMethod: 'mpesa',
    });
    const id = placed.body.order._id;
    // Paying by M-Pesa starts the order one stage earlier than cash, which starts at 'pending'.
    expect(placed.body.order.status).toBe('pending_payment');
    // Fetches the list anew on each call, so it can be compared before and after payment.
    const pendingTab = async () =>
      ids((await call('GET', '/api/marketplace/orders/my-shop?status=pending', 'u_shop')).body.orders);
    expect(await pendingTab()).not.toContain(id);
    const pay = (phoneNumber: string, as = 'u_customer') =>
      call('POST', `/api/marketplace/orders/${id}/pay`, as, { phoneNumber });
    // The failed attempts come first, because once the order is paid a further attempt gets the
    // 'already paid' message. A number that is too short gives 400, and another customer gets 404,
    // as if the order did not exist.
    expect((await pay('12')).status).toBe(400);
    expect((await pay('0712345678', 'u_user')).status).toBe(404);
    expect((await pay('0712345678')).status).toBe(200);
    // Payment is what moves the order to 'pending' and so into the shop's tab.
    expect(await pendingTab()).toContain(id);
    expect((await pay('0712345678')).body.message).toBe('This order is already paid');
  });

  it('puts a rejected order to the next free rider, or back on the shelf', async () => {
    // morder_5 is seeded as assigned to mrider_boda, so it can be rejected without being placed
    // first.
    const res = await call('POST', '/api/marketplace/riders/me/orders/morder_5/reject', 'u_boda', {
      reason: 'Flat tyre',
    });
    expect(res.status).toBe(200);
    // shop_1 has no other active rider, so this covers the second outcome in the title: the order
    // goes back to 'ready_for_pickup' with nobody assigned.
    expect(sandbox.store.find('marketOrders', 'morder_5')).toMatchObject({
      status: 'ready_for_pickup',
      assignedRiderId: undefined,
    });
    // The rejected order must also leave the list of the rider who refused it.
    const list = (await call('GET', '/api/marketplace/riders/me/deliveries', 'u_boda')).body.deliveries;
    expect(ids(list)).not.toContain('morder_5');
  });

  // Each row holds a case name for the title, the cart and the exact message expected. Several
  // rows lean on the seed: prod_3 has 12 in stock, so 13 is one too many, and prod_9 belongs to a
  // shop awaiting approval. prod_5 is both inactive and out of stock, so its row also shows that
  // availability is reported ahead of stock.
  it.each([
    ['an empty cart', { items: [], deliveryAddress: 'A' }, 'The order has no items'],
    [
      'a quantity of zero',
      { items: [{ productId: 'prod_1', quantity: 0 }], deliveryAddress: 'A' },
      'Quantity must be a whole number from 1 to 99',
    ],
    [
      'more than the stock',
      { items: [{ productId: 'prod_3', quantity: 13 }], deliveryAddress: 'A' },
      'Only 12 left of Mandazi (dozen)',
    ],
    [
      'a hidden product',
      { items: [{ productId: 'prod_5', quantity: 1 }], deliveryAddress: 'A' },
      'A product in the cart is no longer available',
    ],
    [
      'a product of a shop awaiting approval',
      { items: [{ productId: 'prod_9', quantity: 1 }], deliveryAddress: 'A' },
      'A product in the cart is no longer available',
    ],
    [
      'no address',
      { items: [{ productId: 'prod_1', quantity: 1 }], deliveryAddress: ' ' },
      'Delivery address is required',
    ],
  ])('refuses to price %s', async (_case, body, message) => {
    const res = await call('POST', '/api/marketplace/orders/calculate', 'u_customer', body);
    expect(res).toMatchObject({ status: 400, body: { message } });
  });

  it('prices a cart across stalls with one delivery fee', async () => {
    const res = await call('POST', '/api/marketplace/orders/calculate', 'u_customer', {
      items: [
        { productId: 'prod_1', quantity: 2 },
        { productId: 'prod_7', quantity: 1 },
      ],
      deliveryAddress: 'Kampala Road',
    });
    // 2 x 50 + 1 x 250 = 350. The items come from two shops, yet 150 is added once, giving 500 and
    // not 650.
    expect(res.body).toMatchObject({ subtotal: 350, deliveryFee: 150, total: 500 });
  });
});

describe('who may do what', () => {
  // Columns are method, path, user and expected status. 403 marks a caller whose role may not use
  // the route, or a shop owner asking about another's shop; 404 marks a record the caller has no
  // claim to, such as morder_3, which belongs to u_user. The admin may ask for 'my' shop but owns
  // none, hence 404. The lower-case 'mkt-0003' row shows that order numbers match regardless of
  // case, and u_shop may track that order because it is for shop_1.
  it.each([
    ['GET', '/api/marketplace/shops/admin/all', 'u_shop', 403],
    ['PATCH', '/api/marketplace/shops/admin/shop_3/approve', 'u_customer', 403],
    ['GET', '/api/marketplace/orders/admin/all', 'u_logistics', 403],
    ['PATCH', '/api/marketplace/riders/mrider_pending/approve', 'u_shop', 403],
    ['GET', '/api/marketplace/shops/my', 'u_customer', 403],
    ['GET', '/api/marketplace/shops/my', 'u_admin', 404],
    ['GET', '/api/marketplace/riders', 'u_customer', 403],
    ['GET', '/api/marketplace/riders/me/deliveries', 'u_customer', 403],
    ['PATCH', '/api/marketplace/riders/me/location', 'u_driver', 403],
    ['GET', '/api/marketplace/riders/live-map', 'u_customer', 403],
    ['GET', '/api/marketplace/riders/live-map', 'u_lorry', 200],
    ['GET', '/api/analytics/shop-intelligence/shop_2', 'u_shop', 403],
    ['GET', '/api/analytics/shop-intelligence/shop_2', 'u_admin', 200],
    ['GET', '/api/marketplace/orders/my-orders/morder_3', 'u_customer', 404],
    ['GET', '/api/marketplace/orders/track/MKT-0003', 'u_customer', 404],
    ['GET', '/api/marketplace/orders/track/mkt-0003', 'u_user', 200],
    ['GET', '/api/marketplace/orders/track/MKT-0003', 'u_shop', 200],
    ['GET', '/api/marketplace/shops', undefined, 401],
  ])('%s %s as %s gives %i', async (method, path, as, status) => {
    // Requests other than GET send an empty object, so they arrive with a valid JSON body.
    expect((await call(method, path, as, method === 'GET' ? undefined : {})).status).toBe(status);
  });

  it('gives each caller only their own lists', async () => {
    const shopRiders = (await call('GET', '/api/marketplace/riders?riderType=stall', 'u_shop')).body.riders;
    // Sorted so that the order of the answer does not matter. The office rider has no shop and the
    // suspended one belongs to shop_2, so neither may appear.
    expect(ids(shopRiders).sort()).toEqual(['mrider_boda', 'mrider_pending']);
    const adminRiders = (await call('GET', '/api/marketplace/riders', 'u_admin')).body.riders;
    expect(adminRiders).toHaveLength(4);
    // mrider_boda is seeded with a position, so this would fail if the list passed stored records
    // on unchanged.
    expect(adminRiders.some((r: Record<string, unknown>) => 'currentLocation' in r)).toBe(false);
    const shopOrders = (await call('GET', '/api/marketplace/orders/my-shop', 'u_shop')).body.orders;
    expect(ids(shopOrders)).not.toContain('morder_4');
    const ownerMap = (await call('GET', '/api/marketplace/riders/live-map', 'u_lorry')).body;
    // A lorry owner may open the map but is shown no marketplace riders.
    expect(ownerMap.riders).toEqual([]);
    const staffMap = (await call('GET', '/api/marketplace/riders/live-map', 'u_admin')).body;
    // The map identifies a rider by sign-in account, so the id is 'u_boda' and not 'mrider_boda'.
    expect(staffMap.riders[0]).toMatchObject({
      id: 'u_boda',
      currentLocation: { latitude: expect.any(Number), lng: expect.any(Number) },
    });
  });
});

describe('the live map', () => {
  it('shows staff every moving job with its driver, and a lorry owner only their own', async () => {
    const staff = (await call('GET', '/api/marketplace/riders/live-map', 'u_admin')).body.jobs;
    // every() is true for an empty list, so the length is checked first; otherwise the next check
    // could pass with no jobs at all.
    expect(staff.length).toBeGreaterThan(1);
    expect(staff.every((j: Record<string, any>) => j.driver && !['delivered', 'cancelled'].includes(j.status))).toBe(
      true,
    );
    const owner = (await call('GET', '/api/marketplace/riders/live-map', 'u_lorry')).body.jobs;
    // Guards the every() below in the same way.
    expect(owner.length).toBeGreaterThan(0);
    expect(owner.every((j: Record<string, any>) => j.driver._id === 'u_driver2')).toBe(true);
  });

  it('moves a rider on the map when the rider reports a position', async () => {
    // The office rider has no seeded position, so the point found on the map below can only come
    // from this request.
    const sent = await call('PATCH', '/api/marketplace/riders/me/location', 'u_rider', {
      latitude: -1.3,
      longitude: 36.9,
      lat: -1.3,
      lng: 36.9,
    });
    expect(sent.status).toBe(200);
    const riders = (await call('GET', '/api/marketplace/riders/live-map', 'u_logistics')).body.riders;
    // lon was not among the keys sent, so finding it shows that the report is stored under all the
    // key names that position writes.
    expect(riders.find((r: Record<string, any>) => r.id === 'u_rider').currentLocation).toMatchObject({
      latitude: -1.3,
      lon: 36.9,
    });
    // A latitude that is not a number is refused.
    expect((await call('PATCH', '/api/marketplace/riders/me/location', 'u_rider', { latitude: 'x' })).status).toBe(400);
  });
});

describe('the shop owner\u2019s stall', () => {
  it('keeps the external key out of every shop record, and rotates it', async () => {
    const before = (await call('GET', '/api/marketplace/shops/my/api-key', 'u_shop')).body;
    // 48 hex digits are the 24 random bytes made by newApiKey.
    expect(before).toMatchObject({ apiKey: expect.stringMatching(/^cvk_[0-9a-f]{48}$/), shopName: 'Mama Njeri Stall' });
    // One path each for the owner, a customer and the admin, since the three answers could be put
    // together differently.
    for (const [path, as] of [
      ['/api/marketplace/shops/my', 'u_shop'],
      ['/api/marketplace/shops?limit=50', 'u_customer'],
      ['/api/marketplace/shops/admin/all', 'u_admin'],
    ]) {
      // Searching the whole answer as text finds the key at any depth and under any name.
      expect(JSON.stringify((await call('GET', path, as)).body)).not.toContain(before.apiKey);
    }
    const rotated = (await call('POST', '/api/marketplace/shops/my/rotate-key', 'u_shop', {})).body;
    expect(rotated.apiKey).not.toBe(before.apiKey);
    // Reading the key again shows that the new one was saved and not just returned.
    expect((await call('GET', '/api/marketplace/shops/my/api-key', 'u_shop')).body.apiKey).toBe(rotated.apiKey);
  });

  it('edits the shop and its checkout details, ignoring keys it does not own', async () => {
    // ownerId is sent along with fields the owner may change, to show that it is dropped without
    // failing the whole request.
    const res = await call('PATCH', '/api/marketplace/shops/my', 'u_shop', {
      name: 'Mama Njeri Kitchen',
      isActive: false,
      status: 'active',
      ownerId: 'u_customer',
      gpsCoordinates: { latitude: -1.3, longitude: 36.8 },
    });
    expect(res.body.shop).toMatchObject({ name: 'Mama Njeri Kitchen', isActive: false, ownerId: 'u_shop' });
    // The shop's status is still active, so isActive being false is enough to take it off the
    // customers' list.
    expect(ids((await call('GET', '/api/marketplace/shops', 'u_customer')).body.shops)).not.toContain('shop_1');
    // Latitude runs from -90 to 90, so 91 is just outside.
    const bad = await call('PATCH', '/api/marketplace/shops/my', 'u_shop', {
      gpsCoordinates: { latitude: 91, longitude: 0 },
    });
    expect(bad.status).toBe(400);
    // The spaces around the number are there on purpose: the value read back below must be
    // trimmed.
    await call('PATCH', '/api/marketplace/shops/my/payment-details', 'u_shop', {
      mtn: ' 0772000111 ',
      bankName: 'KCB',
    });
    const details = (await call('GET', '/api/marketplace/shops/my/payment-details', 'u_shop')).body;
    // The details answer takes the shop's name from the current record, so it already shows the
    // new name.
    expect(details).toMatchObject({
      shopName: 'Mama Njeri Kitchen',
      paymentDetails: { mtn: '0772000111', bankName: 'KCB', airtel: '' },
    });
  });

  it('manages its own products only, and hides inactive ones from customers', async () => {
    const created = await call('POST', '/api/marketplace/products', 'u_shop', {
      name: 'Samosa',
      price: 30,
      stock: 10,
      isActive: false,
    });
    expect(created.status).toBe(201);
    // A created product is the answer body itself, unlike orders and riders, which come wrapped
    // under their own key.
    const id = created.body._id;
    // The stall as a customer sees it, fetched anew for each check.
    const browse = async () =>
      ids((await call('GET', '/api/marketplace/products?shopId=shop_1&limit=40', 'u_customer')).body.products);
    expect(await browse()).not.toContain(id);
    // The owner does find the inactive product when asking for every status, so it is hidden and
    // not lost.
    expect(
      ids((await call('GET', '/api/marketplace/products?limit=100&status=all', 'u_shop')).body.products),
    ).toContain(id);
    await call('PATCH', `/api/marketplace/products/${id}`, 'u_shop', { isActive: true });
    expect(await browse()).toContain(id);
    // prod_6 belongs to shop_2. Another shop's product is answered as not found, for edits and
    // deletions alike.
    expect((await call('PATCH', '/api/marketplace/products/prod_6', 'u_shop', { price: 1 })).status).toBe(404);
    expect((await call('DELETE', '/api/marketplace/products/prod_6', 'u_shop')).status).toBe(404);
    expect((await call('DELETE', `/api/marketplace/products/${id}`, 'u_shop')).status).toBe(200);
    expect(await browse()).not.toContain(id);
  });

  // Each row breaks one rule and keeps the other fields it sends valid. The price '10' shows that
  // text is not converted to a number.
  it.each([
    ['no name', { price: 10 }],
    ['a negative price', { name: 'X', price: -1 }],
    ['a price as text', { name: 'X', price: '10' }],
    ['a fractional stock', { name: 'X', price: 10, stock: 1.5 }],
    ['an unknown category', { name: 'X', price: 10, category: 'weapons' }],
  ])('refuses a product with %s', async (_case, body) => {
    expect((await call('POST', '/api/marketplace/products', 'u_shop', body)).status).toBe(400);
  });

  it('adds stall riders that wait for approval', async () => {
    const added = await call('POST', '/api/marketplace/riders', 'u_shop', {
      firstName: 'Moses',
      lastName: 'Kip',
      phone: '+254711222333',
      vehicleType: 'tuk_tuk',
      riderType: 'stall',
    });
    // The request names no shop: the stall is taken from the signed-in owner, and the rider starts
    // unapproved.
    expect(added.body.rider).toMatchObject({
      status: 'pending_approval',
      stallId: { _id: 'shop_1' },
      riderType: 'stall',
    });
    // Approval is done by the admin, and a shop owner who tries it gets 403 in the access table
    // above.
    const approved = await call('PATCH', `/api/marketplace/riders/${added.body.rider._id}/approve`, 'u_admin', {});
    expect(approved.body.rider.status).toBe('active');
    const office = await call('POST', '/api/marketplace/riders', 'u_shop', {
      firstName: 'A',
      lastName: 'B',
      phone: '1',
      riderType: 'office',
    });
    expect(office.status).toBe(400);
  });

  it('reports the stall\u2019s figures over the last 30 days', async () => {
    const { body } = await call('GET', '/api/analytics/shop-intelligence/shop_1', 'u_shop');
    // Seed: four shop_1 orders, one of them delivered (2 chapati packs and a juice).
    expect(body.kpis).toEqual({
      totalOrders: 4,
      deliveredCount: 1,
      completionRate: 25,
      grossRevenue: 420,
      totalCommission: 42,
      netRevenue: 378,
    });
    // 54 is the product's stored orderCount, not a count made from the orders in the period.
    expect(body.topProducts[0]).toMatchObject({ name: 'Chapati (pack of 5)', orderCount: 54 });
    // The daily figures must add up to the same four orders as totalOrders, so no order may fall
    // outside the days listed.
    expect(body.dailyTrend.reduce((s: number, d: { orders: number }) => s + d.orders, 0)).toBe(4);
    expect(body.period).toEqual({ start: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), end: expect.any(String) });
  });
});

describe('promotions and pictures', () => {
  it('lists active promotions with pictures served by the sandbox itself', async () => {
    const { body } = await call('GET', '/api/marketplace/ads/active', 'u_customer');
    // ad_3 is inactive and is left out. ad_2 stores its title and picture under other keys and is
    // still listed.
    expect(ids(body.ads)).toEqual(['ad_1', 'ad_2']);
    const picture = body.ads[0].imageUrl as string;
    // The seed stores only a path, so the server's own address must have been put in front of it
    // for the answer.
    expect(picture.startsWith(sandbox.url)).toBe(true);
    // Fetched without a token, as an image element in a page would do.
    const res = await fetch(picture);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // Clicks on an inactive promotion are answered as not found.
    expect((await call('POST', '/api/marketplace/ads/ad_3/click', 'u_customer', {})).status).toBe(404);
  });

  it('escapes the picture name it draws', async () => {
    // The name is encoded so that it travels as a single path segment. placeholderSvg would reduce
    // it to the letters 'SC', so the tag must not show up in the picture.
    const res = await fetch(`${sandbox.url}/api/marketplace/media/${encodeURIComponent('<script>.svg')}`);
    const svg = await res.text();
    expect(svg).not.toContain('<script');
  });
});
