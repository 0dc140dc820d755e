/*
 * Checks the office portal's tab table and path lookups as plain functions, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { LOGISTICS_TABS, logisticsTabPath, logisticsTitle, selectedLogisticsTab } from './logisticsShellRules';

describe('office portal shell', () => {
  it('has its five tabs, each leading to its page, and nothing outside them', () => {
    // Paths are read through the lookup by index, so this also ties each label's position to its
    // destination.
    expect(LOGISTICS_TABS.map((t, i) => [t.label, logisticsTabPath(i)])).toEqual([
      ['Dashboard', '/logistics'],
      ['Jobs', '/logistics/jobs'],
      ['Fleet Map', '/logistics/map'],
      ['Scan', '/logistics/scan'],
      ['Account', '/logistics/profile'],
    ]);
    expect([logisticsTabPath(-1), logisticsTabPath(5)]).toEqual([undefined, undefined]);
  });

  // The parcel and support paths match no prefix and get the fallbacks, Operations and tab 0.
  // Settings shares tab 4 with Profile but keeps its own title.
  it.each([
    ['/logistics', 'Operations', 0],
    ['/logistics/parcel/job_p105', 'Operations', 0],
    ['/logistics/support', 'Operations', 0],
    ['/logistics/jobs', 'All Jobs', 1],
    ['/logistics/map', 'Fleet Map', 2],
    ['/logistics/scan', 'Scan Station', 3],
    ['/logistics/profile', 'Profile', 4],
    ['/logistics/settings', 'Settings', 4],
  ])('%s is titled %j with tab %i selected', (path, title, tab) => {
    expect([logisticsTitle(path), selectedLogisticsTab(path)]).toEqual([title, tab]);
  });
});
