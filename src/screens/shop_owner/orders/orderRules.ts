import type { JsonMap } from '@/models/json';
import { lenientList, lenientMapOpt, lenientNumOpt, lenientStr, lenientStrOpt, mapsOf, parseIso } from '@/models/read';
import { formatLocal } from '@/utils/dates';
import { formatUgx } from '@/utils/money';

export const SUCCESS_GREEN = '#4CAF50';
export const FAILURE_RED = '#F44336';
export const ORDERS_PURPLE = '#7C3AED';

/** The tabs, in order: a status filter sent to the server, none for every status. */
export const ORDER_TABS: readonly { label: string; status: string | null }[] = [
  { label: 'All', status: null },
  { label: 'Pending', status: 'pending' },
  { label: 'Confirmed', status: 'confirmed' },
  { label: 'In Transit', status: 'in_transit' },
  { label: 'Delivered', status: 'delivered' },
];

const STATUS_COLORS: Record<string, string> = {
  pending: '#FF9800',
  confirmed: '#009688',
  ready_for_pickup: '#3F51B5',
  in_transit: '#2196F3',
  delivered: '#4CAF50',
  cancelled: '#F44336',
};
const OTHER_STATUS_GREY = '#9E9E9E';

export const spaced = (status: string) => status.replace(/_/g, ' ');

/** The status pill's text and colour; an absent status reads "-". */
export function statusChip(status: string | undefined): { label: string; color: string } {
  if (status === undefined) return { label: '-', color: OTHER_STATUS_GREY };
  return { label: spaced(status).toUpperCase(), color: STATUS_COLORS[status] ?? OTHER_STATUS_GREY };
}

export type OrderAction = 'confirm' | 'cancel' | 'ready';

export const ACTION_STATUS: Record<OrderAction, string> = {
  confirm: 'confirmed',
  cancel: 'cancelled',
  ready: 'ready_for_pickup',
};

/** What the shop owner may do with an order in this status; later steps are taken elsewhere. */
export function actionsFor(status: string | undefined): OrderAction[] {
  if (status === 'pending') return ['confirm', 'cancel'];
  if (status === 'confirmed') return ['ready'];
  return [];
}

const CARD_DONE: Record<string, string> = {
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  ready_for_pickup: 'marked ready',
};

/** The card's success text for a status it set. */
export const cardDoneText = (status: string) => `Order ${CARD_DONE[status] ?? spaced(status)}`;
/** The detail sheet's success text for a status it set. */
export const sheetDoneText = (status: string) => `Order updated to ${spaced(status)}`;
export const failedText = (message: string) => `Failed: ${message}`;

export const orderStatus = (order: JsonMap) => lenientStrOpt(order, 'status');

/** The order's number: `orderNumber`, else the first eight characters of its id in capitals. */
export function orderNumber(order: JsonMap): string {
  return lenientStrOpt(order, 'orderNumber') ?? lenientStr(order, '_id').slice(0, 8).toUpperCase();
}

/** Grouped whole UGX, as every amount of the orders screen is written. */
export const ugx = (amount: number) => formatUgx(amount, { grouped: true });

export const orderTotal = (order: JsonMap) => lenientNumOpt(order, 'totalAmount') ?? 0;

/** "5 Mar 2025 09:07" in local time; text that is not an ISO time is shown as it came. */
export function orderDate(text: string): string {
  const date = parseIso(text);
  if (!date) return text;
  return formatLocal(date, 'dayMonthNameYearTime');
}

const buyer = (order: JsonMap) => lenientMapOpt(order, 'buyerId');

export const buyerName = (order: JsonMap) => lenientStrOpt(buyer(order), 'name') ?? 'Customer';
export const buyerPhone = (order: JsonMap) => lenientStr(buyer(order), ['phone', 'phoneNumber']);

/** The delivery address's non-empty street, city and area; an address sent as text is shown as it is. */
export function deliverTo(order: JsonMap): string {
  const text = lenientStrOpt(order, 'deliveryAddress');
  if (text !== undefined) return text.trim();
  const address = lenientMapOpt(order, 'deliveryAddress');
  return ['street', 'city', 'area']
    .map((k) => lenientStr(address, k))
    .filter((part) => part !== '')
    .join(', ');
}

/** The assigned rider's name and phone, or none when the rider has no name. */
export function assignedRider(order: JsonMap): { name: string; phone: string | undefined } | null {
  const rider = lenientMapOpt(order, 'assignedRiderId');
  const name = `${lenientStr(rider, 'firstName')} ${lenientStr(rider, 'lastName')}`.trim();
  return name === '' ? null : { name, phone: lenientStrOpt(rider, 'phone') };
}

export interface OrderItem {
  name: string;
  imageUrl: string | undefined;
  quantity: number;
  unitPrice: number;
  lineAmount: number;
}

/** The order's items; a product sent as a bare id has no name or picture. */
export function orderItems(order: JsonMap): OrderItem[] {
  return mapsOf(lenientList(order, 'items')).map((item) => {
    const product = lenientMapOpt(item, 'productId');
    const quantity = lenientNumOpt(item, 'quantity') ?? 1;
    const unitPrice = lenientNumOpt(item, 'price') ?? lenientNumOpt(product, 'price') ?? 0;
    return {
      name: lenientStrOpt(product, 'name') ?? '-',
      imageUrl: lenientStrOpt(product, 'imageUrl'),
      quantity,
      unitPrice,
      lineAmount: unitPrice * quantity,
    };
  });
}

/** The card's line under its first two items, or none. */
export function moreItemsText(count: number): string | null {
  const more = count - 2;
  if (more <= 0) return null;
  return `+${more} more item${more > 1 ? 's' : ''}`;
}
