/*
 * Renders the office portal frame around a dummy page, once for each of five roles, and follows
 * one tab tap through the router. Preferences and fetch are replaced with fakes before each test,
 * and polling and the stubbed globals are undone after it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { LogisticsShell } from './LogisticsShell';

beforeEach(() => {
  const prefs = createFakePreferences();
  void prefs.set('location_permission_asked', 'true');
  setPreferences(prefs);
  // Every request gets an empty list, so the test does not depend on server data.
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // The notification service is shared by the module, so polling left running would carry over
  // into the next role's run.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

describe('the office portal shell', () => {
  it.each(['logistics_officer', 'office_admin', 'pickup_officer', 'warehouse_officer', 'admin'])(
    'frames "All Jobs" under the Jobs tab for a %s, and a tab replaces the page',
    async (role) => {
      const { user, router } = renderScreen(
        <LogisticsShell>
          <p>the jobs</p>
        </LogisticsShell>,
        { role, path: '/logistics/jobs' },
      );
      expect(screen.getByRole('heading', { name: 'All Jobs' })).toBeInTheDocument();
      expect(screen.getByTestId('portal-caption')).toHaveTextContent('Logistics Portal');
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
        'Dashboard',
        'Jobs',
        'Fleet Map',
        'Scan',
        'Account',
      ]);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Jobs');
      await user.click(screen.getByRole('tab', { name: 'Scan' }));
      expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/logistics/scan');
      // A replaced entry means that switching tabs does not pile up pages behind the back button.
      expect(router.state.historyAction).toBe('REPLACE');
    },
  );
});
