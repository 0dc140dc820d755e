import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, Outlet, type RouteObject, RouterProvider, useLocation } from 'react-router';
import type { JsonMap } from '@/models/json';
import { authService } from '@/services/AuthService';
import { PushedPagesHost } from '@/widgets/pushedPages';
import { STACKED_ROUTE, StackedOutlet } from '@/widgets/StackedOutlet';

export interface RenderScreenOptions {
  /** The signed-in user's role ("guest" signs nobody in). */
  role?: string;
  /** Extra keys of the signed-in user's record. */
  user?: JsonMap;
  /** The route pattern the screen is mounted on, and the location opened (defaults to the pattern). */
  path?: string;
  at?: string;
  /** A detail route (pattern and element) drawn over the screen, which stays mounted, as a portal shell does. */
  stacked?: { path: string; element: ReactElement };
}

/**
 * Mounts a screen the way the app does: inside a memory router at `path`, with a signed-in user of `role`
 * and the pushed-pages host. Other paths render their own path as text, so navigation can be asserted.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { role = 'user', path = '/', user = {}, stacked } = options;
  authService.loading = false;
  authService.mustChangePassword = false;
  authService.user = role === 'guest' ? null : { _id: `u_${role}`, name: `Test ${role}`, role, ...user };
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: (
          <>
            {stacked ? <StackedOutlet /> : <Outlet />}
            <PushedPagesHost />
          </>
        ),
        children: [
          path === '/' ? { index: true, element: ui } : { path: path.slice(1), element: ui },
          ...(stacked ? [{ path: stacked.path.slice(1), handle: STACKED_ROUTE, element: stacked.element }] : []),
          { path: '*', Component: Elsewhere },
        ] satisfies RouteObject[],
      },
    ],
    { initialEntries: [options.at ?? path] },
  );
  const result = render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return { ...result, router, user: userEvent.setup() };
}

function Elsewhere() {
  const location = useLocation();
  return <div data-testid="elsewhere">{location.pathname + location.search}</div>;
}
