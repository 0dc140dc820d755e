/*
 * Checks the frame around the owner's pages: the title, the selected tab and where a tab leads,
 * for given locations. It runs on fake preferences and a fake fetch that answers each request with
 * an empty list, so no server is needed. A placeholder paragraph stands for the page, and leaving
 * it is seen through the test router's location.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { OwnerShell } from './OwnerShell';

beforeEach(() => {
  const prefs = createFakePreferences();
  // Set before the preferences are installed, so the shell finds the location question already
  // asked.
  void prefs.set('location_permission_asked', 'true');
  setPreferences(prefs);
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // The service is shared between tests, so polling left running would carry on into the next one.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

const portalTabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true });

/**
 * The first argument is the route pattern and the second the address visited. They differ only for
 * routes with a parameter, such as :id filled by job_f205.
 */
function frame(path: string, at = path) {
  return renderScreen(
    <OwnerShell>
      <p>the page</p>
    </OwnerShell>,
    { role: 'lorry_owner', path, at },
  );
}

describe('the lorry-owner shell', () => {
  it('frames a job detail under Dashboard, and a tab replaces the page', async () => {
    const { user, router } = frame('/owner/job/:id', '/owner/job/job_f205');
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.getByTestId('portal-caption')).toHaveTextContent('Owner Portal');
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(portalTabs()).toEqual(['Dashboard', 'My Jobs', 'Fleet', 'Earnings', 'Account']);
    // A job detail has no tab of its own: it counts as Dashboard, not My Jobs.
    expect(selectedTab()).toHaveTextContent('Dashboard');
    await user.click(screen.getByRole('tab', { name: 'Earnings' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/owner/earnings');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The title and the selected tab are separate answers: the drivers page is titled Drivers but
  // lights up Fleet.
  it.each([
    ['/owner/drivers', 'Drivers', 'Fleet', 'Account', '/owner/account'],
    ['/owner/documents', 'My Documents', 'Account', 'Fleet', '/owner/fleet'],
  ])('titles %s %j with %s selected; %s leads to %s', async (path, title, selected, tab, target) => {
    const { user } = frame(path);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(selectedTab()).toHaveTextContent(selected);
    await user.click(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(target);
  });
});
