import { isJsonMap, type JsonMap } from '@/models/json';
import { lenientList, lenientMapOpt, lenientNumOpt, lenientStr, lenientStrOpt, listOpt } from '@/models/read';

export const COLORS = {
  blue: '#3B82F6',
  green: '#10B981',
  red: '#EF4444',
  suspendRed: '#F44336',
  amber: '#F59E0B',
  darkOrange: '#F57C00',
  ok: '#22C55E',
  violet: '#8B5CF6',
  grey: '#9E9E9E',
  dark: '#0F172A',
  pendingBorder: '#FFCC80',
  border: '#E5E7EB',
  officeNavy: '#1E3A5F',
  stallOrange: '#EF6C00',
  stallTint: '#FF9800',
  stallAvatar: '#FFE0B2',
  shopTile: '#EDE7F6',
  shopIcon: '#673AB7',
} as const;

export const DEFAULT_SUSPEND_REASON = 'Policy violation';

/** The statuses an admin may set on any order, from any status, in the order the dialog lists them. */
export const ORDER_STATUS_CHOICES: readonly string[] = Object.freeze([
  'pending',
  'confirmed',
  'in_transit',
  'delivered',
  'cancelled',
]);

/** The reply's list under `key`, else under `data`, else none; an entry that is no map fails the load. */
export function readList(reply: JsonMap, key: 'riders' | 'orders' | 'shops'): JsonMap[] {
  return (listOpt(reply, [key, 'data']) ?? []).map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`${key}[${i}]: expected map`);
    return entry;
  });
}

const spaced = (status: string) => status.replaceAll('_', ' ');

/** The badge of a rider's or shop's status: "_" as blanks, upper-cased. */
export function statusBadgeText(status: string): string {
  return spaced(status).toUpperCase();
}

const BADGE_COLORS: Readonly<Record<string, string>> = {
  active: COLORS.ok,
  approved: COLORS.ok,
  suspended: COLORS.red,
  in_transit: COLORS.blue,
  delivered: COLORS.ok,
  confirmed: COLORS.violet,
  cancelled: COLORS.red,
};

export function statusBadgeColor(status: string): string {
  return Object.hasOwn(BADGE_COLORS, status) ? BADGE_COLORS[status] : COLORS.amber;
}

const ORDER_COLORS: Readonly<Record<string, string>> = {
  delivered: COLORS.ok,
  in_transit: COLORS.blue,
  confirmed: COLORS.violet,
  pending: COLORS.amber,
  cancelled: COLORS.red,
  pending_payment: COLORS.amber,
};

export function orderStatusColor(status: string): string {
  return Object.hasOwn(ORDER_COLORS, status) ? ORDER_COLORS[status] : COLORS.grey;
}

/** The order's status pill: "_" as blanks, letters as they are. */
export const orderStatusText = spaced;

/** The dialog's entry for a status choice. */
export const statusChoiceText = statusBadgeText;

const isPendingStatus = (status: string | undefined) => status === 'pending' || status === 'pending_approval';

/**
 * Pending records first; the rest, records without a status included, after them. A record without a status is
 * shown as pending but still sorts with the others.
 */
export function pendingFirst(records: readonly JsonMap[]): JsonMap[] {
  const key = (r: JsonMap) => (isPendingStatus(lenientStrOpt(r, 'status')) ? 0 : 1);
  return [...records].sort((a, b) => key(a) - key(b));
}

/** The card's first letter: upper-cased, "R" for a nameless one. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'R' : first.toUpperCase();
}

export interface Standing {
  status: string;
  pending: boolean;
  suspended: boolean;
}

function standingOf(record: JsonMap): Standing {
  const status = lenientStr(record, 'status', 'pending');
  return { status, pending: isPendingStatus(status), suspended: status === 'suspended' };
}

export interface RiderView extends Standing {
  id: string;
  name: string;
  letter: string;
  phone: string;
  office: boolean;
  stall: string | undefined;
  plate: string | undefined;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

export function riderDisplayName(rider: JsonMap): string {
  const name = lenientStrOpt(rider, 'name');
  if (name !== undefined) return name;
  const first = lenientStr(rider, 'firstName');
  return first === '' ? 'Rider' : `${first} ${lenientStr(rider, 'lastName')}`.trim();
}

export function riderView(rider: JsonMap): RiderView {
  const name = riderDisplayName(rider);
  const stall = nonEmpty(lenientStrOpt(lenientMapOpt(rider, 'stallId'), 'name'));
  const plate = nonEmpty(lenientStrOpt(rider, ['vehiclePlate', 'bikeRegPlate']));
  return {
    ...standingOf(rider),
    id: lenientStr(rider, '_id'),
    name,
    letter: avatarLetter(name),
    phone: lenientStr(rider, ['phoneNumber', 'phone'], '-'),
    office: lenientStr(rider, 'riderType', 'stall') === 'office',
    stall: stall === undefined ? undefined : `Stall: ${stall}`,
    plate: plate === undefined ? undefined : `Plate: ${plate}`,
  };
}

export interface ShopView extends Standing {
  id: string;
  name: string;
  location: string | undefined;
  category: string | undefined;
  owner: string | undefined;
}

export function shopView(shop: JsonMap): ShopView {
  const owner = lenientMapOpt(shop, ['owner', 'ownerId']);
  const ownerName = `${lenientStr(owner, 'firstName')} ${lenientStr(owner, 'lastName')}`.trim();
  return {
    ...standingOf(shop),
    id: lenientStr(shop, '_id'),
    name: lenientStr(shop, 'name', 'Shop'),
    location: nonEmpty(lenientStrOpt(shop, 'location')),
    category: nonEmpty(lenientStrOpt(shop, 'category')),
    owner: ownerName === '' ? undefined : `Owner: ${ownerName}`,
  };
}

export interface OrderView {
  id: string;
  status: string;
  statusText: string;
  color: string;
  shopName: string;
  tracking: string | undefined;
  address: string;
  itemCount: string;
  total: string;
}

export function itemCountText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** "KES " and the amount rounded to a whole number, without separators. */
export function orderTotalText(total: number): string {
  return `KES ${total.toFixed(0)}`;
}

export function orderView(order: JsonMap): OrderView {
  const status = lenientStr(order, 'status', 'pending');
  const shopName =
    lenientStrOpt(lenientMapOpt(order, 'shop'), 'name') ??
    lenientStrOpt(lenientMapOpt(order, 'shopId'), 'name') ??
    'Stall Order';
  const tracking = nonEmpty(lenientStrOpt(order, 'trackingNumber'));
  return {
    id: lenientStr(order, '_id'),
    status,
    statusText: orderStatusText(status),
    color: orderStatusColor(status),
    shopName,
    tracking: tracking === undefined ? undefined : `# ${tracking}`,
    address: lenientStr(order, 'deliveryAddress', '-'),
    itemCount: itemCountText(lenientList(order, 'items').length),
    total: orderTotalText(lenientNumOpt(order, ['total', 'totalAmount']) ?? 0),
  };
}

/** The reason to send for what the suspension dialog returned; none means the admin cancelled. */
export function suspendReason(typed: string | null): string | null {
  if (typed === null) return null;
  return typed === '' ? DEFAULT_SUSPEND_REASON : typed;
}

/** The status to send for the dialog's choice; none when nothing was chosen or nothing would change. */
export function statusToSend(chosen: string | null, current: string): string | null {
  return chosen === null || chosen === current ? null : chosen;
}
