/** Values of record keys that screens compare against (roles are in roles.ts, job statuses in statusTable.ts). */

export const RIDER_TYPES = ['stall', 'office'] as const;
export type RiderType = (typeof RIDER_TYPES)[number];

export const JOB_TYPES = ['parcel', 'freight', 'stall'] as const;
export type JobType = (typeof JOB_TYPES)[number];
export const DEFAULT_JOB_TYPE: JobType = 'parcel';

export const MARKET_ORDER_STATUSES = [
  'pending',
  'pending_payment',
  'confirmed',
  'ready_for_pickup',
  'in_transit',
  'delivered',
  'cancelled',
] as const;
/** A stall rider's deliveries also pass through these. */
export const STALL_DELIVERY_STATUSES = [
  ...MARKET_ORDER_STATUSES,
  'assigned',
  'accepted',
  'picked_up',
  'at_delivery',
] as const;

/** Shops and marketplace riders; other values are shown as they come. */
export const SHOP_STATUSES = ['pending', 'pending_approval', 'suspended'] as const;

export const MOVE_PAYMENT_STATUSES = ['pending', 'submitted', 'confirmed', 'rejected'] as const;
export type MovePaymentStatus = (typeof MOVE_PAYMENT_STATUSES)[number];
export const DEFAULT_MOVE_PAYMENT_STATUS: MovePaymentStatus = 'pending';

export const TICKET_STATUSES = ['open', 'in_progress', 'resolved', 'closed'] as const;

export const DOCUMENT_STATUSES = ['verified', 'pending', 'rejected', 'expired'] as const;

export const DELIVERY_TYPES = ['standard', 'express', 'next_day', 'same_day', 'doorstep'] as const;
export type DeliveryType = (typeof DELIVERY_TYPES)[number];

export const PARCEL_PAYMENT_METHODS = ['cash', 'mpesa', 'bank_transfer'] as const;
export const STALL_ORDER_PAYMENT_METHODS = ['mpesa', 'cash'] as const;
export const DRIVER_PAYOUT_METHODS = ['mpesa', 'bank'] as const;
export const OWNER_PAYOUT_PROVIDERS = ['airtel', 'mtn'] as const;
