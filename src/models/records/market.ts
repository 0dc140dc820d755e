// Server records of the marketplace of stalls. Every key is optional: these types document the shapes and
// type the sandbox's fixtures; screens read the maps through readers, never trusting these types.

export interface NamedRef {
  _id?: string;
  name?: string;
}

export interface PersonRef {
  _id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  phoneNumber?: string;
}

export interface GpsCoordinates {
  latitude?: number;
  longitude?: number;
}

/** A reported position; the server sends the long and the short keys together. */
export interface PositionRecord {
  latitude?: number;
  longitude?: number;
  lat?: number;
  lng?: number;
  lon?: number;
  lastUpdated?: string;
  updatedAt?: string;
}

export interface StructuredAddress {
  street?: string;
  city?: string;
  area?: string;
}

/** The product of an order line as the shop owner's views receive it. */
export interface OrderLineProduct {
  _id?: string;
  name?: string;
  price?: number;
  imageUrl?: string;
}

export interface MarketOrderLine {
  /** The product id as text for customers and riders; the product itself for the shop owner. */
  productId?: string | OrderLineProduct;
  product?: NamedRef;
  quantity?: number;
  unitPrice?: number;
  price?: number;
}

export type MarketOrderStatus =
  | 'pending'
  | 'pending_payment'
  | 'confirmed'
  | 'ready_for_pickup'
  | 'assigned'
  | 'accepted'
  | 'picked_up'
  | 'in_transit'
  | 'at_delivery'
  | 'delivered'
  | 'cancelled';

export interface MarketOrderRecord {
  _id?: string;
  /** The number customers and admins see. */
  trackingNumber?: string;
  /** The same number as riders and shop owners see it. */
  orderNumber?: string;
  jobNumber?: string;
  status?: MarketOrderStatus | string;
  /** The total as customers read it; riders and shop owners read `totalAmount`. */
  total?: number;
  totalAmount?: number;
  subtotal?: number;
  deliveryFee?: number;
  /** Text for customers, admins and riders; structured for the shop owner's detail. */
  deliveryAddress?: string | StructuredAddress;
  address?: string;
  items?: MarketOrderLine[];
  shop?: NamedRef;
  shopId?: NamedRef | string;
  shopName?: string;
  buyerId?: PersonRef;
  assignedRiderId?: PersonRef;
  paymentMethod?: 'mpesa' | 'cash' | string;
  paymentStatus?: string;
  createdAt?: string;
}

export interface ShopRecord {
  _id?: string;
  name?: string;
  organizationName?: string;
  description?: string;
  category?: string;
  logo?: string;
  rating?: number;
  location?: string;
  owner?: PersonRef;
  ownerId?: PersonRef | string;
  status?: 'pending' | 'pending_approval' | 'active' | 'approved' | 'suspended' | string;
  isActive?: boolean;
  phone?: string;
  address?: string;
  gpsCoordinates?: GpsCoordinates;
}

export type ProductCategory = 'general' | 'food' | 'drinks' | 'clothing' | 'electronics' | 'household' | 'other';

export interface ProductRecord {
  _id?: string;
  name?: string;
  price?: number;
  images?: string[];
  description?: string;
  category?: ProductCategory | string;
  stock?: number;
  quantity?: number;
  isActive?: boolean;
  shopId?: NamedRef | string;
  orderCount?: number;
}

export interface MarketAdRecord {
  _id?: string;
  title?: string;
  name?: string;
  description?: string;
  subtitle?: string;
  imageUrl?: string;
  image?: string;
}

export interface MarketRiderRecord {
  _id?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  phone?: string;
  phoneNumber?: string;
  email?: string;
  status?: 'pending' | 'pending_approval' | 'active' | 'approved' | 'suspended' | string;
  riderType?: 'stall' | 'office' | string;
  vehicleType?: 'boda_boda' | 'bicycle' | 'tuk_tuk' | 'matatu' | string;
  vehiclePlate?: string;
  bikeRegPlate?: string;
  stallId?: NamedRef;
  totalDeliveries?: number;
  rating?: number;
  currentLocation?: PositionRecord;
}

export interface PaymentDetails {
  mtn?: string;
  airtel?: string;
  bankName?: string;
  bankAccount?: string;
  accountName?: string;
  instructions?: string;
}

export interface ShopPaymentDetailsRecord {
  shopName?: string;
  paymentDetails?: PaymentDetails;
}

export interface ShopApiKeyRecord {
  apiKey?: string;
  shopName?: string;
  createdAt?: string;
}

export interface ShopIntelligenceReply {
  kpis?: {
    totalOrders?: number;
    deliveredCount?: number;
    completionRate?: number;
    grossRevenue?: number;
    totalCommission?: number;
    netRevenue?: number;
  };
  dailyTrend?: Array<{ date?: string; revenue?: number; orders?: number }>;
  topProducts?: Array<{ name?: string; price?: number; stock?: number; images?: string[]; orderCount?: number }>;
  period?: { start?: string; end?: string };
}

export interface OrderTotalsReply {
  subtotal?: number;
  deliveryFee?: number;
  total?: number;
}

// ---- request bodies built by callers -------------------------------------------------------------

/** One line of an order a customer sends. */
export interface OrderLineInput {
  productId: string;
  quantity: number;
}

export interface OrderCalculationInput {
  items: OrderLineInput[];
  deliveryAddress: string;
}

export interface ShopUpdate {
  name?: string;
  description?: string;
  phone?: string;
  address?: string;
  isActive?: boolean;
  /** Sent only when both numbers are known. */
  gpsCoordinates?: { latitude: number; longitude: number };
}

export interface ProductInput {
  name?: string;
  price?: number;
  stock?: number;
  description?: string;
  category?: string;
  isActive?: boolean;
  images?: string[];
}

export interface ShopRiderInput {
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  vehicleType?: string;
  vehiclePlate?: string;
  riderType?: string;
}
