/*
 * Defines the marketplace's stored record shapes and builds the starting data for five
 * collections. The seed functions share no state and are tied together only by literal ids:
 * products, ads, riders and order lines name shops, and orders name products and riders.
 * seedMarket runs them all and returns fresh objects on each call, with new API keys and with
 * order dates counted back from the current time. Changing an id, price or stock here therefore
 * means changing the records that point to it and the tests that expect it.
 */
import { randomBytes } from 'node:crypto';
import type {
  MarketAdRecord,
  MarketRiderRecord,
  PaymentDetails,
  PositionRecord,
  ProductRecord,
  ShopRecord,
} from '../../src/models/records/market';

// The marketplace's sample stalls, products, promotions, riders and orders. Shops other than the seed shop
// owner's belong to owners who never sign in, so their owner ids name no user.

export type StoredShop = ShopRecord & {
  _id: string;
  /**
   * A user id, not a shop id: 'u_shop' owns shop_1.
   */
  ownerId: string;
  paymentDetails: PaymentDetails;
  /**
   * The key sits on the same record as the public shop fields, so code that answers with a shop
   * has to take it out first.
   */
  apiKey: string;
  apiKeyCreatedAt: string;
  suspendReason?: string;
};

/**
 * orderCount is a stored figure and is not derived from the seeded orders: prod_2 starts at 54
 * although only two seeded orders contain it.
 */
export type StoredProduct = ProductRecord & { _id: string; shopId: string; orderCount: number };

/**
 * shopId is optional because a promotion need not belong to a shop, as with ad_3.
 */
export type StoredAd = MarketAdRecord & { isActive: boolean; shopId?: string; clicks: number };

export type StoredRider = MarketRiderRecord & {
  /**
   * Orders refer to a rider by this id, while a signed-in rider is known by userId: 'mrider_boda'
   * and 'u_boda' are the same rider.
   */
  _id: string;
  /** The rider's sign-in account, when the rider has one. */
  userId?: string;
  /**
   * Set on stall riders and left out for the office rider, who belongs to no shop.
   */
  shopId?: string;
  suspendReason?: string;
};

/**
 * Name and unit price are held on the line itself, so a receipt can be drawn from the order alone,
 * without looking up the product.
 */
export interface StoredOrderLine {
  productId: string;
  shopId: string;
  name: string;
  imageUrl?: string;
  quantity: number;
  unitPrice: number;
}

export interface StoredOrder {
  _id: string;
  orderNumber: string;
  status: string;
  buyerId: string;
  /** Every shop with a line in the order; the first is the order's shop. */
  shopIds: string[];
  items: StoredOrderLine[];
  /**
   * Sum of quantity times unit price over the items. The total is this plus deliveryFee, so the
   * three fields have to change together.
   */
  subtotal: number;
  deliveryFee: number;
  total: number;
  deliveryAddress: string;
  paymentMethod: string;
  paymentStatus: 'unpaid' | 'paid';
  /**
   * The rider record's _id, left out while no rider has the order, as in morder_3.
   */
  assignedRiderId?: string;
  rejectedBy?: string[];
  createdAt: string;
  updatedAt: string;
}

/**
 * Charged once per order, however many shops its lines come from.
 */
export const DELIVERY_FEE = 150;
/**
 * Ends with a slash so that a file name can be appended directly. It has no host, so whoever hands
 * out a full address must put the server's own in front.
 */
export const MEDIA_PREFIX = '/api/marketplace/media/';

export function newApiKey(): string {
  // 24 random bytes give 48 hex digits after the prefix, the form the tests match.
  return `cvk_${randomBytes(24).toString('hex')}`;
}

/**
 * A function rather than a constant, so each shop gets its own object and an edit in place to one
 * shop's details cannot show up in another's.
 */
const emptyDetails = (): PaymentDetails => ({
  mtn: '',
  airtel: '',
  bankName: '',
  bankAccount: '',
  accountName: '',
  instructions: '',
});

/**
 * Writes one point under several key names, and its time under two, so that readers may use any of
 * them. Build positions here rather than by hand, or the copies can disagree.
 */
