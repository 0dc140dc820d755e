import { isJsonMap, type JsonMap } from '@/models/json';
import type { Parcel } from '@/models/Parcel';
import { codeVerified, REQUIRED_PHOTOS, serverPhotos } from '@/widgets/JobEvidencePanel/evidenceRules';

/** The step a driver takes next from a status: what is sent, the button's label and colour. */
export interface NextAction {
  status: string;
  label: string;
  color: ActionColor;
}

export type ActionColor = 'green' | 'blue' | 'orange';

const row = (status: string, label: string, color: ActionColor): NextAction => ({ status, label, color });
const TO_PICKUP = row('driver_enroute_pickup', 'En Route to Pickup', 'blue');
const AT_PICKUP = row('at_pickup', "I've Arrived at Pickup", 'orange');
const LOADED = row('in_transit', 'Goods Loaded — Start Transit', 'blue');
const TO_DELIVERY = row('driver_enroute_delivery', 'En Route to Delivery', 'blue');
const AT_DELIVERY = row('at_delivery', "I've Arrived at Delivery", 'orange');
const DELIVERED = row('delivered', 'Mark Delivered', 'green');

const NEXT_ACTIONS: Readonly<Record<string, NextAction>> = Object.freeze({
  pending_acceptance: row('accepted', 'Accept Job', 'green'),
  accepted: TO_PICKUP,
  driver_assigned: TO_PICKUP,
  pickup_scheduled: TO_PICKUP,
  driver_enroute_pickup: AT_PICKUP,
  at_pickup: LOADED,
  loading: LOADED,
  in_transit: TO_DELIVERY,
  driver_enroute_delivery: AT_DELIVERY,
  out_for_delivery: AT_DELIVERY,
  at_delivery: DELIVERED,
  arrived_delivery: DELIVERED,
  unloading: DELIVERED,
});

/** The next step from `status`, or none when the driver has nothing to step (finished, unassigned …). */
export function nextAction(status: string): NextAction | undefined {
  return Object.hasOwn(NEXT_ACTIONS, status) ? NEXT_ACTIONS[status] : undefined;
}

const HINTS: ReadonlyArray<[readonly string[], string]> = [
  [['accepted', 'driver_assigned', 'pickup_scheduled'], 'Tap when you leave for the pickup point'],
  [['driver_enroute_pickup'], 'Tap when you physically arrive at pickup'],
  [['at_pickup', 'loading'], 'Tap once goods are loaded into the vehicle'],
  [['in_transit'], 'Tap when you begin driving to delivery'],
  [['driver_enroute_delivery'], 'Tap when you physically arrive at delivery'],
  [['at_delivery', 'arrived_delivery', 'unloading'], 'Complete evidence photos + recipient code first'],
];

/** The line under the step button; empty where there is nothing to say. */
export function stepHint(status: string): string {
  return HINTS.find(([statuses]) => statuses.includes(status))?.[1] ?? '';
}

export type ActionIcon = 'pin' | 'accept' | 'delivered' | 'loading' | 'lorry' | 'forward';

const ICON_TESTS: ReadonlyArray<[readonly string[], ActionIcon]> = [
  [['Arrived'], 'pin'],
  [['Accept'], 'accept'],
  [['Delivered', 'Mark'], 'delivered'],
  [['Loading'], 'loading'],
  [['Transit', 'Route'], 'lorry'],
];

/** The step button's icon, from its label: the first matching word wins. */
export function actionIcon(label: string): ActionIcon {
  return ICON_TESTS.find(([words]) => words.some((w) => label.includes(w)))?.[1] ?? 'forward';
}

export function actionColor(color: string): string {
  if (color === 'green') return '#10B981';
  if (color === 'orange') return '#FF9800';
  return '#3B82F6';
}

/** Statuses in which the expense and issue menu is offered. */
export const MENU_STATUSES: readonly string[] = Object.freeze([
  'accepted',
  'driver_assigned',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'unloading',
]);

/** Stepping into one of these starts the GPS upload loop for the job. */
export const TRACKING_STATUSES: readonly string[] = Object.freeze([
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'unloading',
]);

/** Statuses in which the evidence panel is shown. */
export const EVIDENCE_STATUSES: readonly string[] = Object.freeze([
  'accepted',
  'driver_assigned',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'out_for_delivery',
  'pickup_in_progress',
  'unloading',
]);

export const ISSUE_TYPES = ['damaged', 'lost', 'wrong_address', 'recipient_unavailable', 'other'] as const;
export const DEFAULT_ISSUE_TYPE = 'other';
export const EXPENSE_CATEGORIES = ['fuel', 'toll', 'parking', 'repair', 'other'] as const;
export const DEFAULT_EXPENSE_CATEGORY = 'fuel';

export const issueTypeLabel = (type: string) => type.replaceAll('_', ' ');

