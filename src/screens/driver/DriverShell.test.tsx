/*
 * Renders the driver's frame around a stand-alone paragraph at a job's address and checks the
 * title, caption, tabs and tab navigation. Preferences and fetch are faked before each test, so
 * nothing reaches a real server.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { DriverShell } from './DriverShell';

beforeEach(() => {
  const prefs = createFakePreferences();
  // Seeded before the store is installed, so the shell finds the flag already set when it mounts.
  void prefs.set('location_permission_asked', 'true');
  setPreferences(prefs);
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // The notification service is a shared instance, so polling left running would carry on into
  // later tests.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('the driver shell', () => {
  it('titles a job "Job Detail" under "Jobs", and a tab replaces the page', async () => {
    const { user, router } = renderScreen(
      <DriverShell>
        <p>the job</p>
      </DriverShell>,
      { role: 'driver', path: '/driver/job/:id', at: '/driver/job/job_p110' },
    );
    expect(screen.getByRole('heading', { name: 'Job Detail' })).toBeInTheDocument();
    expect(screen.getByTestId('portal-caption')).toHaveTextContent('Driver Portal');
    expect(selectedTab()).toHaveTextContent('Jobs');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Jobs',
      'Active Job',
      'Map',
      'Documents',
      'Account',
    ]);
    await user.click(screen.getByRole('tab', { name: 'Map' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/driver/map');
    // REPLACE means the tab took over the job's history entry instead of adding one.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
