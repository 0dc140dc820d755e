/*
 * Registers the routes by which lorry owners run vehicles and drivers, and by which workers handle
 * payouts, documents, leave and job applications. Handlers that act on one vehicle or driver go
 * through shared guards for role, existence and ownership, then change the row they were given,
 * with no separate save call. Vehicles and `fleetDrivers` rows refer to each other through
 * assignedDriverId and vehicleId, so linking and deleting touch both tables. A driver's fleet row
 * is made when ownerDrivers first meets the driver, so code that needs the row has to call it
 * first.
 */
import { ADMIN_ROLES, isStaff, RIDER_ROLES, requireRole, requireUser } from '../access';
import type { Router } from '../router';
import type { Store } from '../store';
import { type Ctx, type Family, HttpError, type Rec } from '../types';
import {
  bodyMap,
  created,
  driverOf,
  FINISHED_STATUSES,
  numberField,
  ok,
  oneOf,
  ownerOfDriver,
  ownerOfJob,
  textField,
  userById,
} from './jobs-access';
import { seedFleet } from './jobs-fleetSeed';

// Lorry owners' vehicles, expenses and drivers, payouts and payout preferences, performance, compliance
// documents, staff leave, job advertisements and the owner's dashboard.

const VEHICLE_STATUSES = ['active', 'available', 'on_trip', 'maintenance', 'inactive'] as const;
const VEHICLE_EXPENSE_CATEGORIES = ['fuel', 'maintenance', 'tyres', 'insurance', 'other'] as const;
/** Upload kind -> key inside the vehicle's `documents`. */
const VEHICLE_DOCUMENT_KEYS: Record<string, string> = {
  insurance: 'insurance',
  roadworthiness: 'roadworthiness',
  logbook: 'logbook',
  goods_transit_insurance: 'goodsInTransitInsurance',
};
const DRIVER_DOCUMENT_TYPES = ['license', 'id_card', 'psv_badge', 'insurance'] as const;
const LEAVE_TYPES = ['annual', 'sick', 'emergency', 'unpaid'] as const;
const PAYOUT_PROVIDERS = ['airtel', 'mtn'] as const;
const PAYOUT_ROLES = ['driver', ...RIDER_ROLES, 'lorry_owner'];
/**
 * This list settles the role alone; whether a given record belongs to the caller is checked later,
 * by ownVehicle and ownDriverRecord.
 */
const OWNER_ROLES = ['lorry_owner', ...ADMIN_ROLES];
const JOB_AD_ROLES = ['driver', ...RIDER_ROLES, 'lorry_owner'];
/**
 * The limit is inclusive: a document with 30 days left is flagged, one with 31 is not.
 */
const EXPIRING_SOON_DAYS = 30;
const DAY_MS = 86_400_000;
const FIRST_MODEL_YEAR = 1980;

/**
 * Comparing b with a gives descending order. ISO timestamps sort by time as plain text, and rows
 * without createdAt count as '' and go last.
 */
const newest = (a: Rec, b: Rec) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? ''));
/**
 * Builds a shallow copy without the two id fields, so the stored row keeps them.
 */
const withoutOwner = ({ ownerId: _o, userId: _u, ...rest }: Rec): Rec => rest;

function fileUrl(ctx: Ctx, field: string): string {
  // The first upload in the named part is used; without one the request ends in a 400.
  const file = ctx.files.find((f) => f.field === field);
  if (!file) throw new HttpError(400, `A file is required in the "${field}" part`);
  return file.url;
}

// ---- vehicles ------------------------------------------------------------------------------------

/** A vehicle the caller owns (admins may act on any). */
function ownVehicle(ctx: Ctx): { user: Rec; vehicle: Rec } {
  // The checks run in the order role, existence, ownership, so an unknown id gives 404 and another
  // owner's vehicle gives 403.
  const user = requireRole(ctx, OWNER_ROLES);
  const vehicle = ctx.store.find('vehicles', ctx.params.vehicleId);
  if (!vehicle) throw new HttpError(404, 'Vehicle not found');
  if (vehicle.ownerId !== user._id && !ADMIN_ROLES.includes(user.role)) {
    throw new HttpError(403, 'This vehicle is not in your fleet');
  }
  return { user, vehicle };
}

/**
 * Collects the fields that came out defined, so assigning the result over a vehicle leaves the
 * others alone. `self` is the vehicle being edited: with it the plate becomes optional and that
 * row is left out of the duplicate check. The row is recognised by object identity, so pass the
 * stored row and not a copy.
 */
