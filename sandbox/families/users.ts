/*
 * Builds the sandbox's sample accounts and derives from them the sign-in list printed at startup.
 * Both go through `seedUsers`, so the printed list follows the accounts without a second table to
 * maintain. Other seeds and tests name these users by id as plain strings, so renaming an id means
 * changing it there too.
 */
import type { Rec } from '../types';

// Sample sign-ins of the sandbox. These passwords exist only here, never in the app.
export const SAMPLE_PASSWORD = 'Passw0rd!';
export const SAMPLE_TWO_FACTOR_CODE = '123456';

/**
 * Numbers the phones in creation order, padded to two digits: the first user ends in 01 and the
 * eighteenth in 18. Past 99 the numbers would grow a digit longer.
 */
let phoneSeq = 0;

/**
 * `extra` is spread last, so it can replace a default as well as add a field: `u_pending` turns
 * `accountStatus` from 'active' into 'pending_setup'.
 */
const u = (id: string, role: string, username: string, name: string, extra: Rec = {}): Rec => {
  phoneSeq += 1;
  // The first word becomes `firstName` and the remaining words `lastName`; a one-word name would
  // get an empty `lastName`.
  const [firstName, ...rest] = name.split(' ');
  return {
    _id: id,
    role,
    username,
    name,
    firstName,
    lastName: rest.join(' '),
    email: `${username}@corvane.test`,
    phone: `+2547001000${String(phoneSeq).padStart(2, '0')}`,
    password: SAMPLE_PASSWORD,
    accountStatus: 'active',
    isActive: true,
    twoFactorEnabled: false,
    createdAt: '2026-01-10T08:00:00.000Z',
    ...extra,
  };
};

/**
 * The rows that name this office hold the same object, not copies, so changing it in place through
 * one returned row changes it for the others.
 */
const office = { _id: 'office_nbo', name: 'Nairobi CBD Office', code: 'NBO' };
const stall = { _id: 'shop_1', name: 'Mama Njeri Stall' };

export function seedUsers(): Rec[] {
  // `sampleSignIns` builds the list again, so without this reset the phone numbers would depend on
  // how often it had been built before.
  phoneSeq = 0;
  return [
    u('u_superadmin', 'super_admin', 'superadmin', 'Sara Super'),
    u('u_admin', 'admin', 'admin', 'Amina Admin'),
    u('u_logistics', 'logistics_officer', 'logistics', 'Liam Logistics', { officeId: office, officeCode: 'NBO' }),
    u('u_officeadmin', 'office_admin', 'officeadmin', 'Olive Office', { officeId: office, officeCode: 'NBO' }),
    u('u_pickup', 'pickup_officer', 'pickup', 'Peter Pickup', { officeId: office, officeCode: 'NBO' }),
    u('u_warehouse', 'warehouse_officer', 'warehouse', 'Wanjiru Warehouse', { officeId: office, officeCode: 'NBO' }),
    u('u_driver', 'driver', 'driver', 'David Driver', { employedByCorvane: true }),
    u('u_driver2', 'driver', 'driver2', 'Dan Kamau', { employedByCorvane: false, ownerId: 'u_lorry' }),
    u('u_boda', 'boda', 'boda', 'Brian Boda', { riderType: 'stall', stallId: stall }),
    u('u_rider', 'rider', 'rider', 'Rose Rider', { riderType: 'office', officeId: office, officeCode: 'NBO' }),
    u('u_lorry', 'lorry_owner', 'lorry', 'Lucy Lorry'),
    u('u_shop', 'shop_owner', 'shop', 'Njeri Shop', { stallId: stall }),
    u('u_user', 'user', 'user', 'Ursula User'),
    u('u_customer', 'customer', 'customer', 'Carl Customer'),
    u('u_client', 'client', 'client', 'Clara Client'),
    u('u_2fa', 'user', 'twofactor', 'Tom Twofactor', { twoFactorEnabled: true }),
    u('u_forced', 'user', 'forced', 'Faith Forced', { mustChangePassword: true }),
    u('u_pending', 'driver', 'pending', 'Paul Pending', { accountStatus: 'pending_setup', firstTimeSetup: true }),
  ];
}

/** The sign-ins `npm start` prints: username, role. */
export function sampleSignIns(): Array<{ username: string; role: string; note?: string }> {
  // Reads a fresh seed, not the store, so changes made while the sandbox runs do not show. The
  // second factor is tested first: an account with both conditions would show only that note.
  return seedUsers().map((x) => ({
    username: x.username,
    role: x.role,
    note: x.twoFactorEnabled
      ? `second factor ${SAMPLE_TWO_FACTOR_CODE}`
      : x.mustChangePassword || x.accountStatus === 'pending_setup'
        ? 'must change password'
        : undefined,
  }));
}
