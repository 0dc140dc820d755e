import type { ComponentType, ReactNode } from 'react';
import { type RouteObject, useParams, useSearchParams } from 'react-router';
import { fetchUsers } from '@/screens/admin/users/usersLoad';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { authService } from '@/services/AuthService';
import { withinDeadline } from '@/utils/deadline';
import { startFirstLoad } from '@/widgets/firstLoads';
import { STACKED_ROUTE, StackedOutlet } from '@/widgets/StackedOutlet';
import { pathOf } from './gate';
import { resolveRedirect } from './redirect';

// biome-ignore lint/suspicious/noExplicitAny: screen modules export components of many prop shapes
type ScreenModule = Record<string, ComponentType<any>>;
type Loader = () => Promise<ScreenModule>;

/** How long a navigation waits for its screen's first loads, so a quick answer is drawn with the screen. */
const FIRST_LOAD_WAIT_MS = 300;

/**
 * A route that starts its screen's first loads (the fetches the screen hands `useRemote`) as the navigation to
 * it begins, alongside its code, in a signed-in session that may stay on it only. The navigation waits for them
 * a moment, so that a quick answer opens the screen with its records instead of a spinner that gives way to
 * them; a slow one shows the screen's own loading view. Only a navigation to it starts them: a session
 * notification re-runs the redirect, not these. Not for a page a stacked detail opens from.
 */
function firstLoads(...fetches: (() => Promise<unknown>)[]): Pick<RouteObject, 'loader' | 'shouldRevalidate'> {
  return {
    loader: async ({ request }) => {
      // Only where the redirect lets this session stay: a link to another role's page asks for nothing.
      const path = pathOf(new URL(request.url));
      if (!authService.isAuthenticated || resolveRedirect(path, authService).kind !== 'stay') return null;
      // The loads go on past the wait; the screen takes them when it is drawn.
      await withinDeadline(FIRST_LOAD_WAIT_MS, new Error('first loads still on their way'), () =>
        Promise.all(fetches.map((f) => startFirstLoad(f))),
      ).catch(() => {});
      return null;
    },
    shouldRevalidate: () => false,
  };
}
type PropsOf = (params: Record<string, string | undefined>, search: URLSearchParams) => Record<string, unknown>;

/** A lazily loaded screen; `props` turns the route's parameters into the screen's arguments. */
function screen(load: Loader, name: string, props?: PropsOf): Pick<RouteObject, 'lazy'> {
  return {
    lazy: async () => {
      const Screen = (await load())[name];
      if (!props) return { Component: Screen };
      // biome-ignore lint/correctness/noComponentHookFactories: built once per route, when its module loads
      function Routed() {
        const params = useParams();
        const [search] = useSearchParams();
        const args = props?.(params, search) ?? {};
        // A new id is a new screen: its state must not carry over from the previous record.
        return <Screen key={String(params.id ?? '')} {...args} />;
      }
      return { Component: Routed };
    },
  };
}

/**
 * A portal's shell route: the shell module loads with the portal, around each routed page. Routes marked
 * `STACKED_ROUTE` are drawn over the page they were opened from, which stays mounted beneath.
 */
function shell(load: () => Promise<Record<string, ComponentType<{ children: ReactNode }>>>, name: string) {
  return {
    lazy: async () => {
      const Shell = (await load())[name];
      return {
        // biome-ignore lint/correctness/noComponentHookFactories: built once per portal, when its module loads
        Component: () => (
          <Shell>
            <StackedOutlet />
          </Shell>
        ),
      };
    },
  };
}

const shared = {
  profile: screen(() => import('@/screens/shared/ProfileScreen'), 'ProfileScreen'),
  settings: screen(() => import('@/screens/shared/SettingsScreen'), 'SettingsScreen'),
  support: screen(() => import('@/screens/shared/HelpSupportScreen'), 'HelpSupportScreen'),
  jobDetail: screen(
    () => import('@/screens/shared/JobDetailScreen'),
    'JobDetailScreen',
    (p) => ({ jobId: p.id ?? '' }),
  ),
  driverMap: screen(() => import('@/screens/shared/DriverMapScreen'), 'DriverMapScreen'),
  fleetMap: screen(() => import('@/screens/shared/AdminFleetMapScreen'), 'AdminFleetMapScreen'),
};

const parcelsOverview = () => screen(() => import('@/screens/admin/ParcelsOverviewScreen'), 'ParcelsOverviewScreen');
const parcelDetail = () =>
  screen(
    () => import('@/screens/admin/AdminParcelDetailScreen'),
    'AdminParcelDetailScreen',
    (p) => ({ id: p.id ?? '' }),
  );
const scanStation = () => screen(() => import('@/screens/admin/ScanStationScreen'), 'ScanStationScreen');

