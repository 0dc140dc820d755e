/*
 * Sets up the job tables and registers the HTTP handlers that work on them. A typical handler
 * identifies the caller, loads the job from the store, checks the caller's right to it and its
 * current state, edits the record in place and answers with presentJob's view. No handler writes a
 * job back after editing it, so the edits depend on the lookups returning the stored record
 * itself. Status moves go through changeStatus, which also emits the realtime events, while
 * pushHistory alone logs a step that leaves the status as it was. Evidence builds up on the same
 * record: photos and a verified code must be there before an ordinary status change to delivered
 * is accepted.
 */
import { randomInt } from 'node:crypto';
import { ADMIN_ROLES, CLIENT_ROLES, isStaff, requireRole, requireUser, STAFF_ROLES } from '../access';
import { jobRoom, STAFF_ROOM, userRoom } from '../realtime';
import type { Router } from '../router';
import type { Store } from '../store';
import { type Ctx, type Family, HttpError, type Rec } from '../types';
import {
  bodyMap,
  canSeeJob,
  carriesJob,
  created,
  driverOf,
  FINISHED_STATUSES,
  findJob,
  findJobByCode,
  isRecipient,
  isRider,
  MOVING_STATUSES,
  numberField,
  ok,
  oneOf,
  ownerOfJob,
  personOf,
  positionRecord,
  presentJob,
  pushHistory,
  requesterOf,
  setStatus,
  textField,
  userById,
} from './jobs-access';
import { seedBunches, seedJobs } from './jobs-seed';

// Parcels, moves and stall deliveries: booking, scanning, the driver's steps with evidence and GPS, staff
// status changes and assignment, move quotes and payments, public tracking and route summaries.

const JOB_STATUSES = [
  'pending_payment',
  'payment_pending',
  'pending_assignment',
  'pending_acceptance',
  'pending_admin_review',
  'waiting_assignment',
  'accepted',
  'pending_driver',
  'driver_assigned',
  'pickup_scheduled',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'arrived_delivery',
  'unloading',
  'delivered',
  'delivered_with_issues',
  'payment_approved',
  'paid',
  'completed',
  'collected',
  'received_at_office',
  'received_at_origin',
  'dispatched',
  'dispatched_from_drop_point',
  'arrived_at_hub',
  'arrived_at_destination',
  'ready_for_pickup',
  'out_for_delivery',
  'exception',
  'cancelled',
  'disputed',
  'rejected',
  'loaded',
  'pending',
  'pickup_in_progress',
  'picked_up',
  'failed_delivery',
];

/** The carrier's road: a driver or rider may only move a job forward along it. */
const ROAD_RANK: Record<string, number> = {
  pending_assignment: 0,
  pending_acceptance: 1,
  accepted: 2,
  driver_assigned: 2,
  pickup_scheduled: 3,
  driver_enroute_pickup: 4,
  pickup_in_progress: 5,
  at_pickup: 5,
  loading: 6,
  picked_up: 6,
  in_transit: 7,
  driver_enroute_delivery: 8,
  out_for_delivery: 8,
  at_delivery: 9,
  arrived_delivery: 9,
  unloading: 10,
  delivered: 11,
};

/** Statuses in which a job still waits for its driver. */
const UNASSIGNED_STATUSES = ['pending_assignment', 'received_at_origin', 'pending_driver', 'waiting_assignment'];
/** A scanned batch may be received from these; anything later (or already received) fails. */
const ARRIVABLE_STATUSES = ['pending_payment', 'payment_pending', 'pending_assignment', 'dispatched', 'in_transit'];

const ISSUE_TYPES = ['damaged', 'lost', 'wrong_address', 'recipient_unavailable', 'other'] as const;
const JOB_EXPENSE_CATEGORIES = ['fuel', 'toll', 'parking', 'repair', 'other'] as const;
const PHOTO_STAGES = ['pickup', 'delivery'] as const;
const PARCEL_PAYMENT_METHODS = ['cash', 'mpesa', 'bank_transfer'] as const;
const DELIVERY_TYPES = ['standard', 'express', 'next_day', 'same_day', 'doorstep'] as const;
/**
 * Counts for pickup and delivery evidence alike. The error messages spell out the number 2
 * themselves, so they must change together with this value.
 */
const REQUIRED_PHOTOS = 2;
/**
 * Turns kilometres into minutes in routeInfo: 90 km comes out as 120 minutes.
 */
const AVERAGE_SPEED_KMH = 45;
/**
 * A larger limit in the query is cut down to this value, not refused.
 */
const MAX_LIST = 500;

// ---- helpers -------------------------------------------------------------------------------------

function photosOf(job: Rec, stage: 'pickup' | 'delivery'): unknown[] {
  // A stage that is missing, or whose photos are not an array, counts as having no photos, so the
  // evidence checks can read the length directly.
  const photos = job[stage]?.photos;
  return Array.isArray(photos) ? photos : [];
}

/**
 * Reads the record that the verify-code route leaves on the job; the move to delivered and
 * confirm-upload both depend on it.
 */
function isCodeVerified(job: Rec): boolean {
  return !!job.completionCodeVerification?.verifiedAt;
}

/** An open job the user may take from the board: riders take their kind's jobs, drivers parcels and moves. */
function isClaimable(user: Rec, job: Rec): boolean {
  // A driver must be absent as well as the status right, so a job already given to someone never
  // shows as free.
  if (job.status !== 'pending_assignment' || driverOf(job)) return false;
  // Riders of type office take parcels and other riders take stall deliveries; neither kind is
  // offered freight.
  if (isRider(user)) return job.jobType === (user.riderType === 'office' ? 'parcel' : 'stall');
  return user.role === 'driver' && (job.jobType === 'parcel' || job.jobType === 'freight');
}

function visibleJobs(store: Store, user: Rec): Rec[] {
  const jobs = store.table('jobs');
  // Staff get the array from table itself, not a filtered copy. The list route filters before it
  // sorts, so the in-place sort works on a new array.
  if (isStaff(user)) return jobs;
  switch (user.role) {
    case 'driver':
    case 'boda':
    case 'rider':
      // Besides their own jobs, carriers see the ones they could claim, which is how the board
      // reaches them.
      return jobs.filter((j) => driverOf(j) === user._id || isClaimable(user, j));
    case 'lorry_owner':
      return jobs.filter((j) => ownerOfJob(store, j) === user._id);
    case 'shop_owner': {
      // The stall may be held as an id or as an object with an _id. The optional chaining is
      // needed because typeof null is also 'object'.
      const stall = typeof user.stallId === 'object' ? user.stallId?._id : user.stallId;
      return jobs.filter((j) => j.jobType === 'stall' && j.shopId === stall);
    }
    default:
      // Any other role sees only jobs it requested or is to receive.
      return jobs.filter((j) => requesterOf(j) === user._id || isRecipient(user, j));
  }
}

