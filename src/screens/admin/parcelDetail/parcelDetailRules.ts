import { isJsonMap, type Json, type JsonMap } from '@/models/json';
import { parseIso } from '@/models/read';
import { formatLocal } from '@/utils/dates';

export const LOAD_FAILED_TEXT = 'Failed to load parcel.';
export const NO_TRANSITIONS_TEXT = 'No further status transitions available';
export const OK_COLOR = '#10B981';
export const FAILED_COLOR = '#EF4444';
export const DASH = '—';
export const SUGGESTION_FALLBACK_LIMIT = 200;

/** The statuses staff may set next from each status, in the order the sheet lists them. */
export const ADMIN_TRANSITIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['received_at_origin', ['pending_assignment']],
  ['pending_assignment', ['driver_assigned', 'accepted']],
  ['accepted', ['driver_assigned', 'picked_up']],
  ['driver_assigned', ['picked_up', 'in_transit']],
  ['picked_up', ['in_transit']],
  ['in_transit', ['arrived_at_hub', 'out_for_delivery', 'delivered']],
  ['arrived_at_hub', ['in_transit', 'out_for_delivery']],
  ['out_for_delivery', ['delivered', 'failed_delivery']],
  ['arrived_at_destination', ['ready_for_pickup', 'delivered']],
  ['ready_for_pickup', ['collected', 'delivered']],
]);

/** The successors of a status; a status outside the table has none. */
export function successorsOf(status: string): readonly string[] {
  return ADMIN_TRANSITIONS.get(status) ?? [];
}

const mapAt = (m: JsonMap | undefined, key: string): JsonMap | undefined => {
  const v = m?.[key];
  return isJsonMap(v) ? v : undefined;
};