function vehicleFields(store: Store, body: Rec, self?: Rec): Rec {
  const out: Rec = {};
  const plate = textField(body, 'plateNumber', { required: !self, max: 20 });
  if (plate !== undefined) {
    // Plates are compared and stored trimmed and in upper case, so " kda 123a " clashes with "KDA
    // 123A". Spaces inside the plate still count.
    const normal = plate.trim().toUpperCase();
    // Trimming can leave nothing of a plate made of blanks, so emptiness is tested after it.
    if (normal === '') throw new HttpError(400, 'plateNumber is required');
    // A stored row may hold its plate as registrationNumber, so that name is the fallback in the
    // comparison.
    const taken = store
      .table('vehicles')
      .some((v) => v !== self && String(v.plateNumber ?? v.registrationNumber ?? '').toUpperCase() === normal);
    if (taken) throw new HttpError(409, 'A vehicle with this number plate already exists');
    out.plateNumber = normal;
  }
  for (const key of ['make', 'model', 'vehicleType']) {
    const value = textField(body, key, { max: 80 });
    if (value !== undefined) out[key] = value.trim();
  }
  const year = numberField(body, 'year');
  if (year !== undefined) {
    // Next year's models are accepted: during 2025 the range is 1980 to 2026. Fractions are
    // refused.
    if (!Number.isInteger(year) || year < FIRST_MODEL_YEAR || year > new Date().getFullYear() + 1) {
      throw new HttpError(400, 'Invalid year');
    }
    out.year = year;
  }
  // An explicit null clears the capacity, while a missing key leaves it out of the result.
  if ('capacity' in body) out.capacity = body.capacity === null ? null : numberField(body, 'capacity', { min: 0 });
  return out;
}

/** The owner's drivers: driver users tied to the owner, each with its fleet record (made on first sight). */
function ownerDrivers(store: Store, ownerId: string): Rec[] {
  return store
    .table('users')
    .filter((u) => u.role === 'driver' && ownerOfDriver(store, u._id) === ownerId)
    .map((u) => {
      // The lookup goes by user id, so a repeated call finds the row made earlier instead of
      // adding a second one.
      const row = store.table('fleetDrivers').find((d) => d.userId === u._id);
      return (
        row ??
        store.insert('fleetDrivers', {
          _id: store.newId('fdrv'),
          ownerId,
          userId: u._id,
          rating: 0,
          completedJobs: 0,
          status: 'active',
          isPosted: false,
        })
      );
    });
}

/**
 * Swaps the bare user id for a small object and repeats name and phone at the top level. If the
 * user is gone, userId stays the plain id, and name and phone are undefined, which JSON leaves
 * out.
 */
function presentDriver(store: Store, row: Rec): Rec {
  const user = userById(store, row.userId);
  return {
    ...withoutOwner(row),
    userId: user ? { _id: user._id, name: user.name, phone: user.phone } : row.userId,
    name: user?.name,
    phone: user?.phone,
  };
}

/**
 * The driverId in the path is the id of a `fleetDrivers` row. The assign-driver body uses the same
 * name for a user id, so the two cannot be swapped.
 */
function ownDriverRecord(ctx: Ctx): { user: Rec; row: Rec } {
  const user = requireRole(ctx, OWNER_ROLES);
  const row = ctx.store.find('fleetDrivers', ctx.params.driverId);
  if (!row) throw new HttpError(404, 'Driver not found');
  if (row.ownerId !== user._id && !ADMIN_ROLES.includes(user.role)) {
    throw new HttpError(403, 'This driver is not in your fleet');
  }
  return { user, row };
}

/** Puts a driver on a vehicle, taking them off any other vehicle first. */
function linkDriver(store: Store, driverUserId: string, vehicle: Rec): void {
  // Clearing has to come before assigning. The loop also covers the target vehicle, so in the
  // other order it would wipe the link just made.
  for (const v of store.table('vehicles')) if (v.assignedDriverId === driverUserId) delete v.assignedDriverId;
  vehicle.assignedDriverId = driverUserId;
  const row = store.table('fleetDrivers').find((d) => d.userId === driverUserId);
  if (row) row.vehicleId = vehicle._id;
}

