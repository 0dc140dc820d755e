/*
 * Sorts the sandbox's roles into groups and gives request handlers the checks built on them. A
 * handler calls requireUser or requireRole first and goes on with the user record it gets back; a
 * refusal is thrown as an HttpError, so no return value needs testing.
 */
import { type Ctx, HttpError, type Rec } from './types';

export const ADMIN_ROLES = ['super_admin', 'admin'];
export const OFFICE_ROLES = ['logistics_officer', 'office_admin', 'pickup_officer', 'warehouse_officer'];
export const STAFF_ROLES = [...ADMIN_ROLES, ...OFFICE_ROLES];
export const RIDER_ROLES = ['boda', 'rider'];
export const CLIENT_ROLES = [
  'client',
  'client_small',
  'client_big',
  'user',
  'customer',
  'receiver',
  'finance_officer',
  'hr',
  'invited_contact',
];

export function requireUser(ctx: Ctx): Rec {
  if (!ctx.user) throw new HttpError(401, 'Not authorized, token missing or invalid');
  return ctx.user;
}

/**
 * A request without a user gets 401 from requireUser before the role is looked at, so 403 means
 * signed in but not allowed.
 */
export function requireRole(ctx: Ctx, roles: readonly string[]): Rec {
  const user = requireUser(ctx);
  if (!roles.includes(user.role)) throw new HttpError(403, 'You do not have permission to do this');
  return user;
}

export function isStaff(user: Rec | undefined): boolean {
  return !!user && STAFF_ROLES.includes(user.role);
}

/** The user record as the platform sends it: never the password or second-factor secret. */
export function publicUser(user: Rec): Rec {
  // rest is a new object, so the stored record keeps its secrets. A field not named here stays in
  // the result.
  const { password: _p, twoFactorSecret: _s, recoveryKey: _r, ...rest } = user;
  return rest;
}
