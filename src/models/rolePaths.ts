import { isAdminRole, isDriverRole, isLorryOwnerRole, isOfficeRole, isRiderRole, isShopOwnerRole } from './roles';

interface RolePaths {
  home: string;
  profile: string;
  settings: string;
}

const PATHS: Array<[(role: string) => boolean, RolePaths]> = [
  [isAdminRole, { home: '/admin', profile: '/admin/profile', settings: '/admin/settings' }],
  [isOfficeRole, { home: '/logistics', profile: '/logistics/profile', settings: '/logistics/settings' }],
  [isDriverRole, { home: '/driver', profile: '/driver/profile', settings: '/driver/settings' }],
  [isRiderRole, { home: '/rider', profile: '/rider/profile', settings: '/rider/settings' }],
  [isLorryOwnerRole, { home: '/owner', profile: '/owner/account', settings: '/owner/settings' }],
  [isShopOwnerRole, { home: '/shop', profile: '/shop/account', settings: '/shop/settings' }],
];
const CUSTOMER: RolePaths = { home: '/customer', profile: '/customer/profile', settings: '/customer/settings' };

function pathsFor(role: string): RolePaths {
  return PATHS.find(([test]) => test(role))?.[1] ?? CUSTOMER;
}

/** The home path of a role: the first page of its portal ("/customer" for any other role, "guest" included). */
export const homeForRole = (role: string): string => pathsFor(role).home;
export const profilePathForRole = (role: string): string => pathsFor(role).profile;
export const settingsPathForRole = (role: string): string => pathsFor(role).settings;

/** The support pages every portal routes to under its own prefix. */
export function supportPathForRole(role: string): string {
  return `${homeForRole(role)}/support`;
}