function visibleJob(ctx: Ctx): { user: Rec; job: Rec } {
  const user = requireUser(ctx);
  const job = findJob(ctx.store, ctx.params.jobId);
  // Claimable jobs pass too, so a driver can open a job from the board before taking it.
  if (!canSeeJob(ctx.store, user, job) && !isClaimable(user, job)) {
    throw new HttpError(403, 'You do not have access to this job');
  }
  return { user, job };
}

/** The job's carrier (its driver or their lorry owner), or staff. */
function carriedJob(ctx: Ctx): { user: Rec; job: Rec } {
  const user = requireUser(ctx);
  const job = findJob(ctx.store, ctx.params.jobId);
  // The lorry owner and staff pass as well as the driver, so the user returned here is not
  // necessarily the job's driver; handlers record this user's id as the one who acted.
  if (!carriesJob(ctx.store, user, job) && !isStaff(user)) {
    throw new HttpError(403, 'Only the assigned driver may do this');
  }
  return { user, job };
}

/** The customer who requested the job. */
function requestedJob(ctx: Ctx): { user: Rec; job: Rec } {
  const user = requireUser(ctx);
  const job = findJob(ctx.store, ctx.params.jobId);
  // Staff get no exception here, unlike in carriedJob: only the customer can submit payments or
  // add the cargo picture.
  if (requesterOf(job) !== user._id) throw new HttpError(403, 'Only the customer who requested this job may do this');
  return { user, job };
}

function freightOnly(job: Rec): void {
  // Needed before movingPaymentOf, which would otherwise add a moving payment record to a parcel
  // or stall job.
  if (job.jobType !== 'freight') throw new HttpError(400, 'This is not a move job');
}

function listLimit(ctx: Ctx, fallback = 50): number {
  const raw = Number(ctx.query.get('limit') ?? fallback);
  // Zero, negatives, fractions and text that is not a number all give the fallback, while 900 is
  // cut to 500.
  return Number.isInteger(raw) && raw > 0 ? Math.min(raw, MAX_LIST) : fallback;
}

/**
 * Sorts descending by comparing createdAt as text, which matches time order for ISO timestamps. A
 * job without the field compares as an empty string and goes last.
 */
const newest = (a: Rec, b: Rec) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? ''));

function fileOf(ctx: Ctx, field: string): { url: string } {
  // Takes the first upload whose part name matches; further files under the same name are ignored.
  const file = ctx.files.find((f) => f.field === field);
  if (!file) throw new HttpError(400, `A file is required in the "${field}" part`);
  return file;
}

function nextNumber(store: Store, prefix: string): string {
  // Keeps only the digits of a fresh store id and pads them to five, so digits "42" with prefix
  // CVN give CVN-2026-00042. Longer digit runs are kept whole. Each call draws a new id, so a
  // parcel's job number and tracking number come from different ids.
  return `${prefix}-2026-${store.newId('n').replace(/\D/g, '').padStart(5, '0')}`;
}

function deliveryCode(): string {
  // Leaves out I, O, 0 and 1, which are easily misread when a code is spoken or copied. The set
  // must stay upper case because verify-code upper-cases what the driver types. The 32 characters
  // in 4 places give 1,048,576 codes.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('');
}

function gpsOf(location: Rec | undefined): { latitude: number; longitude: number } | undefined {
  const g = location?.gpsCoordinates;
  // Checks the types instead of truthiness, so a coordinate of 0 is accepted. The result is the
  // job's own object, not a copy, so callers should only read it.
  return typeof g?.latitude === 'number' && typeof g?.longitude === 'number' ? g : undefined;
}

/**
 * Great-circle distance in kilometres by the haversine formula, taking degrees. Two points one
 * degree of latitude apart on the same meridian give about 111.2 km.
 */
function kmBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // The trigonometric functions of Math work in radians, so every angle is converted first.
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** Distance and time of the remaining road: from the driver when moving, else from the pickup. */
function routeInfo(job: Rec): Rec {
  const from = gpsOf(job.pickup?.location);
  const to = gpsOf(job.delivery?.location);
  // Without both end points there is nothing to measure, so callers get an empty object and
  // clients must treat every route field as optional.
  if (!from || !to) return {};
  // The straight line is stretched by 1.25 to stand for the road, then rounded to one decimal. A
  // straight 40 km becomes 50 km, which at 45 km/h is shown as 67 minutes.
  const distance = Math.round(kmBetween(from, to) * 1.25 * 10) / 10;
  const here = job.currentLocation;
  // The driver's last position is used only while the job is moving; a position left over from
  // another stage would give a misleading arrival time.
  const start =
    MOVING_STATUSES.includes(job.status) && typeof here?.latitude === 'number'
      ? { latitude: here.latitude, longitude: here.longitude }
      : from;
  // A delivered job has no road left, so its estimated arrival comes out as the present moment.
  const remaining = job.status === 'delivered' ? 0 : kmBetween(start, to) * 1.25;
  const minutes = Math.round((remaining / AVERAGE_SPEED_KMH) * 60);
  // The distance and estimatedDuration describe the whole trip from pickup to delivery at every
  // stage. Only estimatedArrival uses the remaining road, so the two figures part ways once the
  // driver is moving.
  return {
    distance,
    estimatedDuration: Math.round((distance / AVERAGE_SPEED_KMH) * 60),
    estimatedArrival: new Date(Date.now() + minutes * 60_000).toISOString(),
  };
}

