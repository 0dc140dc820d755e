import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import {
  type createBrowserRouter,
  isRouteErrorResponse,
  matchRoutes,
  Outlet,
  type RouteObject,
  useLocation,
  useRouteError,
} from 'react-router';
import { backButton } from '@/platform/backButton';
import type { AuthService } from '@/services/AuthService';
import { modalStack } from '@/widgets/modalStack';
import { PushedPagesHost } from '@/widgets/pushedPages';
import { createGate } from './gate';
import { routeTable } from './routeTable';

/** The error page: a location no route matches, or a redirect chain that failed. */
export function ErrorPage() {
  const error = useRouteError();
  const text = isRouteErrorResponse(error)
    ? typeof error.data === 'string'
      ? error.data
      : `${error.status} ${error.statusText}`
    : error instanceof Error
      ? error.message
      : String(error);
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Typography>Page not found: {text}</Typography>
    </Box>
  );
}

/** Everything routed, with the pushed pages over it and Android's back button handled. */
function RootLayout() {
  // Android's back goes the browser's way: the topmost dialog, sheet or pushed page, then history, then out.
  useEffect(
    () =>
      backButton.listen(() => {
        if (!modalStack.back()) backButton.exit();
      }),
    [],
  );
  const { key } = useLocation();
  useEffect(() => {
    void key;
    modalStack.noteEntry();
  }, [key]);
  return (
    <>
      <Outlet />
      <PushedPagesHost />
    </>
  );
}

const decodedOrAsIs = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

const canStartWith = (route: RouteObject, segment: string): boolean => {
  if (route.index || !route.path) return true;
  const first = route.path.replace(/^\/+/, '').split('/')[0] ?? '';
  return /^[:*]|\?$/.test(first) || first.toLowerCase() === segment.toLowerCase();
};

/**
 * The routes `matchRoutes` finds for `path`, without ranking the whole table: under the root, only the routes
 * whose first segment can be the path's are tried (the root stands in as a copy holding those). Ranking every
 * route of every portal is a noticeable part of a cheap phone's start-up.
 */
export function routesOnTheWay(routes: RouteObject[], path: string): RouteObject[] {
  const segment = decodedOrAsIs(path.replace(/^\/+/, '').split('/')[0] ?? '');
  const narrowed = routes.map((r) =>
    r.path === '/' && r.children ? { ...r, children: r.children.filter((c) => canStartWith(c, segment)) } : r,
  );
  return (matchRoutes(narrowed, path) ?? []).map((m) => m.route);
}

/**
 * Starts downloading the modules of every route a path matches (its portal's shell, its screen), so that they
 * are ready once the session allows the path. Only code is fetched; what the path shows still waits for the
 * session. A module that fails to load here is asked for again by the router.
 */
export function preloadRoutes(routes: RouteObject[], path: string): void {
  for (const route of routesOnTheWay(routes, path)) {
    if (typeof route.lazy === 'function') void Promise.resolve(route.lazy()).catch(() => {});
  }
}

/** The router's routes: the root gate and error page around the route table. */
export function appRoutes(session: AuthService): RouteObject[] {
  const routes: RouteObject[] = [
    {
      id: 'root',
      path: '/',
      loader: createGate(session, (path) => preloadRoutes(routes, path)),
      shouldRevalidate: () => true,
      Component: RootLayout,
      errorElement: <ErrorPage />,
      children: [{ index: true, Component: () => null }, ...routeTable],
    },
  ];
  return routes;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Re-runs the redirect for the current location whenever the session notifies. */
export function followSession(router: AppRouter, session: AuthService): () => void {
  return session.subscribe(() => {
    void router.revalidate();
  });
}
