import type { Json, JsonMap } from '@/models/json';
import { lenientMapOpt, lenientStrOpt, list, mapsOf } from '@/models/read';

export const SUCCESS_SNACK = '#4CAF50';
export const FAILURE_SNACK = '#F44336';
export const ACCENT = '#3B82F6';
export const SLATE = '#64748B';
export const PURPLE = '#9C27B0';
export const ORANGE = '#FF9800';
export const GREY = '#9E9E9E';

export const VEHICLE_TYPES = [
  'Tipper 18T',
  'Lorry 18T',
  'Lorry 12T',
  'Lorry 7T',
  'Lorry 5T',
  'Lorry 3T',
  'Trailer - Open Sided 28T',
  'Trailer - High Cube 28T',
  'Trailer - Flatbed 28T',
  'Trailer - Heavy 40T',
  'Tanker',
  'Pickup',
  'Van',
  'Refrigerated Van',
  'Other',
] as const;

export const DEFAULT_VEHICLE_TYPE = VEHICLE_TYPES[0];
export const VEHICLE_STATUSES = ['available', 'on_trip', 'maintenance', 'inactive'] as const;
export const EXPENSE_CATEGORIES = ['fuel', 'maintenance', 'tyres', 'insurance', 'other'] as const;
export const FIRST_YEAR = 1980;

export const TYPE_REQUIRED_TEXT = 'Select vehicle type';
export const PLATE_REQUIRED_TEXT = 'Number plate is required';
export const INVALID_YEAR_TEXT = 'Invalid year';
export const INVALID_AMOUNT_TEXT = 'Enter a valid amount';
export const STATUS_UPDATED_TEXT = 'Status updated';
export const DRIVER_ASSIGNED_TEXT = 'Driver assigned';
export const DOCUMENT_UPLOADED_TEXT = 'Document uploaded successfully';

/** The owner's vehicles of a reply: `vehicles`, else `data`, else none. */
export function vehiclesOf(reply: JsonMap): JsonMap[] {
  return mapsOf(list(reply, ['vehicles', 'data']));
}

/** The expenses of a reply: `expenses`, else none. */
export function expensesOf(reply: JsonMap): JsonMap[] {
  return mapsOf(list(reply, 'expenses'));
}

/** The plate shown on cards and titles: `plateNumber`, else `registrationNumber`, else "-". */
export function plateOf(vehicle: JsonMap): string {
  return lenientStrOpt(vehicle, ['plateNumber', 'registrationNumber']) ?? '-';
}

const STATUS_COLORS: Record<string, string> = {
  active: SUCCESS_SNACK,
  inactive: FAILURE_SNACK,
  maintenance: ORANGE,
};

export interface Pill {
  label: string;
  color: string;
}

export function statusPill(vehicle: JsonMap): Pill {
  const status = lenientStrOpt(vehicle, 'status') ?? 'unknown';
  return { label: status.toUpperCase(), color: STATUS_COLORS[status] ?? GREY };
}

export function isPosted(vehicle: JsonMap): boolean {
  return vehicle.isPosted === true;
}

export function postedPill(vehicle: JsonMap): Pill {
  return isPosted(vehicle) ? { label: 'POSTED', color: SUCCESS_SNACK } : { label: 'UNPOSTED', color: GREY };
}

/** "on_trip" → "ON TRIP". */
export function statusOptionLabel(key: string): string {
  return key.replaceAll('_', ' ').toUpperCase();
}

export function deleteQuestion(vehicle: JsonMap): string {
  const plate = lenientStrOpt(vehicle, 'plateNumber') ?? 'this vehicle';
  return `Remove ${plate} from your fleet? This cannot be undone.`;
}

// ---- the vehicle form --------------------------------------------------------------------------

export interface VehicleFormValues {
  vehicleType: string;
  plate: string;
  make: string;
  model: string;
  year: string;
  capacity: string;
}

/** A number or a text shown as it came; anything else gives the fallback. */
function textForm(value: Json | undefined, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return fallback;
}

/**
 * The type choices of the form. A vehicle whose stored type is not one of ours keeps it as an extra first
 * choice, so saving another field does not silently overwrite its type.
 */
