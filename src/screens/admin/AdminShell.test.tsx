/*
 * Renders the admin frame around a small child at a chosen role and path, checks the title,
 * caption, tab order and selected tab, then follows a tab click to the path it opens. Preferences
 * and fetch are replaced before each test, and polling and stubbed globals are undone after it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { AdminShell } from './AdminShell';

beforeEach(() => {
  const prefs = createFakePreferences();
  void prefs.set('location_permission_asked', 'true');
  setPreferences(prefs);
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // The service is shared by the module, not owned by the rendered tree, so it is stopped here,
  // before the globals are given back.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

const portalTabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('the operations console shell', () => {
  it.each(['super_admin', 'admin'])(
    'frames a %s page: Users under Account, and a tab replaces the page',
    async (role) => {
      const { user, router } = renderScreen(
        <AdminShell>
          <p>the users</p>
        </AdminShell>,
        { role, path: '/admin/users' },
      );
      expect(screen.getByRole('heading', { name: 'Users' })).toBeInTheDocument();
      expect(screen.getByTestId('portal-caption')).toHaveTextContent('Operations Console');
      expect(screen.getByText('the users')).toBeInTheDocument();
      expect(portalTabs()).toEqual(['Dashboard', 'Marketplace', 'Jobs', 'Fleet Map', 'Scan', 'Account']);
      expect(selectedTab()).toHaveTextContent('Account');
      await user.click(screen.getByRole('tab', { name: 'Jobs' }));
      expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/admin/jobs');
      // REPLACE keeps tab switches from piling up: Back from the jobs page does not return to the
      // users page.
      expect(router.state.historyAction).toBe('REPLACE');
    },
  );

  it('titles a parcel detail "Dashboard" and Account opens the profile', async () => {
    const { user } = renderScreen(
      <AdminShell>
        <p>the parcel</p>
      </AdminShell>,
      { role: 'admin', path: '/admin/parcel/:id', at: '/admin/parcel/job_p101' },
    );
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
    // Title and tab agree here, unlike on /admin/users, where the title is Users and the tab
    // Account.
    expect(selectedTab()).toHaveTextContent('Dashboard');
    await user.click(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/admin/profile');
  });
});
