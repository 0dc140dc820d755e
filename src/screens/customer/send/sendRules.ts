/*
 * Holds the rules of booking a parcel, free of React and of network calls: the choices on offer,
 * the checks on each field, the request body and the reading of the reply. Typed text goes through
 * `formErrors` first; `bookingBody` then trims and converts it, trusting that the caller has
 * already stopped on errors. After the server's reply, `bookingReference` supplies the text from
 * which both the success message and the next path are made.
 */
import type { JsonMap } from '@/models/json';
import { lenientMapOpt, lenientStrOpt } from '@/models/read';

export const REQUIRED = 'This field is required';
export const VALUE_MESSAGE = 'Enter amount in KES';
export const NO_PARCEL_PHOTO = 'Please take a photo of the parcel — this is required.';
export const SUBMIT_FAILED = 'Something went wrong. Please try again.';
/** An upload the server took without giving its address back: the booking cannot carry the photo. */
export const UPLOAD_FAILED = 'Upload failed';

export interface Choice {
  label: string;
  value: string;
}

export const DELIVERY_TYPES: readonly Choice[] = [
  { label: 'Standard', value: 'standard' },
  { label: 'Express', value: 'express' },
  { label: 'Next Day', value: 'next_day' },
  { label: 'Same Day', value: 'same_day' },
  { label: 'Doorstep', value: 'doorstep' },
];

export const PAYMENT_METHODS: readonly Choice[] = [
  { label: 'Cash at office', value: 'cash' },
  { label: 'M-Pesa (pay then upload screenshot)', value: 'mpesa' },
  { label: 'Bank Transfer (upload receipt)', value: 'bank_transfer' },
];

/**
 * Has to match a `value` in `DELIVERY_TYPES`, as the payment default has to in `PAYMENT_METHODS`;
 * the form starts with them.
 */
export const DEFAULT_DELIVERY_TYPE = 'standard';
export const DEFAULT_PAYMENT_METHOD = 'cash';

/** What a payment method that needs a proof photo shows and asks for; cash needs none. */
export interface ProofAsk {
  note: string;
  tileTitle: string;
  /**
   * The error text when the form is submitted without the proof photo.
   */
  missing: string;
}

/**
 * Keyed by the `value` of a payment method. A new method that needs a proof must get an entry
 * here, or the form will not ask for one.
 */
const PROOF_ASKS: Record<string, ProofAsk> = {
  mpesa: {
    note: 'Take a screenshot of your M-Pesa confirmation message and upload it as proof of payment.',
    tileTitle: 'M-Pesa confirmation screenshot',
    missing: 'Please upload your M-Pesa payment screenshot as evidence.',
  },
  bank_transfer: {
    note: 'Upload your bank transfer receipt as proof of payment.',
    tileTitle: 'Bank transfer receipt',
    missing: 'Please upload your bank transfer receipt as evidence.',
  },
};

export function proofAsk(method: string): ProofAsk | null {
  return PROOF_ASKS[method] ?? null;
}

/**
 * Stricter than `Number`, which reads an empty text as 0 and '0x10' as 16. This takes '12', '12.',
 * '.5' and '1e3', and refuses '12abc' and 'Infinity'.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The trimmed text as a decimal number, or undefined when it does not read as one. */
export function readDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text.trim());
  // A text can fit the pattern and still overflow: '1e999' becomes Infinity and is turned away
  // here.
  return Number.isFinite(n) ? n : undefined;
}

export function required(text: string): string | null {
  return text.trim() === '' ? REQUIRED : null;
}

export function declaredValueError(text: string): string | null {
  if (text.trim() === '') return REQUIRED;
  const n = readDecimal(text);
  // Zero and negative amounts read as numbers but are refused: '0.5' passes, '0' and '-5' do not.
  return n !== undefined && n > 0 ? null : VALUE_MESSAGE;
}

export interface Person {
  name: string;
  phone: string;
  email: string;
}

/** The signed-in user as the parcel's sender; empty texts where the record has nothing. */
export function senderOf(user: JsonMap | null): Person {
  // The keys are alternatives, with the earlier one preferred.
  const text = (keys: string[]) => (lenientStrOpt(user, keys) ?? '').trim();
  return { name: text(['name', 'firstName']), phone: text(['phone', 'phoneNumber']), email: text(['email']) };
}