export const DELIVERY_GATE_TEXT = 'Complete delivery photos and verify the recipient code first.';

/**
 * Whether the job as last loaded may be stepped to delivered: two delivery photos and a verified code.
 * Photos are counted as the evidence panel counts them, so an empty entry never passes for a photo.
 */
export function deliveryEvidenceComplete(job: JsonMap | null): boolean {
  if (!job) return false;
  return serverPhotos(job, 'delivery').length >= REQUIRED_PHOTOS && codeVerified(job);
}

/** The job record of a reply: its `job` map, else its `parcel` map, else the whole reply. */
export function jobRecordOf(reply: JsonMap): JsonMap {
  if (isJsonMap(reply.job)) return reply.job;
  if (isJsonMap(reply.parcel)) return reply.parcel;
  return reply;
}

export interface StopPoint {
  lat: number | null;
  lng: number | null;
}

/** A stop's coordinates; a value that is not a number ends the reading, keeping what came before it. */
export function stopPoint(job: JsonMap, stop: 'pickup' | 'delivery'): StopPoint {
  const point: StopPoint = { lat: null, lng: null };
  const holder = job[stop];
  const location = isJsonMap(holder) ? holder.location : undefined;
  const gps = isJsonMap(location) ? location.gpsCoordinates : undefined;
  if (!isJsonMap(gps)) return point;
  for (const [key, field] of [
    ['latitude', 'lat'],
    ['longitude', 'lng'],
  ] as const) {
    const value = gps[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) break;
    point[field] = value;
  }
  return point;
}

/** The requester's "first last" name when `requestedBy` is a person, else none. */
export function requesterName(job: JsonMap): string | undefined {
  const by = job.requestedBy;
  if (!isJsonMap(by)) return undefined;
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  return `${part(by.firstName)} ${part(by.lastName)}`.trim();
}

export type RowIcon =
  'origin' | 'pin' | 'person' | 'phone' | 'inventory' | 'lorry' | 'description' | 'fragile' | 'money';

export interface InfoRow {
  icon: RowIcon;
  label: string;
  value: string;
}

export interface InfoCardModel {
  title: string;
  rows: InfoRow[];
}

export function routeCard(parcel: Parcel): InfoCardModel {
  return {
    title: 'Route',
    rows: [
      { icon: 'origin', label: 'Pickup', value: parcel.pickupAddress || parcel.origin },
      { icon: 'pin', label: 'Delivery', value: parcel.deliveryAddress || parcel.destination },
    ],
  };
}

/** Who to deal with: the requester of a move, the recipient of anything else; none when unknown. */
export function contactCard(parcel: Parcel, job: JsonMap): InfoCardModel | undefined {
  const recipient = parcel.recipient;
  if (parcel.jobType === 'freight') {
    const requester = requesterName(job) ?? '';
    if (!recipient && requester === '') return undefined;
    return {
      title: 'Requested By',
      rows: [{ icon: 'person', label: 'Name', value: requester || recipient?.name || '—' }],
    };
  }
  if (!recipient) return undefined;
  const rows: InfoRow[] = [{ icon: 'person', label: 'Name', value: recipient.name }];
  if (recipient.phone !== undefined) rows.push({ icon: 'phone', label: 'Phone', value: recipient.phone });
  return { title: 'Recipient', rows };
}

const textAt = (m: unknown, key: string): string => {
  if (!isJsonMap(m)) return '';
  const v = m[key];
  return typeof v === 'string' ? v : '';
};

/** What is carried; shown even without rows. */
export function goodsCard(parcel: Parcel, job: JsonMap): InfoCardModel {
  const rows: InfoRow[] = [];
  const freight = parcel.jobType === 'freight';
  if (freight) {
    const cargo = job.cargo;
    const cargoType =
      (isJsonMap(cargo) && typeof cargo.description === 'string' ? cargo.description : null) ?? textAt(cargo, 'type');
    if (cargoType !== '') rows.push({ icon: 'inventory', label: 'Cargo type', value: cargoType });
    const vehicle = textAt(job.vehicleRequirements, 'type');
    if (vehicle !== '') rows.push({ icon: 'lorry', label: 'Vehicle needed', value: vehicle });
  } else {
    if (parcel.description) rows.push({ icon: 'description', label: 'Contents', value: parcel.description });
    rows.push({ icon: 'fragile', label: 'Fragile', value: parcel.isFragile ? 'Yes — handle with care' : 'No' });
  }
  const amount = parcel.payment?.amount;
  if (amount !== undefined) rows.push({ icon: 'money', label: 'COD', value: codText(amount) });
  return { title: freight ? 'Cargo' : 'Parcel', rows };
}

/** "KES " and the amount rounded to whole shillings, without separators. */
export function codText(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return `KES ${Object.is(rounded, -0) ? 0 : rounded}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed expense amount, or 0 when it is not a decimal number. */
export function parseAmount(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}
