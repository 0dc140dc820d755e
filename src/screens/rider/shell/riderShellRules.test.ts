/*
 * Checks how the rider portal names itself and finds its way: caption, tab list, page title and
 * selected tab. Three sample riders cover the office, stall and neither cases, and the path table
 * runs title and tab rules side by side because they look paths up in separate lists.
 */
import { describe, expect, it } from 'vitest';
import { type RiderKind, riderCaption, riderTabs, riderTitle, selectedRiderTab } from './riderShellRules';

const office: RiderKind = { isOfficeRider: true, isStallRider: false, assignedStallName: '' };
const stall = (name: string): RiderKind => ({ isOfficeRider: false, isStallRider: true, assignedStallName: name });
/**
 * Neither flag is set, which reaches the last return of riderCaption. Tabs and titles look at
 * isOfficeRider alone, so this rider gets the same ones as a stall rider.
 */
const other: RiderKind = { isOfficeRider: false, isStallRider: false, assignedStallName: '' };

describe('rider shell', () => {
  it.each([
    ['an office rider', office, 'Office Rider · HR Payroll'],
    ['a stall rider', stall('Mama Njeri Stall'), 'Stall Rider · Mama Njeri Stall'],
    ['a stall rider of an unnamed stall', stall(''), 'Stall Rider · Marketplace'],
    ['anyone else', other, 'Rider Portal'],
  ])('names the portal for %s', (_who, kind, caption) => {
    expect(riderCaption(kind)).toBe(caption);
  });

  it.each([
    [office, 'Parcels'],
    [stall('x'), 'Deliveries'],
    [other, 'Deliveries'],
  ])('gives the first tab its label by rider type (%#)', (kind, first) => {
    // Comparing label and path pairs in order matters because selectedRiderTab answers with a
    // position: if 'Earnings' moved, its index 3 would point to another tab.
    expect(riderTabs(kind).map((t) => [t.label, t.path])).toEqual([
      [first, '/rider'],
      ['Active', '/rider/active'],
      ['Job Ads', '/rider/job-ads'],
      ['Earnings', '/rider/earnings'],
      ['Account', '/rider/profile'],
    ]);
  });

  // [path, title for an office rider, title for anyone else, selected tab]
  it.each([
    ['/rider', 'Parcel Jobs', 'Deliveries', 0],
    ['/rider/job/job_p112', 'Parcel Jobs', 'Deliveries', 0],
    ['/rider/active', 'Active Delivery', 'Active Delivery', 1],
    ['/rider/job-ads', 'Job Ads', 'Job Ads', 2],
    ['/rider/earnings', 'Earnings', 'Earnings', 3],
    ['/rider/profile', 'Profile', 'Profile', 4],
    ['/rider/settings', 'Settings', 'Settings', 4],
    ['/rider/map', 'Live Map', 'Live Map', 0],
    ['/rider/support', 'Parcel Jobs', 'Deliveries', 0],
  ])('%s is titled %j / %j with tab %i selected', (path, officeTitle, otherTitle, tab) => {
    // '/rider/map' has a title but no tab of its own, giving 'Live Map' with tab 0.
    // '/rider/support' is in neither list, so the title falls back by rider type.
    expect([riderTitle(path, office), riderTitle(path, other), selectedRiderTab(path)]).toEqual([
      officeTitle,
      otherTitle,
      tab,
    ]);
  });
});
