/*
 * Checks the driver portal's tab table and its two path lookups as plain functions, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { DRIVER_TABS, driverTabPath, driverTitle, selectedDriverTab } from './driverShellRules';

describe('driver shell', () => {
  it('has its five tabs, each leading to its page', () => {
    expect(DRIVER_TABS.map((t) => [t.label, t.path])).toEqual([
      ['Jobs', '/driver'],
      ['Active Job', '/driver/active'],
      ['Map', '/driver/map'],
      ['Documents', '/driver/documents'],
      ['Account', '/driver/profile'],
    ]);
    // Valid indexes run from 0 to 4, so these are the nearest ones outside.
    expect([driverTabPath(-1), driverTabPath(5)]).toEqual([undefined, undefined]);
  });

  // Title and tab come from separate tables: `/driver/job/job_p110` has a title prefix but no tab
  // prefix, so its tab falls back to 0. `/driver/support` matches neither table and gets both
  // fallbacks.
  it.each([
    ['/driver', 'Job Queue', 0],
    ['/driver/job/job_p110', 'Job Detail', 0],
    ['/driver/active', 'Active Job', 1],
    ['/driver/map', 'Live Map', 2],
    ['/driver/documents', 'My Documents', 3],
    ['/driver/earnings', 'Earnings', 4],
    ['/driver/leave', 'Leave', 4],
    ['/driver/performance', 'Performance', 4],
    ['/driver/profile', 'Profile', 4],
    ['/driver/settings', 'Settings', 4],
    ['/driver/support', 'Job Queue', 0],
  ])('%s is titled %j with tab %i selected', (path, title, tab) => {
    expect([driverTitle(path), selectedDriverTab(path)]).toEqual([title, tab]);
  });
});
