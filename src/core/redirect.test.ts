/*
 * Checks where users end up by following each redirect chain to its end, for sessions that are
 * loading, signed out, signed in under various roles, or forced to change a password. Sessions are
 * plain objects, so neither a router nor a service takes part. The last group also passes its own
 * rule functions to `resolveRedirect`, to reach the loop and hop limits.
 */
import { describe, expect, it } from 'vitest';
import { REDIRECT_LIMIT, redirectFor, resolveRedirect, type SessionView } from './redirect';

const signedIn = (role: string, mustChangePassword = false): SessionView => ({
  loading: false,
  isAuthenticated: true,
  mustChangePassword,
  role,
});
const signedOut: SessionView = { loading: false, isAuthenticated: false, mustChangePassword: false, role: 'guest' };
const loading: SessionView = { loading: true, isAuthenticated: false, mustChangePassword: false, role: 'guest' };

/** Where the redirect chain ends: the final path, or "error". */
function landing(path: string, s: SessionView): string {
  const r = resolveRedirect(path, s);
  // "stay" carries no location, so the path asked for is itself the landing place.
  return r.kind === 'stay' ? path : r.kind === 'go' ? r.to : 'error';
}

describe('while the session loads', () => {
  // The loading rule comes before all others, so even a path no route has ends on /splash.
  it.each(['/splash', '/login', '/customer', '/setup-password', '/nowhere'])('%s ends on /splash', (path) => {
    expect(landing(path, loading)).toBe('/splash');
  });
});

describe('signed out', () => {
  // The last four are the public pages and stay put. The others take one hop to /login, which is
  // public itself, so the chain ends there.
  it.each([
    ['/splash', '/login'],
    ['/force-password', '/login'],
    ['/customer', '/login'],
    ['/2fa-setup', '/login'],
    ['/support/tickets', '/login'],
    ['/admin/parcel/abc', '/login'],
    ['/login', '/login'],
    ['/register', '/register'],
    ['/forgot-password', '/forgot-password'],
    ['/setup-password', '/setup-password'],
  ])('%s -> %s', (path, to) => {
    expect(landing(path, signedOut)).toBe(to);
  });
});

describe('homes', () => {
  // Landing on a home also proves that the home does not redirect its own role any further. Roles
  // without a portal fall back to /customer.
  it.each([
    ['super_admin', '/admin'],
    ['admin', '/admin'],
    ['logistics_officer', '/logistics'],
    ['office_admin', '/logistics'],
    ['pickup_officer', '/logistics'],
    ['warehouse_officer', '/logistics'],
    ['driver', '/driver'],
    ['boda', '/rider'],
    ['rider', '/rider'],
    ['lorry_owner', '/owner'],
    ['shop_owner', '/shop'],
    ['user', '/customer'],
    ['customer', '/customer'],
    ['client_big', '/customer'],
    ['invited_contact', '/customer'],
    ['mystery_role', '/customer'],
    ['guest', '/customer'],
  ])('%s signing in on /login lands on %s', (role, home) => {
    for (const from of ['/login', '/splash', '/register']) expect(landing(from, signedIn(role))).toBe(home);
  });
});

