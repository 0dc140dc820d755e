import type { JsonMap } from '@/models/json';
import { lenientStrOpt } from '@/models/read';

export const SNACK_MS = 4000;
export const SUCCESS_GREEN = '#10B981';
export const FAILURE_RED = '#EF4444';
/** The toolkit's own red, used by the change-password messages. */
export const STANDARD_RED = '#F44336';
export const WARNING_ORANGE = '#F97316';

/** The header's name: `name`, else `firstName`, else "User" (an empty `name` stays empty). */
export function displayNameOf(user: JsonMap | null | undefined): string {
  return lenientStrOpt(user, ['name', 'firstName']) ?? 'User';
}

/** The avatar's letter: the name's first character in capitals, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A role as words: every "_" a blank ("lorry_owner" reads "lorry owner"). */
export function roleWords(role: string): string {
  return role.replaceAll('_', ' ');
}

/** The role pill's text: the role as words in capitals. */
export function rolePill(role: string): string {
  return roleWords(role).toUpperCase();
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
}

/** The edit sheet's starting values: `firstName`, `lastName`, `phone` else `phoneNumber`; empty when absent. */
export function profileFieldsOf(record: JsonMap | null | undefined): ProfileFields {
  return {
    firstName: lenientStrOpt(record, 'firstName') ?? '',
    lastName: lenientStrOpt(record, 'lastName') ?? '',
    phone: lenientStrOpt(record, ['phone', 'phoneNumber']) ?? '',
  };
}

/** The update body: the trimmed fields that are not empty, so an emptied field never clears a value. */
export function profileBody(f: ProfileFields): Partial<ProfileFields> {
  const body: Partial<ProfileFields> = {};
  for (const key of ['firstName', 'lastName', 'phone'] as const) {
    const value = f[key].trim();
    if (value !== '') body[key] = value;
  }
  return body;
}

/** The help page of the portal the user is in (an admin may be in another portal), else of the role. */
export function supportPathHere(pathname: string, fallback: string): string {
  const portal = pathname.split('/')[1] ?? '';
  return portal === '' ? fallback : `/${portal}/support`;
}