function vehicleRoutes(r: Router): void {
  r.get('/api/vehicles', (ctx) => {
    const user = requireUser(ctx);
    if (user.role !== 'lorry_owner' && !isStaff(user)) throw new HttpError(403, 'Only lorry owners keep vehicles');
    // A missing, zero or non-numeric limit becomes 100, and anything above 500 is cut to 500.
    const limit = Math.min(Number(ctx.query.get('limit')) || 100, 500);
    const mine = ctx.store.table('vehicles').filter((v) => isStaff(user) || v.ownerId === user._id);
    // The total is counted before the cut: 120 vehicles with no limit given return 100 rows and a
    // total of 120.
    return ok({ success: true, vehicles: mine.slice(0, limit), total: mine.length });
  });

  r.post('/api/vehicles', (ctx) => {
    const user = requireRole(ctx, OWNER_ROLES);
    const fields = vehicleFields(ctx.store, bodyMap(ctx.body));
    // The vehicle belongs to whoever makes the call, so an admin who adds one becomes its owner.
    const vehicle = ctx.store.insert('vehicles', {
      _id: ctx.store.newId('veh'),
      ownerId: user._id,
      ...fields,
      status: 'active',
      isPosted: false,
      documents: {},
    });
    return created({ success: true, vehicle });
  });

  r.patch('/api/vehicles/:vehicleId', (ctx) => {
    const { vehicle } = ownVehicle(ctx);
    // The fields are validated in full before the assignment starts, so a rejected body leaves the
    // vehicle unchanged.
    Object.assign(vehicle, vehicleFields(ctx.store, bodyMap(ctx.body), vehicle));
    return ok({ success: true, vehicle });
  });

  r.delete('/api/vehicles/:vehicleId', (ctx) => {
    const { vehicle } = ownVehicle(ctx);
    ctx.store.remove('vehicles', vehicle._id);
    // Driver rows that point at the deleted vehicle lose the reference, or they would name a
    // vehicle that no longer exists.
    for (const row of ctx.store.table('fleetDrivers')) if (row.vehicleId === vehicle._id) delete row.vehicleId;
    return ok({ success: true, message: 'Vehicle deleted' });
  });

  r.patch('/api/vehicles/:vehicleId/status', (ctx) => {
    const { vehicle } = ownVehicle(ctx);
    vehicle.status = oneOf(textField(bodyMap(ctx.body), 'status'), VEHICLE_STATUSES, 'status');
    return ok({ success: true, vehicle });
  });

  r.patch('/api/vehicles/:vehicleId/assign-driver', (ctx) => {
    const { vehicle } = ownVehicle(ctx);
    const driverId = textField(bodyMap(ctx.body), 'driverId', { required: true })!.trim();
    const driver = userById(ctx.store, driverId);
    // The driver is compared with the vehicle's owner and not with the caller, so an admin is also
    // held to that owner's drivers. An unknown user, a user who is no driver and a driver of
    // another fleet all get the same 404.
    if (driver?.role !== 'driver' || ownerOfDriver(ctx.store, driverId) !== vehicle.ownerId) {
      throw new HttpError(404, 'Driver not found in your fleet');
    }
    // Called for its side effect: it makes the driver's fleet row if there is none, and without
    // that row linkDriver could not record the vehicle on the driver's side.
    ownerDrivers(ctx.store, vehicle.ownerId);
    linkDriver(ctx.store, driverId, vehicle);
    return ok({ success: true, vehicle });
  });

  // One handler body serves both routes; each pass of the loop fixes its own action and flag.
  for (const [action, posted] of [
    ['post', true],
    ['unpost', false],
  ] as const) {
    r.patch(`/api/vehicles/:vehicleId/${action}`, (ctx) => {
      const { vehicle } = ownVehicle(ctx);
      vehicle.isPosted = posted;
      return ok({ success: true, vehicle });
    });
  }

  r.get('/api/vehicles/:vehicleId/expenses', (ctx) => {
    const { vehicle } = ownVehicle(ctx);
    // Filtering gives a new array, so the sort does not reorder the stored table.
    const expenses = ctx.store
      .table('vehicleExpenses')
      .filter((e) => e.vehicleId === vehicle._id)
      .sort(newest);
    // Amounts of 1200 and 800 give a total of 2000; an expense without an amount adds 0.
    return ok({ success: true, expenses, total: expenses.reduce((sum, e) => sum + (e.amount ?? 0), 0) });
  });

  r.post('/api/vehicles/:vehicleId/expenses', (ctx) => {
    const { user, vehicle } = ownVehicle(ctx);
    const body = bodyMap(ctx.body);
    const expense = ctx.store.insert('vehicleExpenses', {
      _id: ctx.store.newId('vexp'),
      vehicleId: vehicle._id,
      amount: numberField(body, 'amount', { required: true, min: 0 }),
      description: textField(body, 'description', { max: 500 }) ?? '',
      category: oneOf(textField(body, 'category'), VEHICLE_EXPENSE_CATEGORIES, 'category'),
      loggedBy: user._id,
    });
    return created({ success: true, expense });
  });

  r.post('/api/vehicles/:vehicleId/upload-document', (ctx) => {
    const { vehicle } = ownVehicle(ctx);
    // The upload name is checked against the map's keys, then translated for storage:
    // goods_transit_insurance ends up under goodsInTransitInsurance.
    const kind = oneOf(ctx.fields.docType, Object.keys(VEHICLE_DOCUMENT_KEYS), 'docType');
    const document = { documentUrl: fileUrl(ctx, 'file'), uploadedAt: new Date().toISOString(), status: 'pending' };
    // The spread keeps documents of other kinds, while a second upload of the same kind replaces
    // the first and is pending again.
    vehicle.documents = { ...vehicle.documents, [VEHICLE_DOCUMENT_KEYS[kind]]: document };
    return created({ success: true, document, vehicle });
  });
}

