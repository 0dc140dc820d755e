import { isJsonMap, type JsonMap } from '@/models/json';
import { boolOpt, lenientStrOpt, listOpt, strOpt } from '@/models/read';
import { ApiException } from '@/services/api/ApiException';

/** How many accounts the list asks for at once. */
export const USER_LIST_LIMIT = 500;

export const USERS_FAILURE = 'Failed to load users.';

export const ALL_ROLES = 'all';

const LOGISTICS_ROLES: readonly string[] = ['logistics_officer', 'pickup_officer', 'warehouse_officer'];

/** One account as the list shows it; `role` is undefined when the record has none. */
export interface UserRow {
  /** Unique within one load: the position in the reply with the account's id. */
  key: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string | undefined;
  isActive: boolean;
}

/** The chip keys, in the order the chips are shown. */
export const ROLE_CHIPS: readonly string[] = Object.freeze([
  ALL_ROLES,
  'super_admin',
  'admin',
  'driver',
  'boda',
  'logistics_officer',
  'shop_owner',
  'lorry_owner',
  'finance_officer',
  'receiver',
  'client_small',
  'client_big',
  'user',
]);

const LABELS: Readonly<Record<string, string>> = {
  logistics_officer: 'Logistics Officer',
  pickup_officer: 'Logistics Officer',
  warehouse_officer: 'Logistics Officer',
  super_admin: 'Super Admin',
  finance_officer: 'Finance Officer',
  lorry_owner: 'Lorry Owner',
  shop_owner: 'Shop Owner',
  all: 'All',
};

/** The display name of a role key; unnamed keys show with blanks for underscores, letter case kept. */
export function roleLabel(role: string): string {
  return Object.hasOwn(LABELS, role) ? LABELS[role] : role.replaceAll('_', ' ');
}

export const ROLE_GREY = '#6B7280';

const COLORS: Readonly<Record<string, string>> = {
  super_admin: '#EF4444',
  admin: '#0F172A',
  driver: '#3B82F6',
  boda: '#3B82F6',
  logistics_officer: '#F59E0B',
  pickup_officer: '#F59E0B',
  warehouse_officer: '#F59E0B',
  finance_officer: '#8B5CF6',
  shop_owner: '#10B981',
  lorry_owner: '#10B981',
};

/** The accent of an account's card; grey for any other role and for none. */
export function roleColor(role: string | undefined): string {
  return role !== undefined && Object.hasOwn(COLORS, role) ? COLORS[role] : ROLE_GREY;
}

/** The text of an account's role pill, in upper case. */
export function rolePill(role: string | undefined): string {
  return roleLabel(role ?? 'unknown').toUpperCase();
}

export function fullName(u: Pick<UserRow, 'firstName' | 'lastName'>): string {
  return `${u.firstName} ${u.lastName}`.trim() || 'Unknown';
}

export function initials(u: Pick<UserRow, 'firstName' | 'lastName'>): string {
  const first = u.firstName.trim();
  const last = u.lastName.trim();
  if (first === '' && last === '') return '?';
  // Whole characters, so a name starting outside the basic plane keeps its first letter intact.
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}

/** The accounts of the selected chip whose name, e-mail or phone holds the search text, in list order. */
export function filterUsers(users: readonly UserRow[], roleFilter: string, search: string): readonly UserRow[] {
  let kept = users;
  if (roleFilter === 'logistics_officer') {
    kept = kept.filter((u) => u.role !== undefined && LOGISTICS_ROLES.includes(u.role));
  } else if (roleFilter !== ALL_ROLES) {
    kept = kept.filter((u) => u.role === roleFilter);
  }
  const q = search.trim().toLowerCase();
  if (q === '') return kept;
  return kept.filter((u) =>
    [`${u.firstName} ${u.lastName}`, u.email, u.phone].some((text) => text.toLowerCase().includes(q)),
  );
}

/** One record of the reply; a key of the wrong type fails the whole list. */
export function readUser(m: JsonMap, index: number): UserRow {
  return {
    key: `${index}:${lenientStrOpt(m, '_id') ?? ''}`,
    firstName: strOpt(m, 'firstName') ?? '',
    lastName: strOpt(m, 'lastName') ?? '',
    email: strOpt(m, 'email') ?? '',
    phone: strOpt(m, 'phone') ?? '',
    role: strOpt(m, 'role'),
    isActive: boolOpt(m, 'isActive') ?? true,
  };
}

/** The reply's `users` (none when missing), in the order received. */
export function readUsers(reply: JsonMap): UserRow[] {
  return (listOpt(reply, 'users') ?? []).map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`users[${i}]: expected map`);
    return readUser(entry, i);
  });
}

export function usersFailureText(err: unknown): string {
  return err instanceof ApiException ? err.message : USERS_FAILURE;
}
