import type { Json, JsonMap } from '@/models/json';
import { isJsonMap } from '@/models/json';
import { lenientMapOpt, lenientStr, lenientStrOpt } from '@/models/read';

// Names and contacts of people inside server records. These feed headers, drawers and cards, so a value of
// the wrong type is skipped like an absent one rather than failing the whole screen.

type Person = JsonMap | Json | null | undefined;

function asMap(person: Person): JsonMap | undefined {
  return isJsonMap(person) ? person : undefined;
}

/** First and last name joined with a blank and trimmed; "" when the value is not a person object. */
export function personName(person: Person): string {
  const p = asMap(person);
  return `${lenientStr(p, 'firstName')} ${lenientStr(p, 'lastName')}`.trim();
}

/** A user's name for the drawer, profile and settings: `name`, else `firstName`, else "User". */
export function displayName(user: Person): string {
  return lenientStrOpt(asMap(user), ['name', 'firstName']) ?? 'User';
}

/** `name`, else the first and last name when they are not both empty, else the fallback. */
export function fullNameOr(person: Person, fallback: string): string {
  const p = asMap(person);
  const name = lenientStrOpt(p, 'name');
  if (name !== undefined) return name;
  const joined = personName(p);
  return joined !== '' ? joined : fallback;
}

/** A marketplace rider's name in lists: `name`, else first and last name, else "Rider". */
export function riderName(rider: Person): string {
  return fullNameOr(rider, 'Rider');
}

/** `phone`, else `phoneNumber`, else "". */
export function phoneOf(person: Person): string {
  return lenientStr(asMap(person), ['phone', 'phoneNumber']);
}

/** The rider's office: the office object's `name`, else its `code`; without the object, `officeCode`; else "". */
export function assignedOfficeName(user: Person): string {
  const u = asMap(user);
  const office = lenientMapOpt(u, 'officeId');
  if (office) return lenientStr(office, ['name', 'code']);
  return lenientStr(u, 'officeCode');
}

/** The rider's stall: the stall object's `name`; "" when the stall is only an id. */
export function assignedStallName(user: Person): string {
  return lenientStr(lenientMapOpt(asMap(user), 'stallId'), 'name');
}