export function typeChoices(vehicle: JsonMap | null): string[] {
  const stored = vehicle ? lenientStrOpt(vehicle, 'vehicleType') : undefined;
  const known = (VEHICLE_TYPES as readonly string[]).includes(stored ?? '');
  return stored && !known ? [stored, ...VEHICLE_TYPES] : [...VEHICLE_TYPES];
}

export function initialValues(vehicle: JsonMap | null, now: Date): VehicleFormValues {
  const thisYear = String(now.getFullYear());
  if (!vehicle)
    return { vehicleType: DEFAULT_VEHICLE_TYPE, plate: '', make: '', model: '', year: thisYear, capacity: '' };
  return {
    vehicleType: lenientStrOpt(vehicle, 'vehicleType') || DEFAULT_VEHICLE_TYPE,
    plate: lenientStrOpt(vehicle, ['plateNumber', 'registrationNumber']) ?? '',
    make: lenientStrOpt(vehicle, 'make') ?? '',
    model: lenientStrOpt(vehicle, 'model') ?? '',
    year: textForm(vehicle.year, thisYear),
    capacity: textForm(vehicle.capacity, ''),
  };
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The trimmed text as a whole number, or undefined. */
export function readWhole(text: string): number | undefined {
  const t = text.trim();
  return WHOLE.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** The trimmed text as a finite decimal number ("12.5", "1e3"), or undefined. */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export type VehicleFormErrors = Partial<Record<'vehicleType' | 'plate' | 'year', string>>;

export function validateVehicle(values: VehicleFormValues, now: Date): VehicleFormErrors {
  const errors: VehicleFormErrors = {};
  if (values.vehicleType === '') errors.vehicleType = TYPE_REQUIRED_TEXT;
  if (values.plate.trim() === '') errors.plate = PLATE_REQUIRED_TEXT;
  if (values.year.trim() !== '') {
    const year = readWhole(values.year);
    if (year === undefined || year < FIRST_YEAR || year > now.getFullYear() + 1) errors.year = INVALID_YEAR_TEXT;
  }
  return errors;
}

/** The body of a create or an update, from values that passed validation. */
export function vehicleBody(values: VehicleFormValues, now: Date): JsonMap {
  const body: JsonMap = {
    plateNumber: values.plate.trim().toUpperCase(),
    make: values.make.trim(),
    model: values.model.trim(),
    year: readWhole(values.year) ?? now.getFullYear(),
    vehicleType: values.vehicleType,
  };
  if (values.capacity.trim() !== '') body.capacity = readDecimal(values.capacity) ?? null;
  return body;
}

// ---- documents -----------------------------------------------------------------------------------

export interface VehicleDocKind {
  /** Also the document type of the upload. */
  kind: string;
  /** The key of the entry inside the vehicle's `documents`. */
  key: string;
  label: string;
}

export const VEHICLE_DOC_KINDS: readonly VehicleDocKind[] = [
  { kind: 'insurance', key: 'insurance', label: 'Vehicle Insurance' },
  { kind: 'roadworthiness', key: 'roadworthiness', label: 'Roadworthiness Certificate' },
  { kind: 'logbook', key: 'logbook', label: 'Vehicle Logbook' },
  { kind: 'goods_transit_insurance', key: 'goodsInTransitInsurance', label: 'Goods-in-Transit Insurance' },
];

export function hasDoc(vehicle: JsonMap, kind: VehicleDocKind): boolean {
  const entry = lenientMapOpt(lenientMapOpt(vehicle, 'documents'), kind.key);
  return (lenientStrOpt(entry, 'documentUrl') ?? '') !== '';
}

// ---- expenses ------------------------------------------------------------------------------------

/** "UGX " and the amount as the reply holds it (no grouping, no rounding). */
export function expenseAmountText(expense: JsonMap): string {
  return `UGX ${textForm(expense.amount, '-')}`;
}

/** The body of a new expense, or undefined when the amount does not read as a number (nothing is sent). */
export function expenseBody(amount: string, description: string, category: string): JsonMap | undefined {
  const value = readDecimal(amount);
  if (value === undefined) return undefined;
  return { amount: value, description, category };
}