/** A present value as the server's own text form: a whole number without decimals, text unchanged. */
function textForm(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const textAt = (m: JsonMap | undefined, key: string) => textForm(m?.[key]);

/** First and last name joined by a blank and trimmed; missing parts are left out. */
export function fullName(person: JsonMap): string {
  return `${textAt(person, 'firstName') ?? ''} ${textAt(person, 'lastName') ?? ''}`.trim();
}

export interface ContactView {
  name: string;
  phone: string;
}

/** Sender or recipient: the parcel details' fields, else the stop's contact. */
export function contactOf(job: JsonMap, side: 'sender' | 'recipient'): ContactView {
  const details = mapAt(job, 'parcelDetails');
  const stop = mapAt(job, side === 'sender' ? 'pickup' : 'delivery');
  return {
    name: textAt(details, `${side}Name`) ?? textAt(stop, 'contactName') ?? DASH,
    phone: textAt(details, `${side}Phone`) ?? textAt(stop, 'contactPhone') ?? '',
  };
}

export interface DetailRowView {
  label: string;
  value: string;
}

export function parcelDetailRows(job: JsonMap): DetailRowView[] {
  const details = mapAt(job, 'parcelDetails');
  const weight = textAt(details, 'parcelWeight') ?? textAt(job, 'weight');
  return [
    { label: 'Description', value: textAt(details, 'parcelDescription') ?? DASH },
    { label: 'Weight', value: weight === undefined ? DASH : `${weight} kg` },
    { label: 'Type', value: textAt(details, 'deliveryType') ?? 'standard' },
    { label: 'Fragile', value: details?.isFragile === true ? 'Yes \u26A0\uFE0F' : 'No' },
    { label: 'Payment', value: textAt(job, 'paymentMethod') ?? DASH },
  ];
}

/** The assigned driver's name; a bare id or a nameless driver counts as none. */
export function assignedDriverName(job: JsonMap): string | null {
  const driver = mapAt(job, 'driverId');
  const name = driver ? fullName(driver) : '';
  return name === '' ? null : name;
}

/** Rows of the cargo card, or null when the job has neither cargo nor vehicle needs. */
export function cargoRows(job: JsonMap, jobType: string): DetailRowView[] | null {
  const cargo = job.cargo;
  const vehicle = job.vehicleRequirements;
  if ((cargo === undefined || cargo === null) && (vehicle === undefined || vehicle === null)) return null;
  const c = isJsonMap(cargo) ? cargo : undefined;
  const rows: DetailRowView[] = [];
  const add = (label: string, value: string | undefined) => {
    if (value !== undefined) rows.push({ label, value });
  };
  add('Cargo Type', textAt(c, 'type'));
  add('Description', textAt(c, 'description'));
  const notes = textAt(c, 'notes');
  add('Notes', notes === '' ? undefined : notes);
  add('Vehicle', textAt(isJsonMap(vehicle) ? vehicle : undefined, 'type'));
  rows.push({ label: 'Job Type', value: jobType.toUpperCase() });
  const by = job.requestedBy;
  if (isJsonMap(by)) rows.push({ label: 'Requested by', value: fullName(by) });
  else add('Requested by', textForm(by));
  return rows;
}

export interface ReferenceInput {
  jobNumber: string;
  trackingNumber: string;
  jobType: string;
  createdAt: Json | undefined;
}

export function referenceRows(r: ReferenceInput): DetailRowView[] {
  const rows: DetailRowView[] = [{ label: 'Job Number', value: r.jobNumber }];
  if (r.trackingNumber !== '') rows.push({ label: 'Tracking', value: r.trackingNumber });
  rows.push({ label: 'Job Type', value: r.jobType });
  rows.push({ label: 'Created', value: formatCreated(r.createdAt) });
  return rows;
}

/** d/M/yyyy, two blanks, HH:mm in the phone's time; text that does not parse is shown as it came. */
export function formatCreated(createdAt: Json | undefined): string {
  const text = textForm(createdAt);
  if (text === undefined) return DASH;
  const date = parseIso(text);
  if (!date) return text;
  return formatLocal(date, 'dayMonthYearTime');
}

/** The photo addresses of one stop, in order: `{url}` maps and plain texts, empty ones dropped. */
export function extractPhotos(job: JsonMap, stage: 'pickup' | 'delivery'): string[] {
  const photos = mapAt(job, stage)?.photos;
  if (!Array.isArray(photos)) return [];
  const urls: string[] = [];
  for (const entry of photos) {
    // A null entry is no photo; counting it as "null" would show a photo that does not exist.
    if (entry === null || entry === undefined) continue;
    const url = isJsonMap(entry) ? (textAt(entry, 'url') ?? '') : (textForm(entry) ?? '');
    if (url !== '') urls.push(url);
  }
  return urls;
}

export function recipientCodeVerified(job: JsonMap): boolean {
  const v = mapAt(job, 'completionCodeVerification')?.verifiedAt;
  return v !== undefined && v !== null;
}

export interface Candidate {
  id: string;
  name: string;
  initials: string;
  email: string;
}

const initial = (value: string | undefined) => (value ? value.charAt(0).toUpperCase() : '');

/** One row of the driver sheet, read from a user-shaped map. */
export function candidateOf(driver: JsonMap): Candidate {
  const name = fullName(driver);
  return {
    id: textAt(driver, '_id') ?? textAt(driver, 'userId') ?? '',
    name: name === '' ? 'Driver' : name,
    initials: initial(textAt(driver, 'firstName')) + initial(textAt(driver, 'lastName')),
    email: textAt(driver, 'email') ?? '',
  };
}

const mapsIn = (value: Json | undefined): JsonMap[] =>
  Array.isArray(value) ? value.filter((x): x is JsonMap => isJsonMap(x)).map((x) => ({ ...x })) : [];

/** The suggestions reply's drivers: `suggestions`, else `drivers`. */
export function suggestedDrivers(reply: JsonMap): JsonMap[] {
  return mapsIn(reply.suggestions ?? reply.drivers);
}

/** The user list's drivers (`users`, else `data`), other roles dropped. */
export function driverUsers(reply: JsonMap): JsonMap[] {
  return mapsIn(reply.users ?? reply.data).filter((u) => u.role === 'driver');
}