export function position(latitude: number, longitude: number, at: string): PositionRecord {
  return { latitude, longitude, lat: latitude, lng: longitude, lon: longitude, updatedAt: at, lastUpdated: at };
}

function daysAgo(days: number): string {
  // 86,400,000 is the number of milliseconds in a day. Counting back from now keeps the seeded
  // orders inside a recent reporting window whenever the data is built.
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/**
 * Covers three approval states: shop_1 and shop_2 are active, shop_3 waits for approval and shop_4
 * is suspended. isActive is separate from status and is true for all four, so a reader that checks
 * only isActive would also take in the last two.
 */
function seedShops(): StoredShop[] {
  // The defaults come before the spread, so a shop can replace any of them, as shop_1 does with
  // paymentDetails. The helper runs once per shop, which gives each its own key.
  const shop = (s: Omit<StoredShop, 'apiKey' | 'apiKeyCreatedAt' | 'paymentDetails'> & Partial<StoredShop>) => ({
    paymentDetails: emptyDetails(),
    apiKey: newApiKey(),
    apiKeyCreatedAt: '2026-01-15T10:00:00.000Z',
    isActive: true,
    ...s,
  });
  return [
    shop({
      _id: 'shop_1',
      name: 'Mama Njeri Stall',
      description: 'Home-style food and fresh produce from Gikomba.',
      category: 'food',
      rating: 4.6,
      location: 'Gikomba Market, Nairobi',
      ownerId: 'u_shop',
      owner: { _id: 'u_shop', firstName: 'Njeri', lastName: 'Shop' },
      status: 'active',
      phone: '+254712000111',
      address: 'Stall 14, Gikomba Market, Nairobi',
      gpsCoordinates: { latitude: -1.2841, longitude: 36.8365 },
      logo: `${MEDIA_PREFIX}shop_1.svg`,
      paymentDetails: { ...emptyDetails(), mtn: '', airtel: '', accountName: 'Njeri W.' },
    }),
    shop({
      _id: 'shop_2',
      name: 'Kampala Fresh Mart',
      description: 'Matooke, fruit and Ugandan snacks.',
      category: 'food',
      rating: 4.2,
      location: 'Nakasero Market, Kampala',
      ownerId: 'owner_grace',
      owner: { _id: 'owner_grace', firstName: 'Grace', lastName: 'Nakato' },
      status: 'active',
      phone: '+256772000222',
      address: 'Nakasero Market, Kampala',
      gpsCoordinates: { latitude: 0.3136, longitude: 32.5811 },
    }),
    shop({
      _id: 'shop_3',
      name: 'Westlands Gadgets',
      description: 'Phone accessories and chargers.',
      category: 'electronics',
      location: 'Westlands, Nairobi',
      ownerId: 'owner_kevin',
      owner: { _id: 'owner_kevin', firstName: 'Kevin', lastName: 'Mutua' },
      status: 'pending_approval',
    }),
    shop({
      _id: 'shop_4',
      name: 'Old Town Textiles',
      description: 'Kikoi and kanga wraps.',
      category: 'clothing',
      location: 'Old Town, Mombasa',
      ownerId: 'owner_amina',
      owner: { _id: 'owner_amina', firstName: 'Amina', lastName: 'Salim' },
      status: 'suspended',
      suspendReason: 'Repeated late deliveries',
    }),
  ];
}

function seedProducts(): StoredProduct[] {
  // extra is spread last and wins over the defaults: prod_5 uses it to become inactive and to drop
  // its picture. The picture path is otherwise made from the product id.
  const p = (
    _id: string,
    shopId: string,
    name: string,
    price: number,
    stock: number,
    category: string,
    orderCount: number,
    extra: Partial<StoredProduct> = {},
  ): StoredProduct => ({
    _id,
    shopId,
    name,
    price,
    stock,
    category,
    orderCount,
    description: '',
    images: [`${MEDIA_PREFIX}${_id}.svg`],
    isActive: true,
    ...extra,
  });
  // Stock and visibility are independent: prod_8 is active with none left, while prod_5 is
  // inactive as well as out of stock. prod_9 is active itself but belongs to a shop that is not
  // yet approved.
  return [
    p('prod_1', 'shop_1', 'Sukuma wiki bunch', 50, 40, 'food', 31, { description: 'Freshly picked this morning.' }),
    p('prod_2', 'shop_1', 'Chapati (pack of 5)', 150, 25, 'food', 54),
    p('prod_3', 'shop_1', 'Mandazi (dozen)', 200, 12, 'food', 18),
    p('prod_4', 'shop_1', 'Passion juice 500 ml', 120, 30, 'drinks', 22),
    p('prod_5', 'shop_1', 'Githeri (old menu)', 180, 0, 'food', 3, { isActive: false, images: [] }),
    p('prod_6', 'shop_2', 'Matooke bunch', 900, 15, 'food', 40),
    p('prod_7', 'shop_2', 'Rolex (chapati roll)', 250, 50, 'food', 61),
    p('prod_8', 'shop_2', 'Gonja (roasted plantain)', 100, 0, 'food', 9),
    p('prod_9', 'shop_3', 'USB-C charger', 1200, 10, 'electronics', 0),
  ];
}

/**
 * Two active promotions and one inactive, so that filtering has something to leave out.
 */
function seedAds(): StoredAd[] {
  return [
    {
      _id: 'ad_1',
      title: 'Fresh deals at Mama Njeri',
      description: 'Chapati packs at KES 150 all week.',
      imageUrl: `${MEDIA_PREFIX}ad_1.svg`,
      shopId: 'shop_1',
      isActive: true,
      clicks: 0,
    },
    // Written by an older ad tool: its keys are the alternatives that readers also accept.
    {
      _id: 'ad_2',
      name: 'Free delivery weekend',
      subtitle: 'On orders from Kampala Fresh Mart',
      image: `${MEDIA_PREFIX}ad_2.svg`,
      shopId: 'shop_2',
      isActive: true,
      clicks: 0,
    },
    { _id: 'ad_3', title: 'Expired promotion', isActive: false, clicks: 4 },
  ];
}

/**
 * One rider per situation: active at a stall, active for the office, awaiting approval and
 * suspended. Only the first starts with a position, and only the first two can sign in. Phone and
 * plate are not under the same key in every record.
 */
function seedRiders(): StoredRider[] {
  return [
    {
      _id: 'mrider_boda',
      userId: 'u_boda',
      firstName: 'Brian',
      lastName: 'Boda',
      name: 'Brian Boda',
      phone: '+254700000009',
      email: 'boda@corvane.test',
      status: 'active',
      riderType: 'stall',
      vehicleType: 'boda_boda',
      vehiclePlate: 'KMEA 123B',
      shopId: 'shop_1',
      stallId: { _id: 'shop_1', name: 'Mama Njeri Stall' },
      totalDeliveries: 42,
      rating: 4.7,
      currentLocation: position(-1.2864, 36.8172, daysAgo(0)),
    },
    {
      _id: 'mrider_office',
      userId: 'u_rider',
      firstName: 'Rose',
      lastName: 'Rider',
      name: 'Rose Rider',
      phone: '+254700000010',
      status: 'active',
      riderType: 'office',
      vehicleType: 'boda_boda',
      bikeRegPlate: 'KMEB 456C',
      totalDeliveries: 17,
      rating: 4.4,
    },
    {
      _id: 'mrider_pending',
      firstName: 'Kevin',
      lastName: 'Otieno',
      phone: '+254722333444',
      status: 'pending_approval',
      riderType: 'stall',
      vehicleType: 'bicycle',
      shopId: 'shop_1',
      stallId: { _id: 'shop_1', name: 'Mama Njeri Stall' },
      totalDeliveries: 0,
    },
    {
      _id: 'mrider_suspended',
      firstName: 'Joseph',
      lastName: 'Ssemakula',
      phoneNumber: '+256701555666',
      status: 'suspended',
      riderType: 'stall',
      vehicleType: 'boda_boda',
      shopId: 'shop_2',
      stallId: { _id: 'shop_2', name: 'Kampala Fresh Mart' },
      totalDeliveries: 5,
      suspendReason: 'No valid licence',
    },
  ];
}

/**
 * Builds orders at different stages without touching product stock or orderCount. Four belong to
 * shop_1, one of them delivered; morder_4 is the only one for shop_2.
 */
function seedOrders(): StoredOrder[] {
  const line = (productId: string, shopId: string, name: string, quantity: number, unitPrice: number) => ({
    productId,
    shopId,
    name,
    imageUrl: `${MEDIA_PREFIX}${productId}.svg`,
    quantity,
    unitPrice,
  });
  // Callers leave out the amounts and updatedAt, which are filled in here so that they cannot
  // contradict the items. For morder_1 the subtotal is 2 x 150 + 1 x 120 = 420 and the total 420 +
  // 150 = 570.
  const order = (o: Omit<StoredOrder, 'subtotal' | 'total' | 'deliveryFee' | 'updatedAt'>): StoredOrder => {
    const subtotal = o.items.reduce((s, l) => s + l.quantity * l.unitPrice, 0);
    return { ...o, subtotal, deliveryFee: DELIVERY_FEE, total: subtotal + DELIVERY_FEE, updatedAt: o.createdAt };
  };
  return [
    order({
      _id: 'morder_1',
      orderNumber: 'MKT-0001',
      status: 'delivered',
      buyerId: 'u_customer',
      shopIds: ['shop_1'],
      items: [
        line('prod_2', 'shop_1', 'Chapati (pack of 5)', 2, 150),
        line('prod_4', 'shop_1', 'Passion juice 500 ml', 1, 120),
      ],
      deliveryAddress: 'Moi Avenue 12, CBD, Nairobi',
      paymentMethod: 'mpesa',
      paymentStatus: 'paid',
      assignedRiderId: 'mrider_boda',
      createdAt: daysAgo(6),
    }),
    order({
      _id: 'morder_2',
      orderNumber: 'MKT-0002',
      status: 'in_transit',
      buyerId: 'u_customer',
      shopIds: ['shop_1'],
      items: [line('prod_1', 'shop_1', 'Sukuma wiki bunch', 3, 50)],
      deliveryAddress: 'Ngong Road 5, Kilimani, Nairobi',
      paymentMethod: 'cash',
      paymentStatus: 'unpaid',
      assignedRiderId: 'mrider_boda',
      createdAt: daysAgo(0),
    }),
    order({
      _id: 'morder_3',
      orderNumber: 'MKT-0003',
      status: 'pending',
      buyerId: 'u_user',
      shopIds: ['shop_1'],
      items: [line('prod_3', 'shop_1', 'Mandazi (dozen)', 1, 200)],
      deliveryAddress: 'Tom Mboya Street 3, CBD, Nairobi',
      paymentMethod: 'cash',
      paymentStatus: 'unpaid',
      createdAt: daysAgo(1),
    }),
    order({
      _id: 'morder_4',
      orderNumber: 'MKT-0004',
      status: 'pending_payment',
      buyerId: 'u_customer',
      shopIds: ['shop_2'],
      items: [line('prod_7', 'shop_2', 'Rolex (chapati roll)', 2, 250)],
      deliveryAddress: 'Kampala Road 20, Central, Kampala',
      paymentMethod: 'mpesa',
      paymentStatus: 'unpaid',
      createdAt: daysAgo(2),
    }),
    order({
      _id: 'morder_5',
      orderNumber: 'MKT-0005',
      status: 'assigned',
      buyerId: 'u_client',
      shopIds: ['shop_1'],
      items: [line('prod_2', 'shop_1', 'Chapati (pack of 5)', 1, 150)],
      deliveryAddress: 'Biashara Street 8, CBD, Nairobi',
      paymentMethod: 'cash',
      paymentStatus: 'unpaid',
      assignedRiderId: 'mrider_boda',
      createdAt: daysAgo(0),
    }),
  ];
}

/**
 * The keys are collection names: the tests look records up in the store as 'products' and
 * 'marketOrders', so renaming a key here breaks those lookups.
 */
export function seedMarket(): Record<string, unknown[]> {
  return {
    shops: seedShops(),
    products: seedProducts(),
    marketAds: seedAds(),
    marketRiders: seedRiders(),
    marketOrders: seedOrders(),
  };
}