function origin(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function trackingCodeOf(job: Rec): string {
  // The first number present wins. A move is created without a tracking number, so it falls
  // through to its job number, and the record id is the last resort.
  return job.parcelDetails?.trackingNumber ?? job.trackingNumber ?? job.jobNumber ?? job._id;
}

/** What anyone holding the tracking number may see: cities, the journey and, while moving, the driver. */
function publicTrack(ctx: Ctx, job: Rec): Rec {
  const pickup = gpsOf(job.pickup?.location);
  const dropoff = gpsOf(job.delivery?.location);
  const here = job.currentLocation;
  const driver = userById(ctx.store, driverOf(job));
  const vehicle = job.vehicleId ? ctx.store.find('vehicles', job.vehicleId) : undefined;
  // Cities come from the stops, or from the job's origin and destination when a stop has none. The
  // journey copies just status, time and note from each history entry, so the id of whoever acted
  // is not passed on.
  const parcel: Rec = {
    jobId: job._id,
    jobNumber: job.jobNumber,
    trackingNumber: job.parcelDetails?.trackingNumber ?? job.trackingNumber,
    status: job.status,
    sender: { city: job.pickup?.location?.city ?? job.origin },
    recipient: { city: job.delivery?.location?.city ?? job.destination },
    journey: (job.statusHistory ?? []).map((h: Rec) => ({ status: h.status, timestamp: h.timestamp, notes: h.note })),
    routeInfo: routeInfo(job),
    documents: {
      receiptUrl: `${origin(ctx)}/api/parcels/track/${encodeURIComponent(trackingCodeOf(job))}/documents/full`,
      labelUrl: `${origin(ctx)}/api/parcels/track/${encodeURIComponent(trackingCodeOf(job))}/documents/label`,
    },
  };
  // Trackers get lat and lon, while the job stores latitude and longitude. Each point is left out
  // entirely when its coordinates are missing.
  if (pickup) parcel.pickup = { lat: pickup.latitude, lon: pickup.longitude };
  if (dropoff) parcel.dropoff = { lat: dropoff.latitude, lon: dropoff.longitude };
  // The stored position outlives the trip, so the status check is what stops it from being shown
  // after the run is over.
  if (MOVING_STATUSES.includes(job.status) && typeof here?.latitude === 'number') {
    parcel.currentLocation = { lat: here.latitude, lon: here.longitude, lastUpdated: here.lastUpdated };
  }
  // The driver's name and phone follow the same rule as the position: they appear only while the
  // job is moving, even if a driver is already assigned.
  if (driver && MOVING_STATUSES.includes(job.status)) {
    parcel.riderDispatch = {
      riderName: driver.firstName ?? driver.name ?? 'Rider',
      riderPhone: driver.phone,
      vehiclePlate: vehicle?.plateNumber,
      vehicleType: job.jobType === 'freight' ? 'lorry' : 'boda',
    };
  }
  return { success: true, parcel };
}

function scanSummary(job: Rec): Rec {
  // The scan route gives this to any signed-in user, so contact names, phones and addresses must
  // stay out of it. Values under parcelDetails take precedence over those on the job itself.
  return {
    jobId: job._id,
    trackingNumber: job.parcelDetails?.trackingNumber ?? job.trackingNumber,
    jobNumber: job.jobNumber,
    status: job.status,
    description: job.parcelDetails?.description ?? job.parcelDetails?.parcelDescription,
    jobType: job.jobType,
    origin: job.parcelDetails?.origin ?? job.origin,
    destination: job.parcelDetails?.destination ?? job.destination,
  };
}

function parcelPrice(weight: number | undefined, deliveryType: string): number {
  // The base price by delivery type; the fallback covers a type missing from this table, so a type
  // added to DELIVERY_TYPES needs its own entry here or it is charged as standard.
  const base = { standard: 300, next_day: 400, express: 600, same_day: 800, doorstep: 500 }[deliveryType] ?? 300;
  // Each started unit of weight adds 50, and an unstated weight counts as one unit. Express at 2.3
  // costs 600 + 3 × 50 = 750.
  return base + Math.ceil(weight ?? 1) * 50;
}

function stopOf(body: Rec, key: 'pickup' | 'delivery', label: string): Rec {
  const stop = bodyMap(body[key]);
  const location = bodyMap(stop.location);
  const address = textField(location, 'address', { required: true, max: 300 });
  // Past this check the address is a non-empty string, so it can stand in for a missing city
  // below.
  if (!address) throw new HttpError(400, `${label} location is required`);
  const gps = location.gpsCoordinates;
  // Coordinates are optional, but once sent both must be there. The results of numberField are
  // dropped because the calls serve only to reject bad input.
  if (gps !== undefined) {
    const g = bodyMap(gps);
    numberField(g, 'latitude', { required: true });
    numberField(g, 'longitude', { required: true });
  }
  const contact = bodyMap(stop.contactPerson);
  // The client's stop is spread first so that the checked fields replace its own. Starting photos
  // as an empty list matters most: photos sent along with a booking would otherwise count as
  // evidence.
  return {
    ...stop,
    location: { ...location, city: textField(location, 'city') ?? address },
    contactName: textField(contact, 'name') ?? '',
    contactPhone: textField(contact, 'phone') ?? '',
    photos: [],
  };
}

function movingPaymentOf(job: Rec): Rec {
  // Creates the record on first use and returns the object held by the job, so what callers assign
  // to it lands on the job.
  job.movingPayment ??= { depositStatus: 'pending', balanceStatus: 'pending' };
  return job.movingPayment;
}

/** A payment submission: a reference, a proof address, or both. */
function paymentSubmission(ctx: Ctx): { paymentRef?: string; proofUrl?: string } {
  const body = bodyMap(ctx.body);
  const paymentRef = textField(body, 'paymentRef', { max: 100 });
  const proofUrl = textField(body, 'proofUrl', { max: 1000 });
  // A reference of blanks alone counts as none, so it needs a proof beside it to pass; it is then
  // stored as undefined.
  if (!paymentRef?.trim() && !proofUrl) throw new HttpError(400, 'Give a payment reference or upload a proof');
  return { paymentRef: paymentRef?.trim() || undefined, proofUrl };
}

// ---- realtime news after writes -----------------------------------------------------------------

/** The users who hear about a job: its customer, its driver and the driver's lorry owner. */
function partiesOf(store: Store, job: Rec): string[] {
  // Missing ids are dropped and the Set removes repeats, so a user who fills two of these parts
  // gets each event once.
  const ids = [requesterOf(job), driverOf(job), ownerOfJob(store, job)];
  return [...new Set(ids.filter((id): id is string => !!id))];
}

function tellParties(ctx: Ctx, job: Rec, event: string, payload: Rec): void {
  // The parties are worked out at the time of the call, so a driver change must be made before
  // this runs for the new driver to hear of it.
  for (const id of partiesOf(ctx.store, job)) ctx.emit(userRoom(id), event, payload);
}

function tellCustomer(ctx: Ctx, job: Rec, event: string, payload: Rec): void {
  const customer = requesterOf(job);
  // A job without a requester is simply passed over.
  if (customer) ctx.emit(userRoom(customer), event, payload);
}

/** Changes the status, records it in the history and tells the job's parties. */
function changeStatus(ctx: Ctx, job: Rec, status: string, note: string, by?: string): void {
  // Accepts whatever status it is given; checking that the move is allowed is the caller's task.
  setStatus(job, status, note, by);
  // The same payload goes out under two event names, so listeners to either one stay informed. A
  // listener to both receives each change twice.
  const payload = { jobId: job._id, status, jobNumber: job.jobNumber };
  tellParties(ctx, job, 'job_update', payload);
  tellParties(ctx, job, 'job:status_changed', payload);
}

// ---- routes --------------------------------------------------------------------------------------

function parcelRoutes(r: Router): void {
  r.get('/api/parcels/my-parcels', (ctx) => {
    const user = requireUser(ctx);
    const jobs = ctx.store.table('jobs').filter((j) => j.jobType === 'parcel');
    const sent = jobs.filter((j) => requesterOf(j) === user._id).sort(newest);
    // A parcel that the user sent to themselves is left out here, so it shows under sent only and
    // appears once in the combined list.
    const received = jobs.filter((j) => requesterOf(j) !== user._id && isRecipient(user, j)).sort(newest);
    const show = (list: Rec[]) => list.map((j) => presentJob(ctx.store, j));
    // Joining two sorted lists does not give a sorted one, hence the second sort. It runs on a new
    // array and leaves sent and received as they are.
    return ok({
      success: true,
      jobs: show([...sent, ...received].sort(newest)),
      sent: { parcels: show(sent) },
      received: { parcels: show(received) },
    });
  });

  r.post('/api/parcels/upload-image', (ctx) => {
    requireUser(ctx);
    // Only hands back the address of the upload; no job is touched, since the parcel may not have
    // been booked yet.
    const { url } = fileOf(ctx, 'file');
    return ok({ success: true, parcelImageUrl: url, url });
  });

  r.post('/api/parcels', (ctx) => {
    const user = requireRole(ctx, CLIENT_ROLES);
    const body = bodyMap(ctx.body);
    // All input is checked before the insert, so a refused booking leaves no half-made job behind.
    const pickup = stopOf(body, 'pickup', 'Pickup');
    const delivery = stopOf(body, 'delivery', 'Delivery');
    const details = bodyMap(body.parcelDetails);
    const recipientName = textField(details, 'recipientName', { required: true, max: 200 });
    const recipientPhone = textField(details, 'recipientPhone', { required: true, max: 40 });
    const recipientEmail = textField(details, 'recipientEmail', { max: 200 }) ?? '';
    const parcelValue = numberField(details, 'parcelValue', { min: 0 });
    const weight = numberField(details, 'parcelWeight', { min: 0 });
    const deliveryType = oneOf(textField(details, 'deliveryType') ?? 'standard', DELIVERY_TYPES, 'deliveryType');
    const paymentMethod = oneOf(textField(body, 'paymentMethod') ?? 'cash', PARCEL_PAYMENT_METHODS, 'paymentMethod');
    // Only a real boolean is accepted, so the text "false" cannot slip through as a truthy value.
    // Leaving the field out stores false.
    if (details.isFragile !== undefined && typeof details.isFragile !== 'boolean') {
      throw new HttpError(400, 'isFragile must be true or false');
    }
    // The price is worked out here and not read from the request.
    const price = parcelPrice(weight, deliveryType);
    const trackingNumber = nextNumber(ctx.store, 'CVN');
    // Uses || so that an empty description also becomes the default text.
    const description = textField(details, 'parcelDescription', { max: 500 }) || 'General goods';
    // The client's details are spread first inside parcelDetails, so the checked and computed
    // values override them. The tracking number is stored both on the job and in parcelDetails,
    // because readers look in one and fall back to the other; keep the two equal.
    const job = ctx.store.insert('jobs', {
      _id: ctx.store.newId('job'),
      jobNumber: nextNumber(ctx.store, 'JOB'),
      trackingNumber,
      jobType: 'parcel',
      status: 'pending_payment',
      origin: pickup.location.city,
      destination: delivery.location.city,
      weight,
      price,
      pricing: { totalAmount: price },
      payment: { amount: price, status: 'pending' },
      paymentMethod,
      paymentEvidenceUrl: textField(body, 'paymentEvidenceUrl', { max: 1000 }),
      statusHistory: [],
      parcelDetails: {
        ...details,
        trackingNumber,
        origin: pickup.location.city,
        destination: delivery.location.city,
        description,
        parcelDescription: description,
        weight,
        parcelValue,
        deliveryType,
        isFragile: details.isFragile === true,
        sender: { name: details.senderName ?? user.name, phone: details.senderPhone, email: details.senderEmail },
        recipient: { name: recipientName, phone: recipientPhone, email: recipientEmail },
        scanEvents: [],
      },
      pickup,
      delivery,
      requestedBy: user._id,
      completionCode: deliveryCode(),
    });
    // The job is inserted with an empty history, so this entry becomes the first step of the
    // public journey.
    pushHistory(job, 'pending_payment', 'Parcel booked', user._id);
    const shown = presentJob(ctx.store, job);
    return created({ success: true, job: shown, trackingNumber, jobNumber: job.jobNumber });
  });

  r.get('/api/parcels/track/:code', (ctx) => {
    const job = findJobByCode(ctx.store, ctx.params.code);
    // No sign-in is asked for here. A move answers with the same 404 as an unknown code, so this
    // route does not show that the move exists.
    if (!job || job.jobType === 'freight') throw new HttpError(404, 'Parcel not found');
    return ok(publicTrack(ctx, job));
  });

  r.post('/api/parcels/:code/request-doorstep', (ctx) => {
    const user = requireUser(ctx);
    const job = findJobByCode(ctx.store, ctx.params.code);
    if (!job) throw new HttpError(404, 'Parcel not found');
    if (requesterOf(job) !== user._id && !isRecipient(user, job)) {
      throw new HttpError(403, 'Only the sender or the recipient may ask for doorstep delivery');
    }
    if (FINISHED_STATUSES.includes(job.status)) throw new HttpError(400, 'This parcel has already been delivered');
    // Replaces the details with a changed copy; the status is left alone, and the history entry
    // below repeats the current one.
    job.parcelDetails = { ...job.parcelDetails, deliveryType: 'doorstep' };
    job.doorstepRequestedAt = new Date().toISOString();
    pushHistory(job, job.status, 'Doorstep delivery requested', user._id);
    return ok({ success: true, message: 'Doorstep delivery requested' });
  });

  r.post('/api/payments/parcel/upload-proof', (ctx) => {
    const user = requireUser(ctx);
    const { url } = fileOf(ctx, 'proof');
    // The request is a file upload, so the job id and payment method arrive as form fields and not
    // in the body.
    const job = findJob(ctx.store, ctx.fields.jobId ?? '');
    if (requesterOf(job) !== user._id) throw new HttpError(403, 'Only the sender may submit payment proof');
    const method = oneOf(ctx.fields.paymentMethod, PARCEL_PAYMENT_METHODS, 'paymentMethod');
    // Spreading the old payment first keeps its amount while the new submission replaces the
    // status, method, proof and notes.
    job.payment = { ...job.payment, status: 'submitted', method, proofUrl: url, notes: ctx.fields.notes };
    // Only a job still in pending_payment moves on. A later proof replaces the stored one without
    // pulling a job that has progressed back to payment_pending.
    if (job.status === 'pending_payment')
      changeStatus(ctx, job, 'payment_pending', 'Payment proof submitted', user._id);
    return ok({ success: true, message: 'Payment proof submitted', proofUrl: url });
  });

  r.get('/api/scan/:code', (ctx) => {
    const user = requireUser(ctx);
    // Trimming and upper-casing lets a code match whichever way it was typed or scanned.
    const code = ctx.params.code.trim().toUpperCase();
    // Batch boxes are looked up before parcels, so a code that fitted both would open the box.
    const bunch = ctx.store.table('bunches').find((b) => String(b.bunchNumber).toUpperCase() === code);
    if (bunch) {
      // Ids whose job is no longer in the store are dropped, so the list can be shorter than
      // parcelIds.
      const parcels = (bunch.parcelIds as string[])
        .map((id) => ctx.store.find('jobs', id))
        .filter((j): j is Rec => !!j)
        .map((j) => {
          // Takes four fields out of the summary so that a box lists only the ids, numbers and
          // status of its parcels.
          const { description: _d, jobType: _t, origin: _o, destination: _x, ...ref } = scanSummary(j);
          return ref;
        });
      return ok({ success: true, type: 'bunch', bunch: { bunchNumber: bunch.bunchNumber, parcels } });
    }
    const job = findJobByCode(ctx.store, code);
    // An unknown code is an ordinary reply with success false, not a thrown error, so clients must
    // look at that field.
    if (!job) return ok({ success: false, message: 'No parcel or batch box matches this code' });
    // Anyone may read a label; the full job (names, phones, addresses) only goes to staff and the job's parties.
    const reply: Rec = { success: true, type: 'parcel', parcel: scanSummary(job) };
    if (canSeeJob(ctx.store, user, job)) {
      const full = presentJob(ctx.store, job);
      // The summary is spread last, so its fields have the same values here as for a caller who
      // may see only the label.
      reply.parcel = { ...full, ...scanSummary(job) };
      reply.job = full;
    }
    return ok(reply);
  });

  r.post('/api/jobs/parcel/confirm-arrival', (ctx) => {
    const user = requireRole(ctx, STAFF_ROLES);
    const body = bodyMap(ctx.body);
    const ids = body.parcelIds;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      throw new HttpError(400, 'parcelIds must be a list of job ids');
    }
    const notes = textField(body, 'notes', { max: 1000 }) ?? '';
    let confirmed = 0;
    // Repeated ids are dropped first; otherwise the second copy would fail with "Parcel is
    // received_at_origin". A bad id yields a failed entry and does not stop the rest, so a batch
    // can succeed in part.
    const results = [...new Set(ids as string[])].map((id) => {
      const job = ctx.store.find('jobs', id);
      if (job?.jobType !== 'parcel') return { jobId: id, ok: false, reason: 'Parcel not found' };
      if (!ARRIVABLE_STATUSES.includes(job.status)) return { jobId: id, ok: false, reason: `Parcel is ${job.status}` };
      changeStatus(ctx, job, 'received_at_origin', notes || 'Received at office', user._id);
      job.parcelDetails ??= {};
      job.parcelDetails.scanEvents ??= [];
      // Keeps the scan as its own record beside the history entry made by changeStatus.
      job.parcelDetails.scanEvents.push({ timestamp: new Date().toISOString(), type: 'arrival', scannedBy: user.name });
      confirmed += 1;
      return { jobId: id, ok: true };
    });
    // With three different ids of which one is unknown, confirmed is 2 and failed is 1.
    return ok({ success: true, confirmed, failed: results.length - confirmed, results });
  });

  r.get('/api/jobs/parcel/route/:code', (ctx) => {
    const job = findJobByCode(ctx.store, ctx.params.code);
    if (!job) throw new HttpError(404, 'Parcel not found');
    // The route fields are the whole body, with no success flag around them; without coordinates
    // it is an empty object.
    return ok(routeInfo(job));
  });
}

