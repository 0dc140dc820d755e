/*
 * Renders the shell around a placeholder page at the payment path and checks its titles, its tab
 * order and what a tab tap does to the router. Preferences and network are replaced before the
 * test, and polling and the stubbed globals are undone after it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, setPreferences } from '@/platform/preferences';
import { notifService } from '@/services/NotificationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { ShopShell } from './ShopShell';

beforeEach(() => {
  setPreferences(createFakePreferences());
  // Every request gets an empty list, so the shell renders without a server.
  fakeFetch(() => json({ data: [] }));
});
afterEach(() => {
  // Polling would otherwise go on after the test, once the fake network has been removed.
  notifService.stopPolling();
  vi.unstubAllGlobals();
});

describe('the shop shell', () => {
  it('titles payment settings under "Dashboard", and a tab replaces the page', async () => {
    const { user, router } = renderScreen(
      <ShopShell>
        <p>the payment page</p>
      </ShopShell>,
      { role: 'shop_owner', path: '/shop/payment' },
    );
    expect(screen.getByRole('heading', { name: 'Payment Settings' })).toBeInTheDocument();
    expect(screen.getByTestId('portal-caption')).toHaveTextContent('Shop Portal');
    expect(screen.getByText('SHOP')).toBeInTheDocument();
    expect(screen.getByText('the payment page')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Dashboard',
      'Orders',
      'Riders',
      'Products',
      'Account',
    ]);
    // The payment page has no tab of its own, yet Dashboard must be marked for it.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Dashboard');

    await user.click(screen.getByRole('tab', { name: 'Riders' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/shop/riders');
    // A replaced entry means that Back does not step through the tabs visited before.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
