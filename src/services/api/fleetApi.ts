/*
 * Turns fleet and staff operations into single HTTP calls through `_req`, which receives the
 * method, the path and, where needed, a body or query. The functions keep no state and check
 * nothing themselves, so a refusal reaches the caller as a rejected promise. Ids enter a path
 * through the `apiPath` tag, while fixed paths are plain strings. Operations without a user id act
 * on whoever is signed in.
 */
import type { JsonMap } from '@/models/json';
import type { PayoutPreferenceBody } from '@/models/records/fleet';
import { _req } from './core';
import { apiPath } from './paths';

// Staff leave, payouts and payout preferences, performance, documents, the lorry owner's dashboard, drivers
// and vehicles, and job advertisements. Replies are handed back whole; callers read their keys.

async function getLeaveBalance(): Promise<JsonMap> {
  return _req('GET', '/api/hr/leave/balance');
}

async function getMyLeave(): Promise<JsonMap> {
  return _req('GET', '/api/hr/leave/my');
}

/** Sends the caller's {`leaveType`, `startDate`, `endDate`, `reason`}. */
async function applyForLeave(body: JsonMap): Promise<JsonMap> {
  return _req('POST', '/api/hr/leave', { body });
}

async function cancelLeave(leaveId: string): Promise<JsonMap> {
  // Passes an explicit empty object, unlike the post and unpost calls, which pass no body.
  return _req('PATCH', apiPath`/api/hr/leave/${leaveId}/cancel`, { body: {} });
}

/** The preference is under `preference` (some readers also try `payoutPreference`, or the whole reply). */
async function getMyPayoutPreference(): Promise<JsonMap> {
  return _req('GET', '/api/drivers/my/payout-preference');
}

/** One address for the driver's, the rider's and the lorry owner's shapes. */
async function upsertMyPayoutPreference(body: PayoutPreferenceBody | JsonMap): Promise<JsonMap> {
  // A saved preference comes back as `pending`, even if the previous one was verified, so a screen
  // should read it again after this call.
  return _req('PUT', '/api/drivers/my/payout-preference', { body });
}

async function getMyDisbursements(): Promise<JsonMap> {
  return _req('GET', '/api/payments/my/disbursements');
}

/**
 * Takes a user id despite its name: a lorry owner can also read a driver of their own fleet, and
 * staff can read other users.
 */
async function getMyPerformance(userId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/performance/user/${userId}`);
}

async function getDriverDocuments(): Promise<JsonMap> {
  return _req('GET', '/api/driver-documents');
}

async function getLorryOwnerDashboard(): Promise<JsonMap> {
  return _req('GET', '/api/logistics/dashboard/lorry-owner');
}

async function getDriversByOwner(ownerId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/drivers/by-owner/${ownerId}`);
}

/**
 * `driverId` is the id of the driver record, such as `fdrv_1`, not the user id found under its
 * `userId`.
 */
async function postDriver(driverId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/drivers/${driverId}/post`);
}

async function unpostDriver(driverId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/drivers/${driverId}/unpost`);
}

/**
 * Moves a driver starting from the driver record, so `driverId` is again an id like `fdrv_1`. The
 * vehicle the driver leaves loses its assignment.
 */
async function reassignDriverVehicle(driverId: string, vehicleId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/drivers/${driverId}/reassign-vehicle`, { body: { vehicleId } });
}

/** The active advertisements: `advertisements` (riders try `jobAdvertisements` first, owners also `ads`). */
async function getJobAdvertisements(): Promise<JsonMap> {
  return _req('GET', '/api/job-advertisements', { query: { status: 'active' } });
}

/** Sends the caller's {`coverLetter`}. */
async function applyToJobAd(adId: string, body: JsonMap): Promise<JsonMap> {
  return _req('POST', apiPath`/api/job-advertisements/${adId}/apply`, { body });
}

async function getVehicles(): Promise<JsonMap> {
  // The limit is written as a string, like the other query values here. No page is sent, so
  // callers work with what this one reply holds.
  return _req('GET', '/api/vehicles', { query: { limit: '100' } });
}

async function createVehicle(body: JsonMap): Promise<JsonMap> {
  return _req('POST', '/api/vehicles', { body });
}

/**
 * A `null` in the body clears the field: sending `capacity: null` leaves the vehicle without a
 * capacity.
 */
async function updateVehicle(vehicleId: string, body: JsonMap): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/vehicles/${vehicleId}`, { body });
}

/**
 * Accepts any string and leaves it to the API to judge; `active` and `on_trip` are two values in
 * use.
 */
async function updateVehicleStatus(vehicleId: string, status: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/vehicles/${vehicleId}/status`, { body: { status } });
}

/**
 * Makes the same link as `reassignDriverVehicle` from the vehicle's side, but here `driverId` is
 * the user id, such as `u_driver2`. A user who is not one of the owner's drivers gives 404.
 */
async function assignDriverToVehicle(vehicleId: string, driverId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/vehicles/${vehicleId}/assign-driver`, { body: { driverId } });
}

async function deleteVehicle(vehicleId: string): Promise<JsonMap> {
  return _req('DELETE', apiPath`/api/vehicles/${vehicleId}`);
}

/**
 * Sets `isPosted` and leaves `status` alone; the two are independent.
 */
async function postVehicle(vehicleId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/vehicles/${vehicleId}/post`);
}

async function unpostVehicle(vehicleId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/vehicles/${vehicleId}/unpost`);
}

async function getVehicleExpenses(vehicleId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/vehicles/${vehicleId}/expenses`);
}

/** Sends the caller's {`amount`, `description`, `category`}. */
async function addVehicleExpense(vehicleId: string, body: JsonMap): Promise<JsonMap> {
  return _req('POST', apiPath`/api/vehicles/${vehicleId}/expenses`, { body });
}

/**
 * `satisfies` checks that each entry returns a promise of a `JsonMap` without widening the object,
 * so callers keep the exact names and parameter types. `never[]` lets functions with any
 * parameters pass the check.
 */
export const fleetApi = {
  getLeaveBalance,
  getMyLeave,
  applyForLeave,
  cancelLeave,
  getMyPayoutPreference,
  upsertMyPayoutPreference,
  getMyDisbursements,
  getMyPerformance,
  getDriverDocuments,
  getLorryOwnerDashboard,
  getDriversByOwner,
  postDriver,
  unpostDriver,
  reassignDriverVehicle,
  getJobAdvertisements,
  applyToJobAd,
  getVehicles,
  createVehicle,
  updateVehicle,
  updateVehicleStatus,
  assignDriverToVehicle,
  deleteVehicle,
  postVehicle,
  unpostVehicle,
  getVehicleExpenses,
  addVehicleExpense,
} satisfies Record<string, (...args: never[]) => Promise<JsonMap>>;