export interface BookingForm {
  pickup: string;
  delivery: string;
  recipientName: string;
  recipientPhone: string;
  recipientEmail: string;
  description: string;
  weight: string;
  deliveryType: string;
  fragile: boolean;
  paymentMethod: string;
  /**
   * Latitude first, then longitude; `place` reads the pair by position.
   */
  pickupCoords: readonly [number, number] | null;
  deliveryCoords: readonly [number, number] | null;
}

/**
 * One entry for each checked field, null meaning that it passes.
 */
export interface FormErrors {
  pickup: string | null;
  recipientName: string | null;
  recipientPhone: string | null;
  recipientEmail: string | null;
  delivery: string | null;
  description: string | null;
  value: string | null;
}

/**
 * The weight is not checked: one that does not read as a number is left out of the body and does
 * not stop the booking.
 */
export function formErrors(form: BookingForm & { value: string }): FormErrors {
  return {
    pickup: required(form.pickup),
    recipientName: required(form.recipientName),
    recipientPhone: required(form.recipientPhone),
    recipientEmail: required(form.recipientEmail),
    delivery: required(form.delivery),
    description: required(form.description),
    value: declaredValueError(form.value),
  };
}

export const hasErrors = (errors: FormErrors) => Object.values(errors).some((e) => e !== null);

/**
 * The typed address serves as the city too, so 'Kilimani, Nairobi' fills both. Without coordinates
 * the key is absent, not null.
 */
function place(text: string, coords: readonly [number, number] | null): JsonMap {
  const address = text.trim();
  const location: JsonMap = { address, city: address };
  if (coords) location.gpsCoordinates = { latitude: coords[0], longitude: coords[1] };
  return location;
}

/** The create-parcel body, keys in the server's documented order. */
export function bookingBody(
  form: BookingForm,
  sender: Person,
  value: number,
  parcelImageUrl: string,
  paymentEvidenceUrl: string | undefined,
): JsonMap {
  const recipient = {
    name: form.recipientName.trim(),
    phone: form.recipientPhone.trim(),
    email: form.recipientEmail.trim(),
  };
  const weight = readDecimal(form.weight);
  // Built in steps because an object keeps its keys in the order they are added: the optional
  // weight has to go in before the value to hold its place.
  const details: JsonMap = {
    senderName: sender.name,
    senderPhone: sender.phone,
    senderEmail: sender.email,
    recipientName: recipient.name,
    recipientPhone: recipient.phone,
    recipientEmail: recipient.email,
    parcelDescription: form.description.trim() || 'General goods',
  };
  if (weight !== undefined) details.parcelWeight = weight;
  details.parcelValue = value;
  details.parcelImageUrl = parcelImageUrl;
  details.deliveryType = form.deliveryType;
  details.isFragile = form.fragile;
  const body: JsonMap = {
    jobType: 'parcel',
    pickup: { location: place(form.pickup, form.pickupCoords), contactPerson: { ...sender } },
    delivery: { location: place(form.delivery, form.deliveryCoords), contactPerson: recipient },
    parcelDetails: details,
    paymentMethod: form.paymentMethod,
  };
  // Added last and only when there is a proof, so a cash booking has no such key.
  if (paymentEvidenceUrl !== undefined) body.paymentEvidenceUrl = paymentEvidenceUrl;
  return body;
}

/**
 * Turns a number into text, 42 into '42', and passes null on as undefined so that `??` moves to
 * the next candidate.
 */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The booked parcel's reference: its tracking number, else its job number, else empty. */
export function bookingReference(reply: JsonMap): string {
  // A reply without a `job` object is read as if it were the job itself.
  const job = lenientMapOpt(reply, 'job') ?? reply;
  return asText(job.trackingNumber) ?? asText(job.jobNumber) ?? '';
}

export function bookedText(reference: string): string {
  return `Parcel booked!${reference ? ` Ref: ${reference}` : ''} — awaiting payment verification.`;
}

export function afterBookingPath(reference: string): string {
  // Encoded because a reference may hold '/', '?' or '&', which would otherwise cut the query
  // short or split it.
  return reference ? `/customer/track?code=${encodeURIComponent(reference)}` : '/customer';
}