function driverRoutes(r: Router): void {
  r.get('/api/drivers/by-owner/:ownerId', (ctx) => {
    const user = requireUser(ctx);
    if (ctx.params.ownerId !== user._id && !isStaff(user)) {
      throw new HttpError(403, "You may only list your own fleet's drivers");
    }
    // This read can also write, since ownerDrivers inserts a fleet row for each driver that lacks
    // one.
    const drivers = ownerDrivers(ctx.store, ctx.params.ownerId).map((row) => presentDriver(ctx.store, row));
    return ok({ success: true, drivers });
  });

  for (const [action, posted] of [
    ['post', true],
    ['unpost', false],
  ] as const) {
    r.patch(`/api/drivers/:driverId/${action}`, (ctx) => {
      const { row } = ownDriverRecord(ctx);
      row.isPosted = posted;
      return ok({ success: true, driver: presentDriver(ctx.store, row) });
    });
  }

  r.patch('/api/drivers/:driverId/reassign-vehicle', (ctx) => {
    const { row } = ownDriverRecord(ctx);
    const vehicleId = textField(bodyMap(ctx.body), 'vehicleId', { required: true })!.trim();
    const vehicle = ctx.store.find('vehicles', vehicleId);
    // The vehicle must have the same owner as the driver row, and this holds for admins too.
    if (!vehicle || vehicle.ownerId !== row.ownerId) throw new HttpError(404, 'Vehicle not found in your fleet');
    // Vehicles store the driver's user id, so row.userId is passed and not the id of the fleet
    // row.
    linkDriver(ctx.store, row.userId, vehicle);
    return ok({ success: true, driver: presentDriver(ctx.store, row) });
  });

  r.get('/api/logistics/dashboard/lorry-owner', (ctx) => {
    const user = requireRole(ctx, OWNER_ROLES);
    // Admins pass the role check, but the figures still cover only jobs and vehicles tied to their
    // own id.
    const jobs = ctx.store
      .table('jobs')
      .filter((j) => ownerOfJob(ctx.store, j) === user._id)
      .sort(newest);
    const vehicles = ctx.store.table('vehicles').filter((v) => v.ownerId === user._id);
    // Becomes midnight UTC on the first of the current month, so 14 March 09:30 turns into 1 March
    // 00:00. Working in UTC keeps it comparable, as ISO text, with createdAt.
    const monthStart = new Date();
    monthStart.setUTCDate(1);
    monthStart.setUTCHours(0, 0, 0, 0);
    // A vehicle counts as active unless it is inactive or in maintenance, so one on a trip is
    // included. The recent jobs are the ten newest because the list was sorted above.
    return ok({
      success: true,
      stats: {
        activeVehicles: vehicles.filter((v) => !['inactive', 'maintenance'].includes(v.status)).length,
        activeJobs: jobs.filter((j) => !FINISHED_STATUSES.includes(j.status)).length,
        activeDrivers: ownerDrivers(ctx.store, user._id).filter((d) => d.status === 'active').length,
        monthJobs: jobs.filter((j) => String(j.createdAt ?? '') >= monthStart.toISOString()).length,
      },
      recentJobs: jobs.slice(0, 10).map((j) => ({
        _id: j._id,
        trackingRef: j.parcelDetails?.trackingNumber ?? j.trackingNumber ?? j.jobNumber,
        jobNumber: j.jobNumber,
        status: j.status,
      })),
    });
  });
}

