import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ElectricMopedRounded from '@mui/icons-material/ElectricMopedRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import type { Json, JsonMap } from '@/models/json';
import { lenientList, lenientMapOpt, lenientNumOpt, lenientStr, lenientStrOpt, mapsOf } from '@/models/read';
import { formatKes } from '@/utils/money';
import type { IconComponent } from '@/widgets/statusIcons';

export const MPESA_GREEN = '#00A651';
export const SUCCESS_GREEN = '#10B981';
export const ERROR_RED = '#EF4444';
export const BLUE = '#3B82F6';

/** How long after a sheet starts to close the M-Pesa sheet rises, so the two do not overlap. */
export const MPESA_SHEET_DELAY_MS = 200;

export interface StatusLook {
  color: string;
  icon: IconComponent;
}

const LOOKS: Record<string, StatusLook> = {
  pending: { color: '#F59E0B', icon: ScheduleRounded },
  pending_payment: { color: '#F59E0B', icon: PaymentRounded },
  confirmed: { color: '#8B5CF6', icon: ThumbUpRounded },
  in_transit: { color: '#3B82F6', icon: ElectricMopedRounded },
  delivered: { color: '#22C55E', icon: CheckCircleRounded },
  cancelled: { color: '#EF4444', icon: CancelRounded },
};
const OTHER_LOOK: StatusLook = { color: '#9E9E9E', icon: ReceiptRounded };

/** The colour and card icon of an order status; unknown statuses are grey. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : OTHER_LOOK;
}

/** A status key in words: "ready_for_pickup" reads "ready for pickup". */
export const statusWords = (status: string) => status.replaceAll('_', ' ');

/** The order's status, "pending" when it has none. */
export const orderStatus = (order: JsonMap) => lenientStr(order, 'status', 'pending');

/** The stall's name when the order carries a named shop. */
export function stallName(order: JsonMap): string {
  return lenientStrOpt(lenientMapOpt(order, 'shop'), 'name') ?? 'Stall Order';
}

/** The last 8 characters of a long id, upper-cased. */
export function shortOrderId(id: string): string {
  return (id.length > 8 ? id.slice(-8) : id).toUpperCase();
}

/** "3 items · #9F8E7D6C" */
export function orderSummary(order: JsonMap): string {
  const count = lenientList(order, 'items').length;
  return `${count} item${count === 1 ? '' : 's'} · #${shortOrderId(lenientStr(order, '_id'))}`;
}

/** The orders of a list reply: `orders`, else `data`. */
export function ordersOf(reply: JsonMap): JsonMap[] {
  return mapsOf(lenientList(reply, ['orders', 'data']));
}

/** The order a reply carries under `order`, else the reply itself. */
export function orderOf(reply: JsonMap): JsonMap {
  return lenientMapOpt(reply, 'order') ?? reply;
}

export interface ItemRow {
  name: string;
  qty: number;
  amount: string;
}

export function itemRows(order: JsonMap): ItemRow[] {
  return mapsOf(lenientList(order, 'items')).map((item) => {
    const qty = Math.trunc(lenientNumOpt(item, 'quantity') ?? 1);
    const unit = lenientNumOpt(item, ['unitPrice', 'price']) ?? 0;
    const name = lenientStrOpt(lenientMapOpt(item, 'product'), 'name') ?? lenientStrOpt(item, 'productId') ?? 'Product';
    return { name, qty, amount: formatKes(unit * qty) };
  });
}

export interface OrderFigures {
  subtotal: string;
  delivery: string | null;
  total: string;
}

/** The money rows of an order: an order without a subtotal shows its total there. */
export function orderFigures(order: JsonMap): OrderFigures {
  const total = lenientNumOpt(order, 'total') ?? 0;
  const fee = lenientNumOpt(order, 'deliveryFee');
  return {
    subtotal: formatKes(lenientNumOpt(order, 'subtotal') ?? total),
    delivery: fee === undefined ? null : formatKes(fee),
    total: formatKes(total),
  };
}

/** Which action the detail offers for a status. */
export function detailAction(status: string): 'rider' | 'pay' | 'receipt' | null {
  if (status === 'in_transit') return 'rider';
  if (status === 'pending' || status === 'pending_payment') return 'pay';
  if (status === 'delivered') return 'receipt';
  return null;
}

function asWritten(value: Json | undefined): string | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** "Lat: -1.2864  Lng: 36.8172", each value as the server wrote it, "-" when missing. */
export function riderPositionText(reply: JsonMap): string {
  const lat = asWritten(reply.latitude ?? reply.lat) ?? '-';
  const lng = asWritten(reply.longitude ?? reply.lng) ?? '-';
  return `Lat: ${lat}  Lng: ${lng}`;
}

/** The rows of the tracking result. */
export function trackRows(reply: JsonMap): [label: string, value: string][] {
  const order = orderOf(reply);
  const status = lenientStrOpt(order, 'status');
  return [
    ['Tracking Number', lenientStrOpt(order, 'trackingNumber') ?? '-'],
    ['Status', status === undefined ? '-' : statusWords(status).toUpperCase()],
    ['Delivery To', lenientStrOpt(order, 'deliveryAddress') ?? '-'],
    ['Total', formatKes(lenientNumOpt(order, 'total') ?? 0)],
  ];
}

/** The id of a placed order: `order._id`, else `_id`, "" when the reply has neither. */
export function placedOrderId(reply: JsonMap): string {
  return lenientStrOpt(lenientMapOpt(reply, 'order'), '_id') ?? lenientStrOpt(reply, '_id') ?? '';
}
