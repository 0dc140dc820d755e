import { homeForRole } from '@/models/rolePaths';
import { isAdminRole, isClientRole, isDriverRole, isOfficeRole, isRiderRole, PARCEL_USER_ROLE } from '@/models/roles';

/** What the redirect reads of the session. */
export interface SessionView {
  loading: boolean;
  isAuthenticated: boolean;
  mustChangePassword: boolean;
  role: string;
}

export const REDIRECT_LIMIT = 5;

const PUBLIC_WHEN_SIGNED_OUT = ['/login', '/forgot-password', '/register', '/setup-password'];

const startsWith = (path: string, prefix: string) => path.startsWith(prefix);

/**
 * Where a user may be: the location to go to instead of `path` (a matched path without query), or null to
 * stay. Rules are tried in order and the first that applies decides.
 */
export function redirectFor(path: string, s: SessionView): string | null {
  if (s.loading) return path === '/splash' ? null : '/splash';
  if (!s.isAuthenticated) return PUBLIC_WHEN_SIGNED_OUT.includes(path) ? null : '/login';
  const home = homeForRole(s.role);
  if (s.mustChangePassword) return path === '/force-password' ? null : '/force-password';
  if (path === '/force-password') return home;
  if (path === '/splash' || path === '/login' || path === '/register') return home;
  const admin = isAdminRole(s.role);
  if (startsWith(path, '/customer') && !isClientRole(s.role)) return home;
  if (startsWith(path, '/driver') && !isDriverRole(s.role) && !admin) return home;
  if (startsWith(path, '/rider') && !isRiderRole(s.role) && !admin) return home;
  if (startsWith(path, '/admin') && !admin) return home;
  if (startsWith(path, '/logistics') && !isOfficeRole(s.role) && !admin) return home;
  if (startsWith(path, '/owner') && s.role !== 'lorry_owner' && !admin) return home;
  if (startsWith(path, '/shop') && s.role !== 'shop_owner' && !admin) return home;
  if (startsWith(path, '/customer/send') && s.role !== PARCEL_USER_ROLE) return '/customer';
  return null;
}

export type Resolution = { kind: 'stay' } | { kind: 'go'; to: string } | { kind: 'error'; message: string };

/**
 * Follows the redirect from `path` until it stays. A result equal to the location being resolved counts as
 * staying; a location that comes back within the chain, or more than REDIRECT_LIMIT hops, is an error.
 */
export function resolveRedirect(
  path: string,
  s: SessionView,
  rule: (path: string, s: SessionView) => string | null = redirectFor,
): Resolution {
  const seen = [path];
  let current = path;
  for (;;) {
    const next = rule(current, s);
    if (next === null || next === current) {
      return current === path ? { kind: 'stay' } : { kind: 'go', to: current };
    }
    if (seen.includes(next))
      return { kind: 'error', message: `Redirect loop detected: ${[...seen, next].join(' => ')}` };
    seen.push(next);
    if (seen.length - 1 > REDIRECT_LIMIT) {
      return { kind: 'error', message: `Too many redirects (more than ${REDIRECT_LIMIT}): ${seen.join(' => ')}` };
    }
    current = next;
  }
}