// ---- payouts, performance, documents --------------------------------------------------------------

/** The payout preference fields of one of the three shapes; the keys tell them apart. */
function payoutFields(body: Rec): Rec {
  // This shape is tested first, so a body with preferredMethod is read as nested even if it also
  // has flat keys.
  if ('preferredMethod' in body) {
    const preferredMethod = textField(body, 'preferredMethod', { required: true, max: 20 })!;
    if (preferredMethod === 'mpesa') {
      const mpesa = bodyMap(body.mpesa);
      return {
        preferredMethod,
        mpesa: {
          phoneNumber: textField(mpesa, 'phoneNumber', { max: 20 }) ?? '',
          accountName: textField(mpesa, 'accountName', { max: 100 }) ?? '',
        },
      };
    }
    // Methods other than 'mpesa' are stored with bank details, and absent text becomes ''.
    const bank = bodyMap(body.bank);
    return {
      preferredMethod,
      bank: {
        bankName: textField(bank, 'bankName', { max: 100 }) ?? '',
        accountNumber: textField(bank, 'accountNumber', { max: 40 }) ?? '',
        accountName: textField(bank, 'accountName', { max: 100 }) ?? '',
      },
    };
  }
  if ('provider' in body) {
    return {
      phoneNumber: textField(body, 'phoneNumber', { max: 20 }) ?? '',
      provider: oneOf(textField(body, 'provider'), PAYOUT_PROVIDERS, 'provider'),
    };
  }
  // One of the three keys is enough to choose the flat bank shape; the other two are then stored
  // as ''.
  if ('bankName' in body || 'accountNumber' in body || 'accountName' in body) {
    return {
      bankName: textField(body, 'bankName', { max: 100 }) ?? '',
      accountNumber: textField(body, 'accountNumber', { max: 40 }) ?? '',
      accountName: textField(body, 'accountName', { max: 100 }) ?? '',
    };
  }
  throw new HttpError(400, 'Send a mobile-money or bank payout preference');
}

/**
 * The expiry flags are worked out on each read and not stored, because they change as time passes.
 */
function withExpiry(doc: Rec): Rec {
  const out = withoutOwner(doc);
  // A missing date and one that cannot be parsed both become NaN, and the document is then
  // reported as neither expired nor expiring.
  const expiry = doc.expiryDate ? Date.parse(doc.expiryDate) : Number.NaN;
  if (Number.isNaN(expiry)) return { ...out, isExpired: false, expiresSoon: false };
  // A date without a time parses as midnight UTC, and rounding up keeps the document current
  // through that day: 12 hours past gives 0, a full 24 hours gives -1 and counts as expired.
  const days = Math.ceil((expiry - Date.now()) / DAY_MS);
  return { ...out, daysUntilExpiry: days, isExpired: days < 0, expiresSoon: days >= 0 && days <= EXPIRING_SOON_DAYS };
}

