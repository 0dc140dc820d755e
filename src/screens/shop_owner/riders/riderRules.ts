import type { JsonMap } from '@/models/json';
import { lenientNumOpt, lenientStr, lenientStrOpt } from '@/models/read';
import type { ShopRiderInput } from '@/models/records/market';
import { ApiException } from '@/services/api/ApiException';

export const RIDERS_PURPLE = '#673AB7';
export const ADD_SUCCESS_GREEN = '#10B981';
export const ADD_FAILURE_RED = '#EF4444';
export const LOAD_FAILURE_TEXT = 'Failed to load riders.';
export const ADD_FAILURE_TEXT = 'Failed to add rider. Please try again.';
export const ADD_DONE_TEXT = 'Rider submitted — awaiting approval';

export type VehicleType = 'boda_boda' | 'bicycle' | 'tuk_tuk' | 'matatu';

/** The vehicle types the add sheet offers, in order; the first is the default. */
export const VEHICLE_TYPES: readonly { key: VehicleType; label: string }[] = [
  { key: 'boda_boda', label: 'Boda Boda' },
  { key: 'bicycle', label: 'Bicycle' },
  { key: 'tuk_tuk', label: 'Tuk Tuk' },
  { key: 'matatu', label: 'Matatu' },
];

const STATUS_PILLS: Record<string, { label: string; color: string }> = {
  active: { label: 'Active', color: '#10B981' },
  pending: { label: 'Pending', color: '#F59E0B' },
  // The server files a newly submitted rider as pending approval: that is still waiting, not inactive.
  pending_approval: { label: 'Pending', color: '#F59E0B' },
  suspended: { label: 'Suspended', color: '#EF4444' },
};
const INACTIVE = { label: 'Inactive', color: '#94A3B8' };

export function riderStatusPill(rider: JsonMap): { label: string; color: string } {
  return STATUS_PILLS[lenientStr(rider, 'status')] ?? INACTIVE;
}

/** The rider's full name, "Rider" when it has none. */
export function riderName(rider: JsonMap): string {
  return `${lenientStr(rider, 'firstName')} ${lenientStr(rider, 'lastName')}`.trim() || 'Rider';
}

/** The avatar's letter: the first of the name, "R" without one. */
export const avatarLetter = (rider: JsonMap) => riderName(rider).charAt(0).toUpperCase();

export const riderPhone = (rider: JsonMap) => lenientStr(rider, 'phone');

export const vehicleChip = (rider: JsonMap) =>
  (lenientStrOpt(rider, 'vehicleType') ?? 'boda_boda').replace(/_/g, ' ').toUpperCase();

export const jobsChip = (rider: JsonMap) => `${Math.trunc(lenientNumOpt(rider, 'totalDeliveries') ?? 0)} jobs`;

/** The rating with one decimal, or none when it is not above 0. */
export function ratingChip(rider: JsonMap): string | null {
  const rating = lenientNumOpt(rider, 'rating') ?? 0;
  return rating > 0 ? rating.toFixed(1) : null;
}

export interface NewRiderValues {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  plate: string;
  vehicleType: VehicleType;
}

export const EMPTY_RIDER: NewRiderValues = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  plate: '',
  vehicleType: 'boda_boda',
};

export type RequiredField = 'firstName' | 'lastName' | 'phone';
export const REQUIRED_FIELDS: readonly RequiredField[] = ['firstName', 'lastName', 'phone'];

/** The required fields left blank (blanks only count as blank). */
export function missingFields(values: NewRiderValues): Set<RequiredField> {
  return new Set(REQUIRED_FIELDS.filter((k) => values[k].trim() === ''));
}

/** The body sent for a new rider: trimmed texts, the e-mail even when blank, the plate only when given. */
export function newRiderBody(values: NewRiderValues): ShopRiderInput {
  const body: ShopRiderInput = {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    phone: values.phone.trim(),
    email: values.email.trim(),
    vehicleType: values.vehicleType,
  };
  const plate = values.plate.trim();
  if (plate !== '') body.vehiclePlate = plate;
  return body;
}

/** A refused request shows the server's message; anything else the screen's own text. */
export const failureText = (err: unknown, fallback: string) => (err instanceof ApiException ? err.message : fallback);
