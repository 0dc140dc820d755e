/*
 * Pins the admin console's navigation tables by value: which page each tab opens, and which title
 * and tab each location shows. Order matters, since a tab is known only by its position.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TABS, adminTabPath, adminTitle, selectedAdminTab } from './adminShellRules';

describe('operations console shell', () => {
  it('has its six tabs, each leading to its page, and nothing outside them', () => {
    expect(ADMIN_TABS.map((t, i) => [t.label, adminTabPath(i)])).toEqual([
      ['Dashboard', '/admin'],
      ['Marketplace', '/admin/marketplace'],
      ['Jobs', '/admin/jobs'],
      ['Fleet Map', '/admin/map'],
      ['Scan', '/admin/scan'],
      ['Account', '/admin/profile'],
    ]);
    // One step past either end must give undefined instead of throwing.
    expect([adminTabPath(-1), adminTabPath(6)]).toEqual([undefined, undefined]);
  });

  it.each([
    ['/admin', 'Dashboard', 0],
    ['/admin/parcel/job_p101', 'Dashboard', 0],
    ['/admin/support', 'Dashboard', 0],
    ['/admin/analytics', 'Analytics', 0],
    ['/admin/vehicles', 'Vehicles', 0],
    ['/admin/offices', 'Offices', 0],
    ['/admin/payments', 'Payments', 0],
    ['/admin/marketplace', 'Marketplace', 1],
    ['/admin/jobs', 'Jobs & Movers', 2],
    ['/admin/map', 'Fleet Map', 3],
    ['/admin/scan', 'Scan Station', 4],
    ['/admin/profile', 'Profile', 5],
    ['/admin/settings', 'Settings', 5],
    ['/admin/users', 'Users', 5],
  ])('%s is titled %j with tab %i selected', (path, title, tab) => {
    // Title and tab are looked up separately, so both are checked per path: '/admin/analytics' has
    // its own title yet selects tab 0, and '/admin/users' selects tab 5.
    expect([adminTitle(path), selectedAdminTab(path)]).toEqual([title, tab]);
  });
});