function workforceRoutes(r: Router): void {
  r.get('/api/drivers/my/payout-preference', (ctx) => {
    const user = requireRole(ctx, PAYOUT_ROLES);
    const pref = ctx.store.table('payoutPreferences').find((p) => p.userId === user._id);
    return ok({ success: true, preference: pref ? withoutOwner(pref) : null });
  });

  r.put('/api/drivers/my/payout-preference', (ctx) => {
    const user = requireRole(ctx, PAYOUT_ROLES);
    // Validation comes before the insert below, so a bad first request leaves no empty preference
    // row behind.
    const fields = payoutFields(bodyMap(ctx.body));
    const table = ctx.store.table('payoutPreferences');
    let pref = table.find((p) => p.userId === user._id);
    // The first save inserts a bare row and later saves reuse it, which keeps one row per user and
    // lets both cases share the assignment below.
    pref ??= ctx.store.insert('payoutPreferences', { _id: ctx.store.newId('pay'), userId: user._id });
    // Changed payout details must be verified again before the next payout.
    Object.assign(pref, fields, { status: 'pending', updatedAt: new Date().toISOString() });
    return ok({ success: true, preference: withoutOwner(pref) });
  });

  r.get('/api/payments/my/disbursements', (ctx) => {
    const user = requireUser(ctx);
    // The newest payout comes first; a row without disbursedAt is placed by its creation time.
    const mine = ctx.store
      .table('disbursements')
      .filter((d) => d.userId === user._id)
      .sort((a, b) => String(b.disbursedAt ?? b.createdAt).localeCompare(String(a.disbursedAt ?? a.createdAt)));
    return ok({ success: true, disbursements: mine.map(withoutOwner) });
  });

  r.get('/api/performance/user/:userId', (ctx) => {
    const user = requireUser(ctx);
    const target = userById(ctx.store, ctx.params.userId);
    if (!target) throw new HttpError(404, 'User not found');
    // Three callers get through: the user in question, staff, and the owner the driver is tied to.
    if (target._id !== user._id && !isStaff(user) && ownerOfDriver(ctx.store, target._id) !== user._id) {
      throw new HttpError(403, "You may not see this user's performance");
    }
    const stored = ctx.store.table('performance').find((p) => p.userId === target._id);
    const completed = ctx.store.table('jobs').filter((j) => driverOf(j) === target._id && j.status === 'delivered');
    // A stored row is returned as it is, without mixing in the job count. Without one the figures
    // are zero, except completedJobs, which counts the user's delivered jobs.
    const performance = stored
      ? withoutOwner(stored)
      : { averageRating: 0, onTimeDeliveryRate: 0, completedJobs: completed.length, issuesReported: 0, totalKm: 0 };
    return ok({ success: true, performance });
  });

  r.get('/api/driver-documents', (ctx) => {
    const user = requireUser(ctx);
    const documents = ctx.store
      .table('driverDocuments')
      .filter((d) => d.userId === user._id)
      .map(withExpiry);
    return ok({ success: true, documents });
  });

  r.post('/api/driver-documents', (ctx) => {
    const user = requireUser(ctx);
    const type = oneOf(ctx.fields.type, DRIVER_DOCUMENT_TYPES, 'type');
    // Type and file are both checked before the old document is removed, so a failed upload leaves
    // the earlier one in place.
    const url = fileUrl(ctx, 'file');
    const table = ctx.store.table('driverDocuments');
    const old = table.find((d) => d.userId === user._id && d.type === type);
    // A user holds one document of each type here, so a new upload takes the old one's place and
    // starts as pending.
    if (old) ctx.store.remove('driverDocuments', old._id);
    const document = ctx.store.insert('driverDocuments', {
      _id: ctx.store.newId('ddoc'),
      userId: user._id,
      type,
      status: 'pending',
      fileUrl: url,
      uploadedAt: new Date().toISOString(),
    });
    return created({ success: true, document: withExpiry(document) });
  });
}

// ---- leave ---------------------------------------------------------------------------------------

function leaveProfile(ctx: Ctx): { user: Rec; profile: Rec } {
  const user = requireUser(ctx);
  // Having a leave profile is what makes a user an employee for the balance, list and request
  // routes; others get a 404.
  const profile = ctx.store.table('leaveProfiles').find((p) => p.userId === user._id);
  if (!profile) throw new HttpError(404, 'Employee profile not found');
  return { user, profile };
}

/**
 * Pending requests count like approved ones, so days are held from the moment of asking. A row may
 * name its kind as leaveType or type.
 */
function annualDaysTaken(store: Store, userId: string): number {
  return store
    .table('leaveRequests')
    .filter((l) => l.userId === userId && (l.leaveType ?? l.type) === 'annual')
    .filter((l) => l.status === 'approved' || l.status === 'pending')
    .reduce((sum, l) => sum + (l.days ?? 0), 0);
}

function leaveDate(body: Rec, key: string): number {
  const text = textField(body, key, { required: true, max: 40 })!;
  // Keeping the first ten characters drops any time and offset, so "2025-03-10T22:00" becomes
  // midnight UTC on 10 March. Both ends of a leave then lie whole days apart.
  const time = Date.parse(text.slice(0, 10));
  if (Number.isNaN(time)) throw new HttpError(400, `${key} is not a date`);
  return time;
}

