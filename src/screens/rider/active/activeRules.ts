import type { JsonMap } from '@/models/json';
import { idOf, lenientList, lenientMapOpt, lenientNum, lenientStr, lenientStrOpt, list, mapsOf } from '@/models/read';

/** Marketplace order statuses in which the order is still the rider's to deliver. */
export const ACTIVE_ORDER_STATUSES: readonly string[] = [
  'pending',
  'assigned',
  'accepted',
  'picked_up',
  'in_transit',
  'at_delivery',
];

/** Parcel job statuses of the office's last mile that are still the rider's to deliver. */
export const ACTIVE_PARCEL_STATUSES: readonly string[] = [
  'driver_assigned',
  'accepted',
  'pickup_in_progress',
  'out_for_delivery',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
];

export type ItemKind = 'parcel' | 'marketplace';

/** A copy of a server record with the kind of item it is. */
export type ActiveItem = JsonMap & { _kind: ItemKind };

const statusOfRecord = (m: JsonMap) => lenientStr(m, 'status');

/** A parcel job copied with the number and address its card shows. */
export function parcelItem(job: JsonMap): ActiveItem {
  const details = lenientMapOpt(job, 'parcelDetails');
  const location = lenientMapOpt(lenientMapOpt(job, 'delivery'), 'location');
  return {
    ...job,
    _kind: 'parcel',
    orderNumber: lenientStrOpt(details, 'trackingNumber') ?? lenientStr(job, 'jobNumber'),
    deliveryAddress: lenientStrOpt(location, 'address') ?? lenientStr(location, 'city'),
  };
}

/** What the rider has to deliver now: active parcel jobs first, then active orders, each in reply order. */
export function activeItems(deliveriesReply: JsonMap, jobsReply: JsonMap): ActiveItem[] {
  const orders = mapsOf(list(deliveriesReply, ['deliveries', 'orders']))
    .filter((o) => ACTIVE_ORDER_STATUSES.includes(statusOfRecord(o)))
    .map((o): ActiveItem => ({ ...o, _kind: 'marketplace' }));
  const parcels = mapsOf(list(jobsReply, 'jobs'))
    .filter((j) => j.jobType === 'parcel' && ACTIVE_PARCEL_STATUSES.includes(statusOfRecord(j)))
    .map(parcelItem);
  return [...parcels, ...orders];
}

/** The job the location loop reports for: the first parcel job, or none when only orders are active. */
export function trackedJobId(items: readonly ActiveItem[]): string | null {
  const first = items.find((i) => i._kind === 'parcel');
  if (!first) return null;
  return idOf(first) || null;
}

export type OrderAction = 'accept' | 'reject' | 'transit' | 'deliver';

export interface OrderButton {
  action: OrderAction;
  label: string;
}

/** The steps an order offers in each status; statuses not named here offer none. */
export function orderButtons(status: string): OrderButton[] {
  switch (status) {
    case 'pending':
    case 'assigned':
      return [
        { action: 'reject', label: 'Reject' },
        { action: 'accept', label: 'Accept Order' },
      ];
    case 'accepted':
      return [{ action: 'transit', label: 'Start Transit' }];
    case 'in_transit':
      return [{ action: 'deliver', label: 'Arrived — Mark Delivered' }];
    case 'at_delivery':
      return [{ action: 'deliver', label: 'Confirm Delivery' }];
    default:
      return [];
  }
}

export interface ParcelStep {
  label: string;
  next: 'in_transit' | 'delivered';
}

/** A parcel job not yet on the road starts its run; any other active one is marked delivered. */
export function parcelStep(status: string): ParcelStep {
  return status === 'out_for_delivery' || status === 'driver_assigned'
    ? { label: 'Start Delivery Run', next: 'in_transit' }
    : { label: 'Mark Delivered', next: 'delivered' };
}

export const CHIP_COLORS = {
  delivered: '#4CAF50',
  in_transit: '#2196F3',
  accepted: '#009688',
  cancelled: '#F44336',
  other: '#FF9800',
} as const;

export function chipColor(status: string): string {
  switch (status) {
    case 'delivered':
    case 'in_transit':
    case 'accepted':
    case 'cancelled':
      return CHIP_COLORS[status];
    default:
      return CHIP_COLORS.other;
  }
}

export function chipText(status: string): string {
  return status.replaceAll('_', ' ').toUpperCase();
}

export interface ParcelCardText {
  title: string;
  status: string;
  address: string;
}

export function parcelCardText(item: JsonMap): ParcelCardText {
  const number = lenientStrOpt(item, 'orderNumber') ?? lenientStr(item, 'jobNumber');
  return {
    title: `Parcel #${number}`,
    status: statusOfRecord(item),
    address: lenientStr(item, 'deliveryAddress', '-'),
  };
}

export interface OrderCardText {
  title: string;
  shop: string;
  status: string;
  address: string;
  items: string;
  total: string;
}

/** The shop's name from a populated `shopId`, else `shopName`. */
function shopNameOf(order: JsonMap): string {
  return lenientStrOpt(lenientMapOpt(order, 'shopId'), 'name') ?? lenientStr(order, 'shopName', 'Shop');
}

export function orderCardText(order: JsonMap): OrderCardText {
  // An id shorter than 8 characters is shown whole.
  const number = lenientStrOpt(order, 'orderNumber') ?? idOf(order).slice(0, 8);
  return {
    title: `#${number}`,
    shop: shopNameOf(order),
    status: lenientStr(order, 'status', 'pending'),
    address: lenientStrOpt(order, 'deliveryAddress') ?? lenientStr(order, 'address', '-'),
    items: `${lenientList(order, 'items').length} item(s)`,
    // The amount as the server sent it: no grouping, no fixed decimals.
    total: `KES ${lenientNum(order, 'totalAmount')}`,
  };
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The bar's line while the loop runs: the last uploaded fix, or that none has been yet. */
export function gpsLine(last: Position | null): string {
  if (!last) return 'Acquiring GPS fix…';
  return `${last.latitude.toFixed(4)}, ${last.longitude.toFixed(4)}`;
}

/** Reject sends the reason as typed; only an empty one is replaced. */
export function rejectReason(typed: string): string {
  return typed === '' ? 'Unable to deliver' : typed;
}
