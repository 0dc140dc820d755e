/*
 * Checks that the owner portal's tab table and its location rules agree. The first test walks the
 * tabs by index, the second sends locations through the prefix table and compares page title and
 * selected tab together. Locations that match no prefix fall back to the dashboard.
 */
import { describe, expect, it } from 'vitest';
import { OWNER_TABS, ownerTabPath, ownerTitle, selectedOwnerTab } from './ownerShellRules';

describe('lorry-owner shell', () => {
  it('has its five tabs, each leading to its page, and nothing outside them', () => {
    expect(OWNER_TABS.map((t, i) => [t.label, ownerTabPath(i)])).toEqual([
      ['Dashboard', '/owner'],
      ['My Jobs', '/owner/jobs'],
      ['Fleet', '/owner/fleet'],
      ['Earnings', '/owner/earnings'],
      ['Account', '/owner/account'],
    ]);
    expect([ownerTabPath(-1), ownerTabPath(5)]).toEqual([undefined, undefined]);
  });

  // Matching is by prefix, so "/owner/fleet/new" stays on Fleet, while "/owner/job-ads" misses
  // "/owner/jobs" at the character after "job" and reaches its own entry under Account.
  it.each([
    ['/owner', 'Dashboard', 0],
    // A job detail is not under "/owner/jobs".
    ['/owner/job/job_f205', 'Dashboard', 0],
    ['/owner/support', 'Dashboard', 0],
    ['/owner/jobs', 'My Jobs', 1],
    ['/owner/fleet', 'Fleet', 2],
    ['/owner/fleet/new', 'Fleet', 2],
    ['/owner/map', 'Fleet Map', 2],
    ['/owner/drivers', 'Drivers', 2],
    ['/owner/earnings', 'Earnings', 3],
    ['/owner/account', 'Account', 4],
    ['/owner/settings', 'Account', 4],
    ['/owner/documents', 'My Documents', 4],
    ['/owner/performance', 'Performance', 4],
    ['/owner/job-ads', 'Job Ads', 4],
  ])('%s is titled %j with tab %i selected', (path, title, tab) => {
    expect([ownerTitle(path), selectedOwnerTab(path)]).toEqual([title, tab]);
  });
});