function leaveRoutes(r: Router): void {
  r.get('/api/hr/leave/balance', (ctx) => {
    const { user, profile } = leaveProfile(ctx);
    // With 21 annual days, 5 approved and 3 pending, 13 remain. The floor of 0 covers a user whose
    // requests exceed the allowance.
    const remaining = Math.max(profile.annual - annualDaysTaken(ctx.store, user._id), 0);
    return ok({ success: true, balance: { annual: profile.annual, sick: profile.sick, remaining } });
  });

  r.get('/api/hr/leave/my', (ctx) => {
    const { user } = leaveProfile(ctx);
    const requests = ctx.store
      .table('leaveRequests')
      .filter((l) => l.userId === user._id)
      .sort((a, b) => String(b.startDate).localeCompare(String(a.startDate)));
    return ok({ success: true, requests: requests.map(withoutOwner) });
  });

  r.post('/api/hr/leave', (ctx) => {
    const { user, profile } = leaveProfile(ctx);
    const body = bodyMap(ctx.body);
    const leaveType = oneOf(textField(body, 'leaveType'), LEAVE_TYPES, 'leaveType');
    const start = leaveDate(body, 'startDate');
    const end = leaveDate(body, 'endDate');
    // Equal dates pass and make a leave of one day.
    if (end < start) throw new HttpError(400, 'End date must be after start date');
    // Both end days count, so 10 to 14 March is 4 days apart and 5 days of leave. Weekends are not
    // taken out.
    const days = Math.round((end - start) / DAY_MS) + 1;
    // The allowance is tested for annual leave alone, and an exact fit passes. This has to run
    // before the insert, because the new request is pending and would otherwise be counted against
    // itself.
    if (leaveType === 'annual' && days > profile.annual - annualDaysTaken(ctx.store, user._id)) {
      throw new HttpError(400, 'Not enough annual leave days left');
    }
    // The dates are stored as they were sent, while `days` comes from their date parts.
    const request = ctx.store.insert('leaveRequests', {
      _id: ctx.store.newId('leave'),
      userId: user._id,
      leaveType,
      startDate: body.startDate,
      endDate: body.endDate,
      days,
      reason: textField(body, 'reason', { max: 1000 }) ?? '',
      status: 'pending',
    });
    return created({ success: true, request: withoutOwner(request) });
  });

  r.patch('/api/hr/leave/:leaveId/cancel', (ctx) => {
    const user = requireUser(ctx);
    const request = ctx.store.find('leaveRequests', ctx.params.leaveId);
    if (!request) throw new HttpError(404, 'Leave request not found');
    if (request.userId !== user._id) throw new HttpError(403, 'This is not your leave request');
    if (request.status !== 'pending') throw new HttpError(400, 'Only pending requests can be cancelled');
    // The row stays in the table. Its new status takes it out of annualDaysTaken, which gives
    // annual days back to the balance.
    request.status = 'cancelled';
    return ok({ success: true, request: withoutOwner(request) });
  });
}

// ---- job advertisements --------------------------------------------------------------------------

function jobAdRoutes(r: Router): void {
  r.get('/api/job-advertisements', (ctx) => {
    // Called for its check alone: any signed-in user may read the advertisements.
    requireUser(ctx);
    const status = ctx.query.get('status');
    // Without a status in the query, advertisements of every status are listed.
    const advertisements = ctx.store
      .table('jobAds')
      .filter((a) => !status || a.status === status)
      .sort(newest);
    return ok({ success: true, advertisements });
  });

  r.post('/api/job-advertisements/:adId/apply', (ctx) => {
    const user = requireRole(ctx, JOB_AD_ROLES);
    const ad = ctx.store.find('jobAds', ctx.params.adId);
    if (!ad) throw new HttpError(404, 'Job advertisement not found');
    if (ad.status !== 'active') throw new HttpError(400, 'This advertisement is no longer open');
    // The cover letter is optional and is stored as '' when absent.
    const coverLetter = textField(bodyMap(ctx.body), 'coverLetter', { max: 5000 }) ?? '';
    ctx.store.insert('jobAdApplications', {
      _id: ctx.store.newId('apply'),
      adId: ad._id,
      userId: user._id,
      coverLetter,
    });
    return created({ success: true, message: 'Application submitted' });
  });
}

export const fleetFamily: Family = {
  name: 'fleet',
  seed: seedFleet,
  // Paths under /api/drivers come from two of these groups: fleet actions from driverRoutes, and
  // the driver's own payout preference from workforceRoutes.
  routes(r) {
    vehicleRoutes(r);
    driverRoutes(r);
    workforceRoutes(r);
    leaveRoutes(r);
    jobAdRoutes(r);
  },
};
