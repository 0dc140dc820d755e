/*
 * Checks the portal's tabs, page titles and selected tab against tables of roles and paths. Each
 * path row tests one title and three tab indexes together, so a tab added or moved in one set
 * shows up as a shifted number.
 */
import { describe, expect, it } from 'vitest';
import { customerTabs, customerTitle, selectedCustomerTab } from './customerShellRules';

describe('customer shell', () => {
  it.each([
    ['user', ['Parcels', 'Send', 'Scan', 'Stalls', 'Moves', 'Account']],
    ['customer', ['Track', 'Stalls', 'Moves', 'Account']],
    ['receiver', ['Parcels', 'Moves', 'Account']],
    ['client_big', ['Parcels', 'Moves', 'Account']],
  ])('%s has the tabs %j', (role, labels) => {
    expect(customerTabs(role).map((t) => t.label)).toEqual(labels);
  });

  // The label alone does not tell the address: "Track" opens the portal's root, the same path
  // other roles see as "Parcels".
  it('sends Account to the profile and Track to the parcels page', () => {
    expect(customerTabs('user').at(-1)?.path).toBe('/customer/profile');
    expect(customerTabs('customer')[0].path).toBe('/customer');
  });

  // [path, title, selected tab for "user", "customer", other clients]
  it.each([
    ['/customer', 'My Parcels', 0, 0, 0],
    ['/customer/send', 'Send Parcel', 1, 0, 0],
    ['/customer/scan', 'Scan Parcel', 2, 0, 0],
    ['/customer/stalls', 'Corvane Stalls', 3, 1, 0],
    ['/customer/moves', 'My Moves', 4, 2, 1],
    ['/customer/move', 'Request a Move', 4, 2, 1],
    ['/customer/track', 'Track', 0, 0, 0],
    ['/customer/profile', 'Profile', 5, 3, 2],
    ['/customer/settings', 'Settings', 5, 3, 2],
    ['/customer/support', 'My Parcels', 0, 0, 0],
  ])('%s is titled %j with tabs %i / %i / %i selected', (path, title, user, customer, other) => {
    // The role "hr" has no tab set of its own, so it stands for every role that falls back to the
    // shortest set. For the support path nothing matches, which gives the default title and index
    // 0.
    expect(customerTitle(path)).toBe(title);
    expect([
      selectedCustomerTab('user', path),
      selectedCustomerTab('customer', path),
      selectedCustomerTab('hr', path),
    ]).toEqual([user, customer, other]);
  });
});