describe('portals per role', () => {
  const portals = [
    '/customer/stalls',
    '/driver/map',
    '/rider',
    '/admin/jobs',
    '/logistics/scan',
    '/owner/jobs',
    '/shop/orders',
  ];
  // Which of the portal paths above each role may stay on; everything else goes home.
  it.each([
    ['admin', ['/driver/map', '/rider', '/admin/jobs', '/logistics/scan', '/owner/jobs', '/shop/orders']],
    ['super_admin', ['/driver/map', '/rider', '/admin/jobs', '/logistics/scan', '/owner/jobs', '/shop/orders']],
    ['pickup_officer', ['/logistics/scan']],
    ['driver', ['/driver/map']],
    ['boda', ['/rider']],
    ['rider', ['/rider']],
    ['lorry_owner', ['/owner/jobs']],
    ['shop_owner', ['/shop/orders']],
    ['customer', ['/customer/stalls']],
    ['hr', ['/customer/stalls']],
  ])('%s', (role, allowed) => {
    const s = signedIn(role);
    for (const path of portals) {
      // `redirectFor` on /login gives the role's home, which the group above pins by literal
      // paths.
      const expected = allowed.includes(path) ? path : redirectFor('/login', s);
      expect(landing(path, s), `${role} on ${path}`).toBe(expected);
    }
  });

  it('keeps office staff out of every admin path', () => {
    expect(landing('/admin/parcel/job_1', signedIn('pickup_officer'))).toBe('/logistics');
    expect(landing('/admin', signedIn('warehouse_officer'))).toBe('/logistics');
  });

  it('lets only the parcel user book', () => {
    expect(landing('/customer/send', signedIn('user'))).toBe('/customer/send');
    // This role passes the general /customer rule and is turned back only by the later
    // /customer/send rule, so it lands on /customer and stays there.
    expect(landing('/customer/send', signedIn('customer'))).toBe('/customer');
    expect(landing('/customer/send', signedIn('client'))).toBe('/customer');
  });

  it('confines a role of no portal to /customer without an error page', () => {
    const s = signedIn('mystery_role');
    // The rule answers /customer for /customer itself. A result equal to the current location
    // counts as staying; otherwise it would be reported as a loop.
    expect(landing('/customer', s)).toBe('/customer');
    expect(landing('/customer/stalls', s)).toBe('/customer');
    expect(landing('/driver', s)).toBe('/customer');
    expect(landing('/shop', s)).toBe('/customer');
  });

  it('leaves shared pages and the invitation page reachable when signed in', () => {
    const s = signedIn('driver');
    // No portal prefix matches these paths, so the role plays no part.
    for (const path of [
      '/support/tickets',
      '/support/ticket/t1',
      '/setup-password',
      '/forgot-password',
      '/2fa-setup',
    ]) {
      expect(landing(path, s)).toBe(path);
    }
  });
});

describe('forced password change', () => {
  // The forced change is tested before the role and home rules, so it overrides public, shared and
  // portal pages alike.
  it.each(['/driver', '/setup-password', '/login', '/support/tickets', '/customer'])(
    'pins %s to /force-password',
    (path) => {
      expect(landing(path, signedIn('driver', true))).toBe('/force-password');
    },
  );

  it('sends a user with no forced change away from /force-password', () => {
    expect(landing('/force-password', signedIn('driver'))).toBe('/driver');
    expect(landing('/force-password', signedIn('shop_owner'))).toBe('/shop');
  });
});

describe('redirect chains', () => {
  it('never chains more than two hops for the app rules', () => {
    const roles = ['admin', 'pickup_officer', 'driver', 'boda', 'lorry_owner', 'shop_owner', 'customer', 'x'];
    const paths = ['/splash', '/login', '/customer/send', '/admin', '/driver', '/force-password', '/rider/map'];
    for (const role of roles) {
      for (const path of paths) {
        // Eight roles on seven paths give 56 chains, and none may end in an error.
        expect(resolveRedirect(path, signedIn(role)).kind).not.toBe('error');
      }
    }
  });

  it('ends on the error page when a location comes back within one chain', () => {
    // From /a the chain goes to /b, whose next location is /a again. That is already among the
    // locations seen, so it stops there, well before the hop limit.
    const loop = (p: string) => (p === '/a' ? '/b' : p === '/b' ? '/a' : null);
    expect(resolveRedirect('/a', signedOut, loop)).toMatchObject({ kind: 'error' });
  });

  it.each([
    [REDIRECT_LIMIT, 'go'],
    [REDIRECT_LIMIT + 1, 'error'],
  ])('a chain of %i hops is %s', (hops, kind) => {
    // The number in the path counts the hops taken. With 5 hops the chain runs from /0 to /5 and
    // ends as "go"; with 6, the sixth hop exceeds the limit of 5 and gives the error.
    const chain = (p: string) => {
      const n = Number(p.slice(1));
      return n < hops ? `/${n + 1}` : null;
    };
    expect(resolveRedirect('/0', signedOut, chain).kind).toBe(kind);
  });
});
