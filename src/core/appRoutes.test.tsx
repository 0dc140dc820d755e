import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthService, type SessionApi } from '@/services/AuthService';
import { appRoutes, followSession } from './appRoutes';

function fakeSession(user: Record<string, unknown> | null) {
  const api = {
    getToken: async () => (user ? 'tok' : null),
    getMe: async () => ({ user }),
  } as unknown as SessionApi;
  const noActivities = async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  });
  return new AuthService(api, noActivities);
}

async function open(path: string, user: Record<string, unknown> | null) {
  const session = fakeSession(user);
  const router = createMemoryRouter(appRoutes(session), { initialEntries: [path] });
  followSession(router, session);
  render(<RouterProvider router={router} />);
  await act(() => session.init());
  return router;
}

describe('the route table in the router', () => {
  it('shows the error page for a path no route matches', async () => {
    await open('/no/such/page', { _id: 'u1', role: 'driver' });
    expect(await screen.findByText(/^Page not found: /, {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('sends a signed-out user from a portal path to sign-in', async () => {
    const router = await open('/customer', null);
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'), { timeout: 5000 });
  });

  it('lands a restored driver on /driver with the route argument passed through', async () => {
    const router = await open('/driver/job/job%2F42', { _id: 'u1', role: 'driver' });
    expect(await screen.findByText('JobDetailScreen', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('jobId: "job/42"')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/driver/job/job%2F42');
  });

  it('keeps an invitation link opened on a cold start, with its token', async () => {
    await open('/setup-password?token=abc123', null);
    expect(await screen.findByText('SetupPasswordScreen', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('token: "abc123"')).toBeInTheDocument();
  });

  it('re-runs the redirect when the session notifies (sign-out lands on sign-in)', async () => {
    const session = fakeSession({ _id: 'u1', role: 'shop_owner' });
    const router = createMemoryRouter(appRoutes(session), { initialEntries: ['/'] });
    followSession(router, session);
    render(<RouterProvider router={router} />);
    await act(() => session.init());
    await screen.findByText('ShopDashboardScreen');
    (session as unknown as { api: { clearToken: () => Promise<void> } }).api.clearToken = async () => {};
    await act(() => session.logout());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'), { timeout: 5000 });
  });

  it('shows "/owner/fleet/new" with the vehicles screen', async () => {
    await open('/owner/fleet/new', { _id: 'u1', role: 'lorry_owner' });
    expect(await screen.findByText('OwnerVehiclesScreen', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