/** Every path of the app: eight plain routes, seven portal shells, three support routes. */
export const routeTable: RouteObject[] = [
  { path: 'splash', Component: SplashScreen },
  { path: 'login', Component: LoginScreen },
  { path: 'register', ...screen(() => import('@/screens/auth/RegisterScreen'), 'RegisterScreen') },
  { path: 'forgot-password', ...screen(() => import('@/screens/auth/ForgotPasswordScreen'), 'ForgotPasswordScreen') },
  {
    path: '2fa-setup',
    ...screen(
      () => import('@/screens/auth/TwoFactorScreen'),
      'TwoFactorScreen',
      () => ({ disable: false }),
    ),
  },
  {
    path: '2fa-disable',
    ...screen(
      () => import('@/screens/auth/TwoFactorScreen'),
      'TwoFactorScreen',
      () => ({ disable: true }),
    ),
  },
  {
    path: 'setup-password',
    ...screen(
      () => import('@/screens/auth/SetupPasswordScreen'),
      'SetupPasswordScreen',
      (_p, s) => ({
        token: s.get('token') ?? '',
      }),
    ),
  },
  { path: 'force-password', ...screen(() => import('@/screens/auth/ForcePasswordScreen'), 'ForcePasswordScreen') },
  {
    path: 'customer',
    ...shell(() => import('@/screens/customer/CustomerShell'), 'CustomerShell'),
    children: [
      { index: true, ...screen(() => import('@/screens/customer/MyParcelsScreen'), 'MyParcelsScreen') },
      { path: 'send', ...screen(() => import('@/screens/customer/SendParcelScreen'), 'SendParcelScreen') },
      { path: 'move', ...screen(() => import('@/screens/customer/RequestMoveScreen'), 'RequestMoveScreen') },
      { path: 'moves', ...screen(() => import('@/screens/customer/CustomerMovesScreen'), 'CustomerMovesScreen') },
      { path: 'scan', ...screen(() => import('@/screens/customer/CustomerScanScreen'), 'CustomerScanScreen') },
      { path: 'stalls', ...screen(() => import('@/screens/customer/StallsScreen'), 'StallsScreen') },
      {
        path: 'track',
        ...screen(
          () => import('@/screens/customer/TrackParcelScreen'),
          'TrackParcelScreen',
          (_p, s) => ({
            code: s.get('code') ?? undefined,
          }),
        ),
      },
      { path: 'profile', ...shared.profile },
      { path: 'settings', ...shared.settings },
      { path: 'support', ...shared.support },
    ],
  },
  {
    path: 'driver',
    ...shell(() => import('@/screens/driver/DriverShell'), 'DriverShell'),
    children: [
      { index: true, ...screen(() => import('@/screens/driver/MyJobsScreen'), 'MyJobsScreen') },
      { path: 'active', ...screen(() => import('@/screens/driver/ActiveJobScreen'), 'ActiveJobScreen') },
      { path: 'job/:id', ...shared.jobDetail },
      { path: 'map', ...shared.driverMap },
      { path: 'documents', ...screen(() => import('@/screens/driver/DriverDocumentsScreen'), 'DriverDocumentsScreen') },
      { path: 'earnings', ...screen(() => import('@/screens/driver/DriverEarningsScreen'), 'DriverEarningsScreen') },
      { path: 'leave', ...screen(() => import('@/screens/driver/DriverLeaveScreen'), 'DriverLeaveScreen') },
      {
        path: 'performance',
        ...screen(() => import('@/screens/driver/DriverPerformanceScreen'), 'DriverPerformanceScreen'),
      },
      { path: 'profile', ...shared.profile },
      { path: 'settings', ...shared.settings },
      { path: 'support', ...shared.support },
    ],
  },
  {
    path: 'rider',
    ...shell(() => import('@/screens/rider/RiderShell'), 'RiderShell'),
    children: [
      { index: true, ...screen(() => import('@/screens/rider/RiderJobsScreen'), 'RiderJobsScreen') },
      { path: 'active', ...screen(() => import('@/screens/rider/RiderActiveJobScreen'), 'RiderActiveJobScreen') },
      { path: 'map', ...shared.driverMap },
      { path: 'earnings', ...screen(() => import('@/screens/rider/RiderEarningsScreen'), 'RiderEarningsScreen') },
      { path: 'job-ads', ...screen(() => import('@/screens/rider/RiderJobAdsScreen'), 'RiderJobAdsScreen') },
      { path: 'job/:id', handle: STACKED_ROUTE, ...shared.jobDetail },
      { path: 'profile', ...shared.profile },
      { path: 'settings', ...shared.settings },
      { path: 'support', ...shared.support },
    ],
  },
  {
    path: 'admin',
    ...shell(() => import('@/screens/admin/AdminShell'), 'AdminShell'),
    children: [
      { index: true, ...parcelsOverview() },
      {
        path: 'marketplace',
        ...screen(() => import('@/screens/admin/AdminMarketplaceScreen'), 'AdminMarketplaceScreen'),
      },
      { path: 'parcel/:id', handle: STACKED_ROUTE, ...parcelDetail() },
      { path: 'scan', ...scanStation() },
      { path: 'profile', ...shared.profile },
      { path: 'settings', ...shared.settings },
      {
        path: 'users',
        ...firstLoads(fetchUsers),
        ...screen(() => import('@/screens/admin/UsersManagementScreen'), 'UsersManagementScreen'),
      },
      { path: 'analytics', ...parcelsOverview() },
      { path: 'jobs', ...screen(() => import('@/screens/admin/AdminJobsScreen'), 'AdminJobsScreen') },
      { path: 'map', ...shared.fleetMap },
      { path: 'vehicles', ...parcelsOverview() },
      { path: 'offices', ...parcelsOverview() },
      { path: 'payments', ...parcelsOverview() },
      { path: 'support', ...shared.support },
    ],
  },
  {
    path: 'logistics',
    ...shell(() => import('@/screens/logistics/LogisticsShell'), 'LogisticsShell'),
    children: [
      { index: true, ...parcelsOverview() },
      { path: 'jobs', ...parcelsOverview() },
      { path: 'parcel/:id', handle: STACKED_ROUTE, ...parcelDetail() },
      { path: 'map', ...shared.fleetMap },
      { path: 'scan', ...scanStation() },
      { path: 'profile', ...shared.profile },
      { path: 'settings', ...shared.settings },
      { path: 'support', ...shared.support },
    ],
  },
  {
    path: 'owner',
    ...shell(() => import('@/screens/lorry_owner/OwnerShell'), 'OwnerShell'),
    children: [
      { index: true, ...screen(() => import('@/screens/lorry_owner/OwnerDashboardScreen'), 'OwnerDashboardScreen') },
      { path: 'jobs', ...screen(() => import('@/screens/lorry_owner/OwnerJobsScreen'), 'OwnerJobsScreen') },
      { path: 'job/:id', ...shared.jobDetail },
      { path: 'fleet', ...screen(() => import('@/screens/lorry_owner/OwnerVehiclesScreen'), 'OwnerVehiclesScreen') },
      {
        path: 'fleet/new',
        ...screen(() => import('@/screens/lorry_owner/OwnerVehiclesScreen'), 'OwnerVehiclesScreen'),
      },
      { path: 'drivers', ...screen(() => import('@/screens/lorry_owner/OwnerDriversScreen'), 'OwnerDriversScreen') },
      {
        path: 'documents',
        ...screen(() => import('@/screens/lorry_owner/OwnerDocumentsScreen'), 'OwnerDocumentsScreen'),
      },
      { path: 'earnings', ...screen(() => import('@/screens/lorry_owner/OwnerEarningsScreen'), 'OwnerEarningsScreen') },
      { path: 'map', ...screen(() => import('@/screens/lorry_owner/OwnerLiveMapScreen'), 'OwnerLiveMapScreen') },
      {
        path: 'performance',
        ...screen(() => import('@/screens/lorry_owner/OwnerPerformanceScreen'), 'OwnerPerformanceScreen'),
      },
      { path: 'job-ads', ...screen(() => import('@/screens/lorry_owner/OwnerJobAdsScreen'), 'OwnerJobAdsScreen') },
      { path: 'account', ...shared.profile },
      { path: 'settings', ...shared.settings },
      { path: 'support', ...shared.support },
    ],
  },
  {
    path: 'shop',
    ...shell(() => import('@/screens/shop_owner/ShopShell'), 'ShopShell'),
    children: [
      { index: true, ...screen(() => import('@/screens/shop_owner/ShopDashboardScreen'), 'ShopDashboardScreen') },
      { path: 'orders', ...screen(() => import('@/screens/shop_owner/ShopOrdersScreen'), 'ShopOrdersScreen') },
      { path: 'riders', ...screen(() => import('@/screens/shop_owner/ShopRidersScreen'), 'ShopRidersScreen') },
      { path: 'products', ...screen(() => import('@/screens/shop_owner/ShopProductsScreen'), 'ShopProductsScreen') },
      { path: 'analytics', ...screen(() => import('@/screens/shop_owner/ShopAnalyticsScreen'), 'ShopAnalyticsScreen') },
      { path: 'api', ...screen(() => import('@/screens/shop_owner/ShopApiScreen'), 'ShopApiScreen') },
      { path: 'payment', ...screen(() => import('@/screens/shop_owner/ShopPaymentScreen'), 'ShopPaymentScreen') },
      { path: 'account', ...shared.profile },
      { path: 'settings', ...shared.settings },
      { path: 'support', ...shared.support },
    ],
  },
  { path: 'support/tickets', ...screen(() => import('@/screens/shared/SupportTicketsScreen'), 'SupportTicketsScreen') },
  {
    path: 'support/new',
    ...screen(
      () => import('@/screens/shared/NewTicketScreen'),
      'NewTicketScreen',
      () => ({ source: 'app' }),
    ),
  },
  {
    path: 'support/ticket/:id',
    ...screen(
      () => import('@/screens/shared/SupportTicketDetailScreen'),
      'SupportTicketDetailScreen',
      (p) => ({
        id: p.id ?? '',
      }),
    ),
  },
];
