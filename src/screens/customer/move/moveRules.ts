/*
 * Holds the data and rules behind the move request form, free of React and network calls. The user
 * record becomes a Contact, the form texts are checked into MoveErrors, and a complete MoveForm
 * becomes the JSON body to send; the reply is then reduced to one reference text. Building the
 * body does not check the form, so validateMove has to be called first. Days are plain year, month
 * and day values, with months counted from 1.
 */
import { isJsonMap, type JsonMap } from '@/models/json';
import { lenientStr, lenientStrOpt } from '@/models/read';
import type { Day } from '@/utils/calendarDay';
import { formatCalendarDay } from '@/utils/dates';

export { compareDays, type Day } from '@/utils/calendarDay';

export const REQUIRED = 'Required';
export const SUBMIT_FAILED = 'Failed to submit request. Please try again.';

/**
 * value is what the form stores and the request sends; label and detail are only shown.
 */
export interface Vehicle {
  value: string;
  label: string;
  detail: string;
}

export const VEHICLES: readonly Vehicle[] = [
  { value: 'lorry', label: 'Lorry', detail: 'Large loads, furniture, equipment' },
  { value: 'pickup', label: 'Pickup Truck', detail: 'Medium loads, boxes, goods' },
  { value: 'van', label: 'Van', detail: 'Office moves, fragile items' },
  { value: 'motorbike', label: 'Motorbike', detail: 'Small parcels, documents' },
];

export const CARGO_KINDS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'household', label: 'Household' },
  { value: 'office', label: 'Office' },
  { value: 'machinery', label: 'Machinery' },
  { value: 'goods', label: 'General Goods' },
  { value: 'other', label: 'Other' },
];

/**
 * Has to equal the value of an entry in VEHICLES, or the form would open with no vehicle selected;
 * DEFAULT_CARGO depends on CARGO_KINDS in the same way.
 */
export const DEFAULT_VEHICLE = 'lorry';
export const DEFAULT_CARGO = 'household';

export interface Contact {
  name: string;
  phone: string;
  email: string;
}

/** The signed-in customer's contact details as the move request sends them; empty texts when unknown. */
export function contactOf(user: JsonMap | null): Contact {
  // The keys are listed in order of preference. The fallback to '' covers a null user and a record
  // with neither key.
  return {
    name: (lenientStrOpt(user, ['name', 'firstName']) ?? '').trim(),
    phone: (lenientStrOpt(user, ['phone', 'phoneNumber']) ?? '').trim(),
    email: lenientStr(user, 'email').trim(),
  };
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/** The latest preferred move date lies this many days ahead. */
export const LATEST_MOVE_DAYS = 90;

/**
 * Reads the local calendar day and drops the time. getMonth counts from 0, so 1 is added: March
 * comes back as 2 and is stored as 3.
 */
export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The days the date picker offers (today to 90 days ahead), and the day it opens on (tomorrow). */
export function moveDateRange(now: Date): { first: Day; last: Day; initial: Day } {
  return {
    first: dayOf(now),
    last: dayOf(new Date(now.getTime() + LATEST_MOVE_DAYS * DAY_MS)),
    initial: dayOf(new Date(now.getTime() + DAY_MS)),
  };
}

/** 7/3/2026: day/month/year without leading zeros. */
export function formatDay(d: Day): string {
  return formatCalendarDay(d, 'dayMonthYear');
}

/**
 * Pads on the left and never cuts: 3 becomes '03', and 12 stays '12'.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local midnight of the day, without zone designator: 2026-03-07T00:00:00.000. */
export function isoLocalMidnight(d: Day): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}T00:00:00.000`;
}

export interface MoveForm {
  from: string;
  to: string;
  description: string;
  instructions: string;
  vehicle: string;
  cargo: string;
  /**
   * Null leaves scheduledDate out of the body; null coordinates likewise leave out gpsCoordinates.
   */
  date: Day | null;
  pickupCoords: LatLng | null;
  deliveryCoords: LatLng | null;
  contact: Contact;
}

export interface MoveErrors {
  from: string | null;
  to: string | null;
  description: string | null;
}

/**
 * Blank text counts as missing. The text is trimmed only for this test; the form keeps what was
 * typed.
 */
const required = (text: string) => (text.trim() === '' ? REQUIRED : null);

export function validateMove(form: Pick<MoveForm, 'from' | 'to' | 'description'>): MoveErrors {
  return { from: required(form.from), to: required(form.to), description: required(form.description) };
}

export const isValid = (errors: MoveErrors) => !errors.from && !errors.to && !errors.description;

/**
 * Builds one end of the route. The trimmed text fills both address and city, as the form asks for
 * them in a single field.
 */
function place(text: string, coords: LatLng | null): JsonMap {
  const address = text.trim();
  const location: JsonMap = { address, city: address };
  // Tests the object and not its numbers, so a latitude or longitude of 0 is still sent.
  if (coords) location.gpsCoordinates = { latitude: coords.latitude, longitude: coords.longitude };
  return location;
}

/** The move request as it is sent (before the catalogue adds `jobType`). */
export function moveRequestBody(form: MoveForm): JsonMap {
  // Shared by both ends of the route; the delivery gets its own copy below, so that changing one
  // contact later would not change the other.
  const contactPerson = { name: form.contact.name, phone: form.contact.phone, email: form.contact.email };
  const pickup: JsonMap = { location: place(form.from, form.pickupCoords), contactPerson };
  // Added after location and contactPerson, which fixes its place as the last key; the tests
  // compare the body as text and depend on that order.
  if (form.date) pickup.scheduledDate = isoLocalMidnight(form.date);
  return {
    pickup,
    delivery: { location: place(form.to, form.deliveryCoords), contactPerson: { ...contactPerson } },
    cargo: {
      description: form.description.trim(),
      type: form.cargo,
      itemType: form.cargo,
      notes: form.instructions.trim(),
    },
    vehicleRequirements: { type: form.vehicle, notes: 'Customer move request' },
  };
}

/** The reference the success dialog shows: the job's tracking number when non-empty, else its job number. */
export function moveReference(reply: JsonMap): string {
  // Falls back to the reply itself when job is absent or not an object, so both nested and flat
  // replies can be read.
  const job = isJsonMap(reply.job) ? reply.job : reply;
  const tracking = lenientStr(job, 'trackingNumber');
  return tracking !== '' ? tracking : lenientStr(job, 'jobNumber');
}
