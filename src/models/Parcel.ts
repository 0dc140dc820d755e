import { isJsonMap, type Json, type JsonMap } from '@/models/json';
import { bool, listOpt, mapOpt, numOpt, parseIso, str, strOpt } from '@/models/read';

/*
 * The typed model of a job (of any type) as lists, queues and detail views show it.
 * Reading is strict: a key that is present with the wrong JSON type fails the whole parse with a TypeError,
 * also for keys the model does not keep, so that a malformed record is refused rather than half shown.
 */

function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected map`);
  return value;
}

/** A present list whose items must all be objects; absent gives the empty list. */
function mapList(m: JsonMap, key: string): JsonMap[] {
  return (listOpt(m, key) ?? []).map((item: Json) => asMap(item, `${key}[]`));
}

/** An ISO-8601 time: a present value must be text; text that is not a valid time counts as none. */
function isoTime(m: JsonMap, key: string): Date | undefined {
  const text = strOpt(m, key);
  return text === undefined ? undefined : parseIso(text);
}

export class Contact {
  private constructor(
    readonly name: string,
    readonly phone: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Contact {
    const m = asMap(json, 'contact');
    strOpt(m, 'email');
    return new Contact(str(m, 'name'), strOpt(m, 'phone'));
  }
}

export class Payment {
  private constructor(
    readonly amount: number | undefined,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Payment {
    const m = asMap(json, 'payment');
    return new Payment(numOpt(m, 'amount'), str(m, 'status', 'pending'));
  }
}

export class StatusEvent {
  private constructor(
    readonly status: string,
    readonly timestamp: Date | undefined,
    readonly note: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StatusEvent {
    const m = asMap(json, 'statusHistory[]');
    return new StatusEvent(str(m, 'status'), isoTime(m, 'timestamp'), strOpt(m, 'note'));
  }
}

export class ScanEvent {
  private constructor(readonly timestamp: Date | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ScanEvent {
    const m = asMap(json, 'scanEvents[]');
    const gps = mapOpt(m, 'gps');
    numOpt(gps, 'latitude');
    numOpt(gps, 'longitude');
    strOpt(m, 'type');
    strOpt(m, 'scannedBy');
    return new ScanEvent(isoTime(m, 'timestamp'));
  }
}

export class Parcel {
  private constructor(
    readonly id: string,
    readonly trackingNumber: string,
    readonly jobNumber: string,
    readonly jobType: string,
    readonly status: string,
    readonly origin: string,
    readonly destination: string,
    readonly pickupAddress: string,
    readonly deliveryAddress: string,
    readonly pickupCity: string,
    readonly deliveryCity: string,
    readonly isFragile: boolean,
    readonly description: string | undefined,
    readonly recipient: Contact | undefined,
    readonly payment: Payment | undefined,
    readonly statusHistory: readonly StatusEvent[],
  ) {
    Object.freeze(this);
  }

  /** Reads a job record; throws a TypeError when a present key has the wrong type. */
  static fromJson(json: JsonMap): Parcel {
    const job = asMap(json, 'job');
    // A job without parcelDetails carries the parcel's facts at its top level.
    const details = mapOpt(job, 'parcelDetails') ?? job;
    const pickupLoc = mapOpt(mapOpt(job, 'pickup') ?? {}, 'location') ?? {};
    const deliveryLoc = mapOpt(mapOpt(job, 'delivery') ?? {}, 'location') ?? {};

    const id = str(job, '_id');
    const trackingNumber = strOpt(details, 'trackingNumber') ?? strOpt(job, 'trackingNumber') ?? '';
    const jobNumber = str(job, 'jobNumber');
    const jobType = str(job, 'jobType', 'parcel');
    const status = str(job, 'status');
    const origin = strOpt(details, 'origin') ?? strOpt(pickupLoc, 'city') ?? strOpt(job, 'origin') ?? '';
    const destination =
      strOpt(details, 'destination') ?? strOpt(deliveryLoc, 'city') ?? strOpt(job, 'destination') ?? '';
    const pickupAddress = str(pickupLoc, ['address', 'name']);
    const deliveryAddress = str(deliveryLoc, ['address', 'name']);
    const pickupCity = str(pickupLoc, 'city');
    const deliveryCity = str(deliveryLoc, 'city');
    const isFragile = bool(details, 'isFragile');
    const description = strOpt(details, 'description');
    const recipientMap = mapOpt(details, 'recipient');
    const recipient = recipientMap ? Contact.fromJson(recipientMap) : undefined;
    const paymentMap = mapOpt(job, 'payment');
    const payment = paymentMap ? Payment.fromJson(paymentMap) : undefined;
    const statusHistory = Object.freeze(mapList(job, 'statusHistory').map(StatusEvent.fromJson));

    // Checked for type although the model keeps none of them.
    strOpt(details, 'deliveryType') ?? strOpt(job, 'deliveryType');
    numOpt(details, 'weight');
    numOpt(mapOpt(job, 'pricing'), 'totalAmount') ?? numOpt(job, 'price');
    const sender = mapOpt(details, 'sender');
    if (sender) Contact.fromJson(sender);
    mapList(details, 'scanEvents').forEach(ScanEvent.fromJson);
    strOpt(job, 'createdAt');

    return new Parcel(
      id,
      trackingNumber,
      jobNumber,
      jobType,
      status,
      origin,
      destination,
      pickupAddress,
      deliveryAddress,
      pickupCity,
      deliveryCity,
      isFragile,
      description,
      recipient,
      payment,
      statusHistory,
    );
  }
}
