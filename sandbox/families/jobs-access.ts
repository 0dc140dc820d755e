import { ADMIN_ROLES, isStaff, RIDER_ROLES } from '../access';
import type { Store } from '../store';
import { HttpError, type Rec, type Reply } from '../types';

// Shared by the jobs and fleet families: who may see and act on a job, and how a job leaves the sandbox.

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });

/** Statuses after which a job no longer counts as active. */
export const FINISHED_STATUSES = [
  'delivered',
  'delivered_with_issues',
  'collected',
  'paid',
  'completed',
  'payment_pending',
  'payment_approved',
  'cancelled',
  'rejected',
];

/** Statuses in which a driver is on the road with the job (its position is shown on the fleet map). */
export const MOVING_STATUSES = [
  'driver_assigned',
  'accepted',
  'pickup_scheduled',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'arrived_delivery',
  'unloading',
  'out_for_delivery',
  'dispatched',
];

/** Keys the platform keeps for itself: the recipient's code never leaves the server. */
const INTERNAL_KEYS = ['completionCode', 'recipientUserId'];

/** The id of a reference held as an id or as a populated object. */
export function refId(ref: unknown): string | undefined {
  if (typeof ref === 'string') return ref;
  if (ref && typeof ref === 'object' && typeof (ref as Rec)._id === 'string') return (ref as Rec)._id;
  return undefined;
}

export function userById(store: Store, id: string | undefined): Rec | undefined {
  return id ? store.find('users', id) : undefined;
}

/** A user as it appears inside another record: name and contact only. */
export function personOf(user: Rec | undefined): Rec | undefined {
  if (!user) return undefined;
  return {
    _id: user._id,
    firstName: user.firstName,
    lastName: user.lastName,
    name: user.name,
    phone: user.phone,
    email: user.email,
  };
}

/** The lorry owner a driver works for, if any. */
export function ownerOfDriver(store: Store, driverUserId: string | undefined): string | undefined {
  const driver = userById(store, driverUserId);
  return driver?.ownerId ?? driver?.driverDetails?.ownerId ?? undefined;
}

export function driverOf(job: Rec): string | undefined {
  return refId(job.driverId);
}

export function requesterOf(job: Rec): string | undefined {
  return refId(job.requestedBy);
}

/** The lorry owner whose vehicle or driver carries the job. */
export function ownerOfJob(store: Store, job: Rec): string | undefined {
  const vehicle = job.vehicleId ? store.find('vehicles', job.vehicleId) : undefined;
  return vehicle?.ownerId ?? ownerOfDriver(store, driverOf(job));
}

/** Whether the user receives this parcel: by user id or the recipient's e-mail (phones are shared too often). */
export function isRecipient(user: Rec, job: Rec): boolean {
  const pd = job.parcelDetails ?? {};
  const email = String(pd.recipientEmail ?? pd.recipient?.email ?? '').toLowerCase();
  return job.recipientUserId === user._id || (email !== '' && email === String(user.email ?? '').toLowerCase());
}

export function isAdmin(user: Rec): boolean {
  return ADMIN_ROLES.includes(user.role);
}

export function isRider(user: Rec): boolean {
  return RIDER_ROLES.includes(user.role);
}

/** Whether the user may read the job: staff, its parties, its driver and the driver's lorry owner. */
export function canSeeJob(store: Store, user: Rec, job: Rec): boolean {
  return (
    isStaff(user) ||
    requesterOf(job) === user._id ||
    driverOf(job) === user._id ||
    ownerOfJob(store, job) === user._id ||
    isRecipient(user, job)
  );
}

/** Whether the user carries the job: its driver, or the lorry owner whose driver or vehicle it is. */
export function carriesJob(store: Store, user: Rec, job: Rec): boolean {
  return driverOf(job) === user._id || ownerOfJob(store, job) === user._id;
}

export function findJob(store: Store, id: string): Rec {
  const job = store.find('jobs', id);
  if (!job) throw new HttpError(404, 'Job not found');
  return job;
}

/** A job by its tracking number, job number or id, in any case. */
export function findJobByCode(store: Store, code: string): Rec | undefined {
  const c = code.trim().toUpperCase();
  if (c === '') return undefined;
  return store
    .table('jobs')
    .find(
      (j) =>
        String(j.parcelDetails?.trackingNumber ?? j.trackingNumber ?? '').toUpperCase() === c ||
        String(j.jobNumber ?? '').toUpperCase() === c ||
        String(j._id).toUpperCase() === c,
    );
}

/** The job as the platform sends it: people populated, internal keys left out. */
export function presentJob(store: Store, job: Rec): Rec {
  const out: Rec = structuredClone(job);
  for (const key of INTERNAL_KEYS) delete out[key];
  const driver = personOf(userById(store, driverOf(job)));
  if (driver) out.driverId = driver;
  const requester = personOf(userById(store, requesterOf(job)));
  if (requester) out.requestedBy = requester;
  return out;
}

export function pushHistory(job: Rec, status: string, note: string, by?: string): void {
  job.statusHistory ??= [];
  job.statusHistory.push({ status, timestamp: new Date().toISOString(), note, ...(by ? { changedBy: by } : {}) });
}

export function setStatus(job: Rec, status: string, note: string, by?: string): void {
  job.status = status;
  job.updatedAt = new Date().toISOString();
  pushHistory(job, status, note, by);
}

/** A position with the long and the short keys together, as every reader expects. */
export function positionRecord(latitude: number, longitude: number, at: string, timeKey = 'lastUpdated'): Rec {
  return { latitude, longitude, lat: latitude, lng: longitude, lon: longitude, [timeKey]: at };
}

// ---- body checks ---------------------------------------------------------------------------------

export function bodyMap(body: unknown): Rec {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body as Rec;
}

export function textField(body: Rec, key: string, { required = false, max = 2000 } = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `${key} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be text`);
  if (required && value.trim() === '') throw new HttpError(400, `${key} is required`);
  if (value.length > max) throw new HttpError(400, `${key} is too long`);
  return value;
}

export function numberField(body: Rec, key: string, { required = false, min = -Infinity } = {}): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `${key} is required`);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `${key} must be a number`);
  if (value < min) throw new HttpError(400, `${key} must be at least ${min}`);
  return value;
}

export function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], key: string): T {
  if (value === undefined || !allowed.includes(value as T)) {
    throw new HttpError(400, `${key} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}
