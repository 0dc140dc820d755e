/*
 * Pins down the drawer's content per role: which captions appear, where the account links lead,
 * and which entries each section holds. The two helpers reduce the sections to plain strings, so
 * the tables can be read as the menu itself. Comparisons are exact and ordered, so adding,
 * renaming or moving an entry means changing the matching row here. Icons are left out of the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { drawerSectionsFor } from './drawerSections';

const captions = (role: string) => drawerSectionsFor(role).map((s) => s.caption);
/**
 * Joins label and path so that one string checks both. A caption the role does not have gives
 * undefined, which fails the comparison instead of throwing.
 */
const entries = (role: string, caption: string) =>
  drawerSectionsFor(role)
    .find((s) => s.caption === caption)
    ?.entries.map((e) => `${e.label} ${e.path}`);

describe('drawer sections', () => {
  // Several role names can share a line: pickup_officer gets the Logistics section and boda the
  // Rider one. The last four rows differ: customer has sections of its own, while client, receiver
  // and guest match no line and are left with Account alone.
  it.each([
    ['super_admin', ['Operations', 'Account']],
    ['admin', ['Operations', 'Account']],
    ['pickup_officer', ['Logistics', 'Account']],
    ['driver', ['Driver', 'Account']],
    ['boda', ['Rider', 'Account']],
    ['lorry_owner', ['Lorry Owner', 'Account']],
    ['shop_owner', ['Shop', 'Account']],
    ['user', ['My Shipments', 'Freight & Moves', 'Corvane Stalls', 'Account']],
    ['customer', ['Marketplace', 'Freight & Moves', 'Account']],
    ['client', ['Account']],
    ['receiver', ['Account']],
    ['guest', ['Account']],
  ])('%s sees %j (admins only their own line)', (role, expected) => {
    expect(captions(role)).toEqual(expected);
  });

  // The last path segment is not uniform: lorry_owner and shop_owner have their profile under
  // account, the others under profile. The client row shows that a role without a section of its
  // own still gets working account paths, under the customer portal.
  it.each([
    ['admin', ['Profile /admin/profile', 'Settings & Security /admin/settings', 'Help & Support /admin/support']],
    [
      'warehouse_officer',
      ['Profile /logistics/profile', 'Settings & Security /logistics/settings', 'Help & Support /logistics/support'],
    ],
    ['rider', ['Profile /rider/profile', 'Settings & Security /rider/settings', 'Help & Support /rider/support']],
    ['lorry_owner', ['Profile /owner/account', 'Settings & Security /owner/settings', 'Help & Support /owner/support']],
    ['shop_owner', ['Profile /shop/account', 'Settings & Security /shop/settings', 'Help & Support /shop/support']],
    [
      'client',
      ['Profile /customer/profile', 'Settings & Security /customer/settings', 'Help & Support /customer/support'],
    ],
  ])("%s's account links lead into its own portal", (role, expected) => {
    expect(entries(role, 'Account')).toEqual(expected);
  });

  // Paths may repeat between roles under other labels: /customer/stalls is Browse Stalls for user
  // and Browse & My Orders for customer, so label and path are checked together.
  it.each([
    [
      'admin',
      'Operations',
      ['Dashboard /admin', 'Fleet Map /admin/map', 'Scan Station /admin/scan', 'Users /admin/users'],
    ],
    [
      'logistics_officer',
      'Logistics',
      ['Dashboard /logistics', 'All Jobs /logistics/jobs', 'Fleet Map /logistics/map', 'Scan Station /logistics/scan'],
    ],
    [
      'driver',
      'Driver',
      [
        'My Jobs /driver',
        'Active Job /driver/active',
        'Live Map /driver/map',
        'My Documents /driver/documents',
        'Earnings /driver/earnings',
        'Leave /driver/leave',
        'Performance /driver/performance',
      ],
    ],
    [
      'rider',
      'Rider',
      [
        'Deliveries /rider',
        'Active Job /rider/active',
        'Live Map /rider/map',
        'Earnings /rider/earnings',
        'Job Ads /rider/job-ads',
      ],
    ],
    [
      'lorry_owner',
      'Lorry Owner',
      [
        'Dashboard /owner',
        'My Jobs /owner/jobs',
        'Live Fleet Map /owner/map',
        'My Vehicles /owner/fleet',
        'My Drivers /owner/drivers',
        'My Documents /owner/documents',
        'Earnings /owner/earnings',
        'Performance /owner/performance',
        'Job Ads /owner/job-ads',
      ],
    ],
    [
      'shop_owner',
      'Shop',
      [
        'Dashboard /shop',
        'Orders /shop/orders',
        'Products /shop/products',
        'Analytics /shop/analytics',
        'API Integration /shop/api',
      ],
    ],
    [
      'user',
      'My Shipments',
      [
        'My Parcels /customer',
        'Send Parcel /customer/send',
        'Track Parcel /customer/track',
        'Scan Parcel /customer/scan',
      ],
    ],
    ['user', 'Corvane Stalls', ['Browse Stalls /customer/stalls']],
    ['customer', 'Marketplace', ['Browse & My Orders /customer/stalls', 'Track Order /customer/track']],
    ['customer', 'Freight & Moves', ['My Move Requests /customer/moves', 'Request a Move /customer/move']],
  ])('%s: section %s holds its entries in order', (role, caption, expected) => {
    expect(entries(role, caption)).toEqual(expected);
  });
});
