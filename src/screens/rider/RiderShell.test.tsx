/*
 * Checks the frame around the rider pages: the caption, title and tabs for several kinds of
 * session, and the way from the Account tab to the profile. Preferences and fetch are replaced
 * before each test, and polling and the stubbed globals are undone after it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { RiderShell } from './RiderShell';

beforeEach(() => {
  const prefs = createFakePreferences();
  // Records the location question as already asked, so the tests start from that state.
  void prefs.set('location_permission_asked', 'true');
  setPreferences(prefs);
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // Stopping the poll keeps it from running on into later tests once the stubbed globals are
  // restored.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

/**
 * getByRole throws on no match and on several, so this also checks that exactly one tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('the rider shell', () => {
  // The columns are the description, role, user, caption, first tab label and page title. When
  // stallId is a bare id there is no name to show, and the caption ends in Marketplace instead.
  it.each<[string, string, JsonMap, string, string, string]>([
    ['an office rider', 'rider', { riderType: 'office' }, 'Office Rider · HR Payroll', 'Parcels', 'Parcel Jobs'],
    [
      'a stall rider',
      'boda',
      { riderType: 'stall', stallId: { name: 'Mama Njeri Stall' } },
      'Stall Rider · Mama Njeri Stall',
      'Deliveries',
      'Deliveries',
    ],
    [
      'a stall rider whose stall is an id',
      'boda',
      { riderType: 'stall', stallId: 'shop_1' },
      'Stall Rider · Marketplace',
      'Deliveries',
      'Deliveries',
    ],
    ['an admin', 'admin', {}, 'Rider Portal', 'Deliveries', 'Deliveries'],
  ])('frames a job of %s', (_who, role, user, caption, firstTab, title) => {
    // The location is a job's own address and not a tab's, and the first tab is still expected to
    // be selected.
    renderScreen(
      <RiderShell>
        <p>the job</p>
      </RiderShell>,
      { role, user, path: '/rider/job/:id', at: '/rider/job/job_p112' },
    );
    expect(screen.getByTestId('portal-caption')).toHaveTextContent(caption);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent(firstTab);
  });

  it('leads Account to the profile page', async () => {
    const { user } = renderScreen(
      <RiderShell>
        <p>the board</p>
      </RiderShell>,
      { role: 'rider', user: { riderType: 'office' }, path: '/rider' },
    );
    await user.click(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/rider/profile');
  });
});
