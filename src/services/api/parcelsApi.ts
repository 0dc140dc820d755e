import type { JsonMap } from '@/models/json';
import { localIsoNow } from '@/utils/localIso';
import { _req } from './core';
import { apiPath } from './paths';

// Parcels, label scans and jobs of every type. Replies are handed back whole; callers read their keys.

export interface JobListOptions {
  limit?: number;
  status?: string | null;
}

/** The customer's parcels: `jobs`, else `sent.parcels` and `received.parcels`. */
async function getMyParcels(): Promise<JsonMap> {
  return _req('GET', '/api/parcels/my-parcels');
}

/** Books a parcel with the booking form's body; the reply carries `job`, `trackingNumber`, `jobNumber`. */
async function createParcel(body: JsonMap): Promise<JsonMap> {
  return _req('POST', '/api/parcels', { body });
}

/** Public tracking: never sends the bearer, so it works signed out. */
async function trackParcel(code: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/parcels/track/${code}`, { auth: false });
}

async function requestDoorstepDelivery(code: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/parcels/${code}/request-doorstep`, { body: {} });
}

async function scanCode(code: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/scan/${code}`);
}

/** Confirms a scanned batch as arrived; the reply counts `confirmed` and `failed`. */
async function confirmBatchArrival(notes: string, parcelIds: string[]): Promise<JsonMap> {
  return _req('POST', '/api/jobs/parcel/confirm-arrival', { body: { parcelIds, notes } });
}

/** Public route summary of a parcel code: never sends the bearer. */
async function getJobRoute(code: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/jobs/parcel/route/${code}`, { auth: false });
}

/** The job list; the query is written `jobType`, `status`, `limit`, the first two only when given. */
async function getJobs(jobType?: string | null, options: JobListOptions = {}): Promise<JsonMap> {
  const { limit = 50, status } = options;
  const query: Record<string, string> = {};
  if (jobType != null) query.jobType = jobType;
  if (status != null) query.status = status;
  query.limit = String(limit);
  return _req('GET', '/api/jobs', { query });
}

/** The lorry owner's jobs: the general list, which the server scopes to the owner's fleet. */
async function getOwnerJobs(): Promise<JsonMap> {
  return _req('GET', '/api/jobs', { query: { limit: '50' } });
}

async function getMyJobs(): Promise<JsonMap> {
  return _req('GET', '/api/jobs/my-jobs', { query: { limit: '50' } });
}

/** One job: callers take `job`, else `parcel`, else the whole reply. */
async function getJob(jobId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/jobs/${jobId}`);
}

/** Requests a move; sends a copy of the caller's map with `jobType` set to "freight". */
async function createFreightJob(body: JsonMap): Promise<JsonMap> {
  return _req('POST', '/api/jobs', { body: { ...body, jobType: 'freight' } });
}

async function acceptJob(jobId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/accept`, { body: { accept: true } });
}

async function updateJobStatus(jobId: string, status: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/status`, { body: { status } });
}

/** Staff's status change, past the driver's stage rules. */
async function adminUpdateJobStatus(jobId: string, status: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/status`, {
    body: { status },
    extra: { 'x-override-stage': 'true' },
  });
}

async function assignDriver(jobId: string, driverId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/assign-driver`, { body: { driverId } });
}

/** Candidate drivers: `suggestions`, else `drivers`, else `users`, else `data`. */
async function suggestDrivers(jobId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/jobs/${jobId}/suggest-drivers`);
}

async function reportIssue(jobId: string, description: string, type: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/issue`, { body: { description, type } });
}

/** Logs a trip expense with the caller's {`amount`, `description`, `category`}. */
async function addJobExpense(jobId: string, body: JsonMap): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/expenses`, { body });
}

/** Reports the driver's position with both key forms and the phone's local time. */
async function postJobGps(jobId: string, latitude: number, longitude: number): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/gps`, {
    body: { latitude, longitude, lat: latitude, lng: longitude, timestamp: localIsoNow() },
  });
}

async function getJobDriverLocation(jobId: string): Promise<JsonMap> {
  return _req('GET', apiPath`/api/jobs/${jobId}/driver-location`);
}

/** Checks the recipient's code; `driverGPS` goes along only when both coordinates are known. */
async function verifyDeliveryCode(
  jobId: string,
  code: string,
  latitude?: number | null,
  longitude?: number | null,
): Promise<JsonMap> {
  const body: JsonMap = { code };
  if (latitude != null && longitude != null) body.driverGPS = { latitude, longitude };
  return _req('POST', apiPath`/api/jobs/${jobId}/verify-code`, { body });
}

async function confirmPickupUpload(jobId: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/confirm-pickup-upload`);
}

/** Confirms the delivery photos; the reply says `requiresCode` and `alreadyVerified`. */
async function confirmDeliveryUpload(jobId: string): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/confirm-upload`);
}

async function approveJobReview(jobId: string, adminQuotedPrice: number, depositPercent: number): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/review/approve`, { body: { adminQuotedPrice, depositPercent } });
}

async function rejectJobReview(jobId: string, reason: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/review/reject`, { body: reason !== '' ? { reason } : {} });
}

function movePaymentBody(paymentRef?: string | null, proofUrl?: string | null): JsonMap {
  const body: JsonMap = {};
  if (paymentRef != null && paymentRef !== '') body.paymentRef = paymentRef;
  if (proofUrl != null) body.proofUrl = proofUrl;
  return body;
}

async function submitMovingDeposit(
  jobId: string,
  paymentRef?: string | null,
  proofUrl?: string | null,
): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/moving/submit-deposit`, {
    body: movePaymentBody(paymentRef, proofUrl),
  });
}

async function submitMovingBalance(
  jobId: string,
  paymentRef?: string | null,
  proofUrl?: string | null,
): Promise<JsonMap> {
  return _req('POST', apiPath`/api/jobs/${jobId}/moving/submit-balance`, {
    body: movePaymentBody(paymentRef, proofUrl),
  });
}

async function verifyMovingDeposit(jobId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/moving/verify-deposit`);
}

async function verifyMovingBalance(jobId: string): Promise<JsonMap> {
  return _req('PATCH', apiPath`/api/jobs/${jobId}/moving/verify-balance`);
}

export const parcelsApi = {
  getMyParcels,
  createParcel,
  trackParcel,
  requestDoorstepDelivery,
  scanCode,
  confirmBatchArrival,
  getJobRoute,
  getJobs,
  getOwnerJobs,
  getMyJobs,
  getJob,
  createFreightJob,
  acceptJob,
  updateJobStatus,
  adminUpdateJobStatus,
  assignDriver,
  suggestDrivers,
  reportIssue,
  addJobExpense,
  postJobGps,
  getJobDriverLocation,
  verifyDeliveryCode,
  confirmPickupUpload,
  confirmDeliveryUpload,
  approveJobReview,
  rejectJobReview,
  submitMovingDeposit,
  submitMovingBalance,
  verifyMovingDeposit,
  verifyMovingBalance,
} satisfies Record<string, (...args: never[]) => Promise<JsonMap>>;