function jobRoutes(r: Router): void {
  r.get('/api/jobs', (ctx) => {
    const user = requireUser(ctx);
    const jobType = ctx.query.get('jobType');
    const status = ctx.query.get('status');
    const jobs = visibleJobs(ctx.store, user)
      .filter((j) => (jobType ? j.jobType === jobType : true) && (status ? j.status === status : true))
      .sort(newest);
    // The total is taken before the cut, so 120 matches under the default limit return 50 jobs
    // with a total of 120.
    const page = jobs.slice(0, listLimit(ctx));
    return ok({ success: true, jobs: page.map((j) => presentJob(ctx.store, j)), total: jobs.length });
  });

  r.get('/api/jobs/my-jobs', (ctx) => {
    const user = requireUser(ctx);
    // Holds only work already assigned to the user or to a lorry owner's drivers; free jobs from
    // the board do not show up here.
    const jobs = ctx.store
      .table('jobs')
      .filter((j) => driverOf(j) === user._id || (user.role === 'lorry_owner' && ownerOfJob(ctx.store, j) === user._id))
      .sort(newest);
    return ok({ success: true, jobs: jobs.slice(0, listLimit(ctx)).map((j) => presentJob(ctx.store, j)) });
  });

  r.post('/api/jobs', (ctx) => {
    const user = requireRole(ctx, CLIENT_ROLES);
    const body = bodyMap(ctx.body);
    // Parcels have their own booking route, which sets a price at once; a move must first wait for
    // a quote.
    if (body.jobType !== 'freight') throw new HttpError(400, 'Only move requests can be created here');
    const pickup = stopOf(body, 'pickup', 'Moving-from');
    const delivery = stopOf(body, 'delivery', 'Moving-to');
    const cargo = bodyMap(body.cargo);
    // Called only to reject a missing or overlong description; the cargo is stored as it was sent.
    textField(cargo, 'description', { required: true, max: 1000 });
    // No price is set at this point. The approve route fills in the quote and moves the job on to
    // pending_payment.
    const job = ctx.store.insert('jobs', {
      _id: ctx.store.newId('job'),
      jobNumber: nextNumber(ctx.store, 'MOV'),
      jobType: 'freight',
      status: 'pending_admin_review',
      origin: pickup.location.city,
      destination: delivery.location.city,
      statusHistory: [],
      pickup,
      delivery,
      cargo,
      vehicleRequirements: bodyMap(body.vehicleRequirements),
      requestedBy: user._id,
      movingPayment: { depositStatus: 'pending', balanceStatus: 'pending' },
      completionCode: deliveryCode(),
    });
    pushHistory(job, 'pending_admin_review', 'Move requested', user._id);
    return created({ success: true, job: presentJob(ctx.store, job), jobNumber: job.jobNumber });
  });

  r.get('/api/jobs/:jobId', (ctx) => {
    const { job } = visibleJob(ctx);
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.patch('/api/jobs/:jobId/accept', (ctx) => {
    const user = requireUser(ctx);
    const job = findJob(ctx.store, ctx.params.jobId);
    if (driverOf(job) !== user._id) throw new HttpError(403, 'This job is not offered to you');
    const accept = bodyMap(ctx.body).accept;
    // False is a valid answer that means decline, so the type is tested and not the truthiness.
    if (typeof accept !== 'boolean') throw new HttpError(400, 'accept must be true or false');
    if (!['pending_acceptance', 'driver_assigned'].includes(job.status)) {
      throw new HttpError(400, `A job that is ${job.status} cannot be accepted`);
    }
    if (accept) changeStatus(ctx, job, 'accepted', 'Job accepted by driver', user._id);
    else {
      // The driver is removed before the status changes, because a job in pending_assignment can
      // only be claimed when it has no driver.
      delete job.driverId;
      changeStatus(ctx, job, 'pending_assignment', 'Job declined by driver', user._id);
    }
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.patch('/api/jobs/:jobId/status', (ctx) => {
    const user = requireUser(ctx);
    const job = findJob(ctx.store, ctx.params.jobId);
    // Only the exact text "true" switches the override on; any other value is treated as an
    // ordinary change.
    const override = ctx.headers['x-override-stage'] === 'true';
    if (override && !isStaff(user)) throw new HttpError(403, 'Only staff may override the job stage');
    const status = oneOf(textField(bodyMap(ctx.body), 'status', { required: true }), JOB_STATUSES, 'status');
    // An override skips the road order, the photo count and the code check, so staff can move a
    // job backwards or off the road altogether. The status must still be one from JOB_STATUSES.
    if (override) {
      changeStatus(ctx, job, status, 'Status set by staff', user._id);
      return ok({ success: true, job: presentJob(ctx.store, job) });
    }
    // Must come before the carrier check below, since someone claiming a job is not yet its driver
    // and would be turned away there.
    if (status === 'driver_assigned' && isClaimable(user, job)) {
      job.driverId = user._id;
      changeStatus(ctx, job, 'driver_assigned', 'Job taken from the board', user._id);
      return ok({ success: true, job: presentJob(ctx.store, job) });
    }
    if (!carriesJob(ctx.store, user, job) && !isStaff(user)) {
      throw new HttpError(403, 'Only the assigned driver may change this job');
    }
    // Statuses that are not on the carrier's road have no rank and come out as undefined, which
    // the check below refuses.
    const from = ROAD_RANK[job.status];
    const to = ROAD_RANK[status];
    // A last-mile rider starts the run from a parcel the office has sent out for delivery.
    const startsRun = job.status === 'out_for_delivery' && status === 'in_transit';
    // The rank must rise, though steps may be skipped: accepted (2) to in_transit (7) passes,
    // while loading to picked_up (both 6) fails. The run start needs its exception because it goes
    // from 8 back to 7.
    if (!startsRun && (from === undefined || to === undefined || to <= from)) {
      throw new HttpError(400, `Cannot change the status from ${job.status} to ${status}`);
    }
    // Applies to staff as well unless they use the override. Both proofs come from other routes,
    // photo and verify-code, which must be called first.
    if (status === 'delivered') {
      if (photosOf(job, 'delivery').length < REQUIRED_PHOTOS) {
        throw new HttpError(400, 'Upload at least 2 delivery photos first');
      }
      if (!isCodeVerified(job)) throw new HttpError(400, "Verify the recipient's code first");
    }
    changeStatus(ctx, job, status, `Status changed to ${status}`, user._id);
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.patch('/api/jobs/:jobId/assign-driver', (ctx) => {
    const user = requireRole(ctx, STAFF_ROLES);
    const job = findJob(ctx.store, ctx.params.jobId);
    const driverId = textField(bodyMap(ctx.body), 'driverId', { required: true });
    const driver = userById(ctx.store, driverId);
    // A user who exists but does not carry goods gets the same answer as an unknown id.
    if (!driver || !['driver', 'boda', 'rider'].includes(driver.role)) throw new HttpError(404, 'Driver not found');
    if (FINISHED_STATUSES.includes(job.status))
      throw new HttpError(400, `A job that is ${job.status} cannot be assigned`);
    // Set before the status change, so that the new driver is among the parties who receive it.
    job.driverId = driver._id;
    // A waiting job becomes an offer that the driver still has to accept. A job already under way
    // keeps its status, so swapping drivers in transit does not send it back to the start.
    if (UNASSIGNED_STATUSES.includes(job.status))
      changeStatus(ctx, job, 'pending_acceptance', `Offered to ${driver.name}`, user._id);
    else pushHistory(job, job.status, `Driver changed to ${driver.name}`, user._id);
    ctx.emit(userRoom(driver._id), 'parcel:job_assigned', { jobId: job._id, jobNumber: job.jobNumber });
    tellCustomer(ctx, job, 'parcel:rider_assigned', { jobId: job._id, riderName: driver.name });
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.get('/api/jobs/:jobId/suggest-drivers', (ctx) => {
    requireRole(ctx, STAFF_ROLES);
    const job = findJob(ctx.store, ctx.params.jobId);
    // Moves go to drivers only and stall deliveries to riders only, while other jobs may go to
    // both.
    const roles =
      job.jobType === 'freight'
        ? ['driver']
        : job.jobType === 'stall'
          ? ['boda', 'rider']
          : ['driver', 'rider', 'boda'];
    // Counts every unfinished job the person holds, including offers not yet accepted. It scans
    // the whole jobs table once for each candidate.
    const busy = (id: string) =>
      ctx.store.table('jobs').filter((j) => driverOf(j) === id && !FINISHED_STATUSES.includes(j.status)).length;
    // An absent isActive flag counts as active, but accountStatus must be set. For parcels, riders
    // must be of type office, the same rule as in isClaimable. The least busy come first, and
    // nobody is dropped for being busy.
    const suggestions = ctx.store
      .table('users')
      .filter((u) => roles.includes(u.role) && u.isActive !== false && u.accountStatus === 'active')
      .filter((u) => job.jobType !== 'parcel' || u.role === 'driver' || u.riderType === 'office')
      .map((u) => ({ ...personOf(u), role: u.role, activeJobs: busy(u._id) }))
      .sort((a, b) => a.activeJobs - b.activeJobs);
    return ok({ success: true, suggestions });
  });

  r.post('/api/jobs/:jobId/issue', (ctx) => {
    const { user, job } = carriedJob(ctx);
    const body = bodyMap(ctx.body);
    const description = textField(body, 'description', { max: 2000 }) ?? '';
    const type = oneOf(textField(body, 'type') ?? 'other', ISSUE_TYPES, 'type');
    // Kept in a separate table; reporting an issue changes neither the job's status nor its
    // history.
    ctx.store.insert('jobIssues', { jobId: job._id, type, description, reportedBy: user._id });
    return created({ success: true, message: 'Issue reported' });
  });

  r.post('/api/jobs/:jobId/expenses', (ctx) => {
    const { user, job } = carriedJob(ctx);
    const body = bodyMap(ctx.body);
    const amount = numberField(body, 'amount', { required: true, min: 0 });
    const description = textField(body, 'description', { max: 500 }) ?? '';
    const category = oneOf(textField(body, 'category') ?? 'other', JOB_EXPENSE_CATEGORIES, 'category');
    ctx.store.insert('jobExpenses', { jobId: job._id, amount, description, category, loggedBy: user._id });
    return created({ success: true, message: 'Expense logged' });
  });

  r.post('/api/jobs/:jobId/gps', (ctx) => {
    const user = requireUser(ctx);
    const job = findJob(ctx.store, ctx.params.jobId);
    // Stricter than carriedJob: a lorry owner or staff member is not where the goods are, so their
    // position must not replace the driver's.
    if (driverOf(job) !== user._id) throw new HttpError(403, "Only the assigned driver reports this job's position");
    const body = bodyMap(ctx.body);
    // Accepts either long or short field names. The short one is required only when the long one
    // is absent, and ?? keeps a coordinate of 0.
    const latitude = numberField(body, 'latitude') ?? numberField(body, 'lat', { required: true });
    const longitude = numberField(body, 'longitude') ?? numberField(body, 'lng', { required: true });
    // The limits themselves are valid, so 90 and 180 pass.
    if (Math.abs(latitude!) > 90 || Math.abs(longitude!) > 180) throw new HttpError(400, 'Position out of range');
    // The phone's time has no zone; the platform stamps positions with its own clock.
    job.currentLocation = positionRecord(latitude!, longitude!, new Date().toISOString());
    // Reuses the stored record's time, so live listeners and later readers see the same stamp.
    const news = { jobId: job._id, lat: latitude, lng: longitude, timestamp: job.currentLocation.lastUpdated };
    // Positions go to the staff room and to the room of this job; they are not sent to the
    // parties' own user rooms as status changes are.
    ctx.emit(STAFF_ROOM, 'location:update', news);
    ctx.emit(jobRoom(job._id), 'location:update', news);
    return ok({ success: true });
  });

  r.get('/api/jobs/:jobId/driver-location', (ctx) => {
    const { job } = visibleJob(ctx);
    // Null tells the client that no position has been reported yet.
    return ok({ success: true, driverLocation: job.currentLocation ?? null });
  });

  r.post('/api/jobs/:jobId/upload-file', (ctx) => {
    // Called only for its access check. Uploading does not attach the picture; the client passes
    // the returned address to the photo route to do that.
    carriedJob(ctx);
    oneOf(ctx.query.get('stage') ?? undefined, PHOTO_STAGES, 'stage');
    const { url } = fileOf(ctx, 'file');
    return ok({ success: true, url });
  });

  r.post('/api/jobs/:jobId/photo', (ctx) => {
    const { user, job } = carriedJob(ctx);
    const body = bodyMap(ctx.body);
    const url = textField(body, 'photoUrl', { required: true, max: 1000 })!;
    const stage = oneOf(textField(body, 'stage'), PHOTO_STAGES, 'stage');
    const gps = bodyMap(bodyMap(bodyMap(body.metadata).exif).gpsCoordinates);
    const entry: Rec = { url, uploadedAt: new Date().toISOString(), uploadedBy: user._id };
    // The position is kept only when both numbers are present; a photo without one is still
    // accepted.
    if (typeof gps.latitude === 'number' && typeof gps.longitude === 'number') {
      entry.gps = { latitude: gps.latitude, longitude: gps.longitude };
    }
    job[stage] ??= {};
    // Builds a new list from photosOf, so the first photo of a stage works without any earlier
    // array. The count returned shows how many of the required photos are in.
    job[stage].photos = [...photosOf(job, stage), entry];
    return created({ success: true, photo: entry, count: job[stage].photos.length });
  });

  r.post('/api/jobs/:jobId/confirm-pickup-upload', (ctx) => {
    const { user, job } = carriedJob(ctx);
    if (photosOf(job, 'pickup').length < REQUIRED_PHOTOS)
      throw new HttpError(400, 'Upload at least 2 pickup photos first');
    // Only stamps the time the evidence was confirmed; the driver still moves the status in a
    // separate request.
    job.pickup.evidenceConfirmedAt = new Date().toISOString();
    pushHistory(job, job.status, 'Pickup evidence confirmed', user._id);
    return ok({ success: true, message: 'Pickup evidence confirmed' });
  });

  r.post('/api/jobs/:jobId/confirm-upload', (ctx) => {
    const { user, job } = carriedJob(ctx);
    if (photosOf(job, 'delivery').length < REQUIRED_PHOTOS) {
      throw new HttpError(400, 'Upload at least 2 delivery photos first');
    }
    job.delivery.evidenceConfirmedAt = new Date().toISOString();
    pushHistory(job, job.status, 'Delivery photos confirmed', user._id);
    const verified = isCodeVerified(job);
    // The two flags are always opposites and tell the app whether to ask for the recipient's code
    // next.
    return ok({ success: true, requiresCode: !verified, alreadyVerified: verified });
  });

  r.post('/api/jobs/:jobId/verify-code', (ctx) => {
    const { user, job } = carriedJob(ctx);
    const body = bodyMap(ctx.body);
    const code = textField(body, 'code', { required: true, max: 32 })!;
    // A retry after success ends here, so the first verification time and user are kept.
    if (isCodeVerified(job)) return ok({ success: true, message: 'Code already verified' });
    // Case and surrounding spaces are ignored, so " ab3k " matches AB3K.
    if (code.trim().toUpperCase() !== String(job.completionCode ?? '').toUpperCase()) {
      throw new HttpError(400, 'Invalid verification code');
    }
    const gps = body.driverGPS === undefined ? undefined : bodyMap(body.driverGPS);
    // This record unlocks the move to delivered. The driver's position is added only when both
    // coordinates are numbers.
    job.completionCodeVerification = {
      verifiedAt: new Date().toISOString(),
      verifiedBy: user._id,
      ...(gps && typeof gps.latitude === 'number' && typeof gps.longitude === 'number'
        ? { driverGPS: { latitude: gps.latitude, longitude: gps.longitude } }
        : {}),
    };
    pushHistory(job, job.status, 'Recipient code verified', user._id);
    return ok({ success: true, message: 'Code verified' });
  });

  r.post('/api/jobs/:jobId/cargo-image', (ctx) => {
    const { job } = requestedJob(ctx);
    freightOnly(job);
    const { url } = fileOf(ctx, 'photo');
    movingPaymentOf(job).cargoImageUrl = url;
    return ok({ success: true, cargoImageUrl: url, url });
  });
}

function moveRoutes(r: Router): void {
  r.patch('/api/jobs/:jobId/review/approve', (ctx) => {
    const user = requireRole(ctx, ADMIN_ROLES);
    const job = findJob(ctx.store, ctx.params.jobId);
    freightOnly(job);
    // Quotes can be set only during review, so an approved price cannot be replaced through this
    // route.
    if (job.status !== 'pending_admin_review') throw new HttpError(400, 'This move is not waiting for review');
    const body = bodyMap(ctx.body);
    const price = numberField(body, 'adminQuotedPrice', { required: true })!;
    const percent = numberField(body, 'depositPercent', { required: true })!;
    if (price <= 0) throw new HttpError(400, 'adminQuotedPrice must be above 0');
    if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
      throw new HttpError(400, 'depositPercent must be a whole number from 0 to 100');
    }
    // The deposit is rounded to a whole amount and the balance takes up the difference, so the two
    // add up to the price. At 12,550.50 and 30 percent, 3,765.15 becomes 3,765 and leaves
    // 8,785.50.
    const deposit = Math.round((price * percent) / 100);
    Object.assign(movingPaymentOf(job), {
      adminQuotedPrice: price,
      totalQuotedPrice: price,
      depositPercent: percent,
      depositAmount: deposit,
      balanceDue: Math.round((price - deposit) * 100) / 100,
      quotedAt: new Date().toISOString(),
    });
    // Copies the quote to the fields where a parcel keeps its price, so both kinds of job can be
    // read the same way.
    job.price = price;
    job.pricing = { totalAmount: price };
    changeStatus(ctx, job, 'pending_payment', 'Quote approved', user._id);
    // Sent on top of the general status events, which do not say that a quote has arrived.
    tellCustomer(ctx, job, 'moving:quote_ready', { jobId: job._id, jobNumber: job.jobNumber });
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.patch('/api/jobs/:jobId/review/reject', (ctx) => {
    const user = requireRole(ctx, ADMIN_ROLES);
    const job = findJob(ctx.store, ctx.params.jobId);
    freightOnly(job);
    if (job.status !== 'pending_admin_review') throw new HttpError(400, 'This move is not waiting for review');
    // The reason is optional; without one the history note reads just "Rejected".
    const reason = textField(bodyMap(ctx.body), 'reason', { max: 1000 });
    job.rejectionReason = reason;
    changeStatus(ctx, job, 'rejected', reason ? `Rejected: ${reason}` : 'Rejected', user._id);
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.post('/api/jobs/:jobId/moving/upload-proof', (ctx) => {
    const { job } = requestedJob(ctx);
    freightOnly(job);
    const { url } = fileOf(ctx, 'proof');
    // Changes nothing on the job; the client sends this address back as proofUrl when it submits
    // the deposit or balance.
    return ok({ success: true, proofUrl: url });
  });

  r.post('/api/jobs/:jobId/moving/submit-deposit', (ctx) => {
    const { user, job } = requestedJob(ctx);
    freightOnly(job);
    const mp = movingPaymentOf(job);
    // Written as a negated comparison so that a missing amount, as on a move not yet quoted, is
    // caught too.
    if (!(mp.depositAmount > 0)) throw new HttpError(400, 'This move has no quote yet');
    // A rejected deposit may be sent again, and undefined covers records that lack the field. A
    // submitted or confirmed one stays locked.
    if (!['pending', 'rejected', undefined].includes(mp.depositStatus)) {
      throw new HttpError(400, 'The deposit has already been submitted');
    }
    const { paymentRef, proofUrl } = paymentSubmission(ctx);
    // Both fields are always written, so a second submission leaves no reference or proof from the
    // first.
    Object.assign(mp, { depositStatus: 'submitted', depositPaymentRef: paymentRef, depositProofUrl: proofUrl });
    pushHistory(job, job.status, 'Deposit submitted', user._id);
    return ok({ success: true, message: 'Deposit submitted' });
  });

  r.post('/api/jobs/:jobId/moving/submit-balance', (ctx) => {
    const { user, job } = requestedJob(ctx);
    freightOnly(job);
    const mp = movingPaymentOf(job);
    // Fixes the order of payment: the balance opens only after an admin has confirmed the deposit.
    if (mp.depositStatus !== 'confirmed') throw new HttpError(400, 'The deposit has not been confirmed yet');
    if (!['pending', 'rejected', undefined].includes(mp.balanceStatus)) {
      throw new HttpError(400, 'The balance has already been submitted');
    }
    const { paymentRef, proofUrl } = paymentSubmission(ctx);
    Object.assign(mp, { balanceStatus: 'submitted', balancePaymentRef: paymentRef, balanceProofUrl: proofUrl });
    pushHistory(job, job.status, 'Balance submitted', user._id);
    return ok({ success: true, message: 'Balance submitted' });
  });

  r.patch('/api/jobs/:jobId/moving/verify-deposit', (ctx) => {
    const user = requireRole(ctx, ADMIN_ROLES);
    const job = findJob(ctx.store, ctx.params.jobId);
    freightOnly(job);
    const mp = movingPaymentOf(job);
    // Only a submitted deposit can be confirmed, so repeating the request fails and does not send
    // the job to pending_assignment again.
    if (mp.depositStatus !== 'submitted') throw new HttpError(400, 'No deposit is waiting for verification');
    mp.depositStatus = 'confirmed';
    // Puts the move on the drivers' board, as pending_assignment is the status that isClaimable
    // looks for.
    changeStatus(ctx, job, 'pending_assignment', 'Deposit confirmed', user._id);
    tellCustomer(ctx, job, 'payment:confirmed', { jobId: job._id, message: 'Deposit payment confirmed' });
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });

  r.patch('/api/jobs/:jobId/moving/verify-balance', (ctx) => {
    const user = requireRole(ctx, ADMIN_ROLES);
    const job = findJob(ctx.store, ctx.params.jobId);
    freightOnly(job);
    const mp = movingPaymentOf(job);
    if (mp.balanceStatus !== 'submitted') throw new HttpError(400, 'No balance is waiting for verification');
    mp.balanceStatus = 'confirmed';
    // Confirming the balance is what closes a move; delivery by itself does not set completed.
    changeStatus(ctx, job, 'completed', 'Balance confirmed', user._id);
    tellCustomer(ctx, job, 'payment:confirmed', { jobId: job._id, message: 'Balance payment confirmed' });
    return ok({ success: true, job: presentJob(ctx.store, job) });
  });
}

export const jobsFamily: Family = {
  name: 'jobs',
  // A function and not a fixed object, so each call runs the seed builders again and makes new
  // empty lists for issues and expenses.
  seed: () => ({ jobs: seedJobs(), bunches: seedBunches(), jobIssues: [], jobExpenses: [] }),
  routes(r) {
    parcelRoutes(r);
    moveRoutes(r);
    jobRoutes(r);
  },
};
