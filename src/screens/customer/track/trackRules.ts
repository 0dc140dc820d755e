import { isJsonMap, type Json, type JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import {
  LONG_POSITION_KEYS,
  type Position,
  positionOf,
  stopPositionOf,
  strictPositionOf,
  TRACKING_POSITION_KEYS,
} from '@/models/positions';
import { lenientMapOpt, listOpt, mapOpt, numOpt, strOpt, timeOpt } from '@/models/read';

/** Job statuses during which the driver's position is followed live. */
export const LIVE_STATUSES: readonly string[] = Object.freeze([
  'driver_assigned',
  'pickup_scheduled',
  'driver_enroute_pickup',
  'at_pickup',
  'loading',
  'in_transit',
  'driver_enroute_delivery',
  'at_delivery',
  'out_for_delivery',
  'dispatched',
]);

export const isLiveStatus = (status: string) => LIVE_STATUSES.includes(status);

/** The three points of the map, each pair optional, and when the driver's position was taken. */
export interface MapPoints {
  pickupLat?: number;
  pickupLng?: number;
  deliveryLat?: number;
  deliveryLng?: number;
  driverLat?: number;
  driverLng?: number;
  driverUpdatedAt?: Date;
}

/** What a lookup found: the parcel and everything the map and the detail view show with it. */
export interface FoundParcel {
  parcel: Parcel;
  /** The status history's timestamps as the server wrote them, in server order. */
  historyStamps: readonly (string | undefined)[];
  points: MapPoints;
  routeInfo?: JsonMap;
  riderDispatch?: JsonMap;
  documents?: JsonMap;
  /** The job whose driver is followed; "" when none is known. */
  followId: string;
}

/** The parcel's reference: its tracking number, or its job number when that is empty. */
export function parcelRef(parcel: Parcel): string {
  return parcel.trackingNumber !== '' ? parcel.trackingNumber : parcel.jobNumber;
}

function pointsOf(pickup?: Position, delivery?: Position, driver?: Position, driverUpdatedAt?: Date): MapPoints {
  return {
    pickupLat: pickup?.latitude,
    pickupLng: pickup?.longitude,
    deliveryLat: delivery?.latitude,
    deliveryLng: delivery?.longitude,
    driverLat: driver?.latitude,
    driverLng: driver?.longitude,
    driverUpdatedAt,
  };
}

function stampsOf(history: readonly Json[]): (string | undefined)[] {
  return history.map((h) => {
    const stamp = isJsonMap(h) ? h.timestamp : undefined;
    return typeof stamp === 'string' ? stamp : undefined;
  });
}

/**
 * Reads the public tracking reply. Strict: a missing `parcel` or a value of the wrong type throws, so that
 * the caller falls back to the label scan.
 */
export function readPublicTrack(reply: JsonMap): FoundParcel {
  const p = mapOpt(reply, 'parcel');
  if (!p) throw new TypeError('parcel: expected map');
  const journey = (listOpt(p, 'journey') ?? []).map((e) => {
    if (!isJsonMap(e)) throw new TypeError('journey[]: expected map');
    return { status: e.status ?? null, timestamp: e.timestamp ?? null, note: e.notes ?? null };
  });
  const job: JsonMap = {
    _id: p.jobId ?? null,
    jobNumber: p.jobNumber ?? null,
    status: p.status ?? null,
    jobType: 'parcel',
    parcelDetails: { trackingNumber: p.trackingNumber ?? null },
    pickup: { location: { city: mapOpt(p, 'sender')?.city ?? null } },
    delivery: { location: { city: mapOpt(p, 'recipient')?.city ?? null } },
    statusHistory: journey,
  };
  const parcel = Parcel.fromJson(job);
  const here = mapOpt(p, 'currentLocation');
  const points = pointsOf(
    strictPositionOf(p.pickup, TRACKING_POSITION_KEYS),
    strictPositionOf(p.dropoff, TRACKING_POSITION_KEYS),
    strictPositionOf(here, TRACKING_POSITION_KEYS),
    timeOpt(here, 'lastUpdated'),
  );
  return {
    parcel,
    historyStamps: stampsOf(journey),
    points,
    routeInfo: mapOpt(p, 'routeInfo'),
    riderDispatch: mapOpt(p, 'riderDispatch'),
    documents: mapOpt(p, 'documents'),
    followId: strOpt(p, 'jobId') ?? '',
  };
}

export class NotAParcel extends Error {}

/**
 * Reads the label scan's reply: its `job`, else its `parcel`, else the reply itself. A reply that says the
 * code was not recognised, or names a batch box, is no parcel. Each map point is read on its own.
 */
export function readScanReply(reply: JsonMap): FoundParcel {
  const record = mapOpt(reply, 'job') ?? mapOpt(reply, 'parcel');
  if (!record && (reply.success === false || reply.type === 'bunch')) throw new NotAParcel('not a parcel');
  const job = record ?? reply;
  const parcel = Parcel.fromJson(job);
  const here = lenientMapOpt(job, 'currentLocation');
  const points = pointsOf(
    stopPositionOf(job, 'pickup'),
    stopPositionOf(job, 'delivery'),
    positionOf(here, LONG_POSITION_KEYS),
    timeOpt(here, 'lastUpdated'),
  );
  const history = Array.isArray(job.statusHistory) ? job.statusHistory : [];
  return { parcel, historyStamps: stampsOf(history), points, followId: parcel.id };
}

export interface DriverFix {
  driverLat?: number;
  driverLng?: number;
  driverUpdatedAt?: Date;
}

/**
 * The driver's position from a poll of `getJobDriverLocation`, or undefined when the reply has none (or a
 * coordinate of the wrong type). Absent coordinates clear the position; the time is kept without `lastUpdated`.
 */
export function polledFix(reply: JsonMap, keptTime: Date | undefined): DriverFix | undefined {
  const at = reply.driverLocation;
  if (!isJsonMap(at)) return undefined;
  try {
    const hasTime = at.lastUpdated !== undefined && at.lastUpdated !== null;
    return {
      driverLat: numOpt(at, LONG_POSITION_KEYS.latitude),
      driverLng: numOpt(at, LONG_POSITION_KEYS.longitude),
      driverUpdatedAt: hasTime ? timeOpt(at, 'lastUpdated') : keptTime,
    };
  } catch {
    return undefined;
  }
}

/** The driver's position from a "location:update" event of the followed job, or undefined to ignore it. */
export function socketFix(payload: JsonMap, followedJobId: string | undefined, now: Date): DriverFix | undefined {
  const jobId = payload.jobId;
  if (followedJobId === undefined || (typeof jobId !== 'string' && typeof jobId !== 'number')) return undefined;
  if (String(jobId) !== followedJobId) return undefined;
  const { lat, lng } = payload;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return { driverLat: lat, driverLng: lng, driverUpdatedAt: timeOpt(payload, 'timestamp') ?? now };
}
