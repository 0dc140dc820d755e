import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, matchRoutes, type RouteObject, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuthService, type SessionApi } from '@/services/AuthService';
import { appRoutes, followSession, preloadRoutes, routesOnTheWay } from './appRoutes';
import { createGate } from './gate';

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

function makeRouter(session: AuthService, initialEntries: string[]) {
  return createMemoryRouter(appRoutes(session), { initialEntries });
}

const matched = (router: ReturnType<typeof createMemoryRouter>) => router.state.matches.at(-1)?.route.path;

async function open(path: string, user: Record<string, unknown> | null) {
  const session = fakeSession(user);
  const router = makeRouter(session, [path]);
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

  it('lets a restored driver open a job of their portal', async () => {
    const router = await open('/driver/job/job%2F42', { _id: 'u1', role: 'driver' });
    await waitFor(() => expect(matched(router)).toBe('job/:id'), { timeout: 5000 });
    expect(router.state.location.pathname).toBe('/driver/job/job%2F42');
    expect(router.state.matches.at(-1)?.params.id).toBe('job/42');
  });

  it('keeps an invitation link opened on a cold start, with its token', async () => {
    const router = await open('/setup-password?token=abc123', null);
    await waitFor(() => expect(matched(router)).toBe('setup-password'), { timeout: 5000 });
    expect(router.state.location.search).toBe('?token=abc123');
  });

  it('re-runs the redirect when the session notifies (sign-out lands on sign-in)', async () => {
    const session = fakeSession({ _id: 'u1', role: 'shop_owner' });
    const router = makeRouter(session, ['/']);
    followSession(router, session);
    render(<RouterProvider router={router} />);
    await act(() => session.init());
    await waitFor(() => expect(router.state.location.pathname).toBe('/shop'), { timeout: 5000 });
    (session as unknown as { api: { clearToken: () => Promise<void> } }).api.clearToken = async () => {};
    await act(() => session.logout());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'), { timeout: 5000 });
  });

  it('lets an admin into the other portals', async () => {
    const router = await open('/owner/fleet/new', { _id: 'u1', role: 'admin' });
    await waitFor(() => expect(matched(router)).toBe('fleet/new'), { timeout: 5000 });
  });
});

describe('preloading the modules of a location opened on a cold start', () => {
  const tree = () => {
    const calls: string[] = [];
    const lazy =
      (name: string, fails = false) =>
      async () => {
        calls.push(name);
        if (fails) throw new Error(`no ${name}`);
        return {};
      };
    const routes = [
      {
        path: '/',
        children: [
          {
            path: 'admin',
            lazy: lazy('shell'),
            children: [
              { index: true, lazy: lazy('overview') },
              { path: 'users', lazy: lazy('users') },
              { path: 'jobs', lazy: lazy('jobs', true) },
            ],
          },
          { path: 'login', Component: () => null },
        ],
      },
    ];
    return { routes, calls };
  };

  it.each([
    ['/admin/users', ['shell', 'users']],
    ['/admin', ['shell', 'overview']],
    ['/admin/jobs', ['shell', 'jobs']],
    ['/login', []],
    ['/no/such/page', []],
  ])('%s loads only the modules on its way', async (path, expected) => {
    const { routes, calls } = tree();
    expect(() => preloadRoutes(routes, path)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(expected);
  });

  it('hands the gate’s kept location to the preload once, while the session loads', async () => {
    const asked: string[] = [];
    const session = { loading: true } as unknown as Parameters<typeof createGate>[0];
    const gate = createGate(session, (p) => asked.push(p));
    const at = (path: string) => gate({ request: new Request(`http://app${path}`) });
    at('/admin/users?x=1');
    at('/splash');
    at('/admin/jobs');
    expect(asked).toEqual(['/admin/users']);
  });
});

describe('routesOnTheWay', () => {
  // Every path of the app's table (parameters filled in), a few it does not have, and odd spellings.
  const pathsOf = (routes: RouteObject[], base = ''): string[] =>
    routes.flatMap((r) => {
      const here = r.path ? `${base}/${r.path}`.replace(/\/+/g, '/').replace(/:\w+/g, 'x1') : base;
      return [here || '/', ...pathsOf(r.children ?? [], here)];
    });
  const routes = appRoutes(fakeSession(null));
  const paths = [
    ...new Set(pathsOf(routes)),
    '/no/such/page',
    '/ADMIN/Users',
    '/admin/users/',
    '/%61dmin/users',
    '/%E0%A4%A/x',
    '',
  ];

  it('finds for every path the routes the whole table matches', () => {
    expect(paths.length).toBeGreaterThan(50);
    for (const path of paths) {
      const whole = (matchRoutes(routes, path) ?? []).map((m) => m.route);
      const narrowed = routesOnTheWay(routes, path);
      // The root comes back as a narrowed copy; every route below it is the table's own.
      expect(
        narrowed.map((r) => r.path),
        path,
      ).toEqual(whole.map((r) => r.path));
      expect(narrowed.slice(1), path).toEqual(whole.slice(1));
      for (const [i, r] of narrowed.slice(1).entries()) expect(r, path).toBe(whole[i + 1]);
    }
  });
});
