/*
 * Turns short specs into full job records for three kinds of job: parcels, freight moves and stall
 * deliveries. seedJobs calls one builder per kind, and the builders share the places, the people,
 * the stop() helper and the delivery code, then fill in defaults and derived values such as
 * history times and deposit amounts. Optional links like a driver or a current position are added
 * at the end, only when the spec has them. The ids come from the spec's number with a prefix per
 * kind, and seedBunches and the fleet rows rely on matching values, so renumbering a job affects
 * more than its own record.
 */
import type { JobRecord, JobStopRecord, ParcelPerson } from '../../src/models/records/jobs';
import type { Rec } from '../types';
import { positionRecord } from './jobs-access';

// Sample jobs of every type and status, built afresh on every reset so that dates stay recent.

/** A seed job: the record the platform sends, plus what it keeps to itself. */
export type SeedJob = JobRecord & {
  /**
   * Made of a letter for the builder and the spec's number: job_p101 for a parcel, job_f201 for a
   * move, job_s301 for a stall job. Numbers must therefore be unique within one builder.
   */
  _id: string;
  /** The recipient's delivery code (sent to them by e-mail/SMS, never in a reply). */
  completionCode?: string;
  /**
   * Set on moves alone, and matches a vehicle _id in the fleet seed. Both moves that use veh_1
   * also name u_driver2, the driver assigned to that vehicle there.
   */
  vehicleId?: string;
  /**
   * Filled in by stallJob(), with the same shop for each stall job.
   */
  shopId?: string;
  /**
   * Links a parcel to its row in seedBunches(). Parcels sent on their own have no such key.
   */
  bunchNumber?: string;
};

/** The delivery code of every seed job, so tests can play the recipient. */
export const SEED_DELIVERY_CODE = 'K7Q4';

const HOUR = 3_600_000;
/**
 * Accepts fractions and negative numbers: ago(0.05) is three minutes ago and ago(-48) is two days
 * ahead.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

/**
 * A flat form for writing places down; stop() nests the coordinates under gpsCoordinates for the
 * job record.
 */
interface Place {
  address: string;
  city: string;
  latitude: number;
  longitude: number;
}

/**
 * With satisfies, each entry is checked against Place while the exact keys are kept, so a mistyped
 * place name fails to compile instead of giving undefined.
 */
const PLACES = {
  nairobiCbd: { address: 'Moi Avenue, Nairobi CBD', city: 'Nairobi', latitude: -1.2864, longitude: 36.8172 },
  westlands: { address: 'Sarit Centre, Westlands', city: 'Nairobi', latitude: -1.2613, longitude: 36.8027 },
  mombasa: { address: 'Moi Avenue, Mombasa', city: 'Mombasa', latitude: -4.0435, longitude: 39.6682 },
  kisumu: { address: 'Oginga Odinga Street, Kisumu', city: 'Kisumu', latitude: -0.0917, longitude: 34.768 },
  nakuru: { address: 'Kenyatta Avenue, Nakuru', city: 'Nakuru', latitude: -0.3031, longitude: 36.08 },
  thika: { address: 'Thika Road Mall, Thika', city: 'Thika', latitude: -1.0333, longitude: 37.0693 },
  eldoret: { address: 'Uganda Road, Eldoret', city: 'Eldoret', latitude: 0.5143, longitude: 35.2698 },
  kampala: { address: 'Kampala Road, Kampala', city: 'Kampala', latitude: 0.3136, longitude: 32.5811 },
  karen: { address: 'Karen Road, Karen', city: 'Nairobi', latitude: -1.3197, longitude: 36.7073 },
} satisfies Record<string, Place>;

/**
 * These person objects are shared by many jobs. The builders copy them with spread before storing
 * them, so editing a contact in one job leaves the other jobs alone.
 */
const SENDER: ParcelPerson = { name: 'Ursula User', phone: '+254711000013', email: 'user@corvane.test' };
const CLIENT: ParcelPerson = { name: 'Clara Client', phone: '+254711000015', email: 'client@corvane.test' };
const CUSTOMER: ParcelPerson = { name: 'Carl Customer', phone: '+254711000014', email: 'customer@corvane.test' };
/**
 * The default recipient of a parcel, and the sender of the three bunched parcels. A spec that
 * needs one of the other people as recipient has to say so.
 */
const OUTSIDER: ParcelPerson = { name: 'Grace Wambui', phone: '+254722111222', email: 'grace.w@example.test' };

/**
 * Stores the contact twice, as a nested copy and as flat name and phone fields, so both forms must
 * be kept in step. Photo times go back one hour per position: the first is two hours old, the
 * second three. With no photos given, the list is empty rather than absent.
 */
function stop(place: Place, person: ParcelPerson, photos: string[] = []): JobStopRecord {
  return {
    location: {
      address: place.address,
      city: place.city,
      gpsCoordinates: { latitude: place.latitude, longitude: place.longitude },
    },
    contactPerson: { ...person },
    contactName: person.name,
    contactPhone: person.phone,
    photos: photos.map((url, i) => ({ url, uploadedAt: ago(2 + i) })),
  };
}

const photo = (name: string) => `https://files.corvane.test/evidence/${name}.jpg`;

/**
 * Only what differs between parcels; parcel() supplies the rest. Leaving out an optional field
 * either selects a default, such as paid by mpesa, or leaves the key off the job.
 */
interface ParcelSpec {
  /**
   * Feeds the job id, the job number, the tracking number and the photo names, so two parcels with
   * the same value would collide in all of them.
   */
  n: number;
  status: string;
  from: Place;
  to: Place;
  sender?: ParcelPerson;
  /**
   * Not derived from sender. A parcel sent by the client needs both sender: CLIENT and
   * requestedBy: 'u_client', or it would be booked under u_user.
   */
  requestedBy?: string;
  recipient?: ParcelPerson;
  driverId?: string;
  description: string;
  weight: number;
  price: number;
  paymentStatus?: string;
  paymentMethod?: string;
  deliveryType?: string;
  isFragile?: boolean;
  /**
   * Age of the booking in hours. It sets createdAt and also the span over which the history is
   * spread.
   */
  hoursAgo: number;
  /**
   * Statuses from oldest to newest. Nothing compares the last one with status, so the spec has to
   * keep them equal. When left out, the history is pending_payment followed by the status.
   */
  history?: string[];
  /**
   * A count, not a list: 2 on parcel 101 yields the photo names p101-pickup-1 and p101-pickup-2.
   */
  pickupPhotos?: number;
  deliveryPhotos?: number;
  verified?: boolean;
  /**
   * The current position. Just the latitude and longitude are read, so a spread place with changed
   * coordinates, as on parcel 101, serves as a point on the road.
   */
  at?: Place;
  bunchNumber?: string;
}

/**
 * Writes many facts in several places, because the record has them at the top level, inside
 * parcelDetails and in the two stops. Deriving all copies from one spec keeps them equal. The
 * parcel value is four times the price, so a price of 1450 gives 5800.
 */
function parcel(s: ParcelSpec): SeedJob {
  const id = `job_p${s.n}`;
  const number = String(s.n).padStart(5, '0');
  const sender = s.sender ?? SENDER;
  const recipient = s.recipient ?? OUTSIDER;
  // Spreads the entries evenly from the booking towards now. Parcel 101 has four statuses over 30
  // hours, so they fall 30, 22.5, 15 and 7.5 hours ago. Since the index stays below the length,
  // the last entry is in the past too.
  const history = (s.history ?? ['pending_payment', s.status]).map((status, i, all) => ({
    status,
    timestamp: ago(s.hoursAgo - (i * s.hoursAgo) / Math.max(all.length, 1)),
    note: i === 0 ? 'Parcel booked' : `Status changed to ${status}`,
  }));
  const job: SeedJob = {
    _id: id,
    jobNumber: `JOB-2026-${number}`,
    trackingNumber: `CVN-2026-${number}`,
    jobType: 'parcel',
    status: s.status,
    createdAt: ago(s.hoursAgo),
    origin: s.from.city,
    destination: s.to.city,
    weight: s.weight,
    price: s.price,
    pricing: { totalAmount: s.price },
    payment: { amount: s.price, status: s.paymentStatus ?? 'paid' },
    paymentMethod: s.paymentMethod ?? 'mpesa',
    statusHistory: history,
    parcelDetails: {
      trackingNumber: `CVN-2026-${number}`,
      origin: s.from.city,
      destination: s.to.city,
      isFragile: s.isFragile ?? false,
      description: s.description,
      weight: s.weight,
      deliveryType: s.deliveryType ?? 'standard',
      sender: { ...sender },
      recipient: { ...recipient },
      scanEvents: [],
      senderName: sender.name,
      senderPhone: sender.phone,
      senderEmail: sender.email,
      recipientName: recipient.name,
      recipientPhone: recipient.phone,
      recipientEmail: recipient.email,
      parcelDescription: s.description,
      parcelWeight: s.weight,
      parcelValue: s.price * 4,
      parcelImageUrl: photo(`parcel-${s.n}`),
    },
    pickup: stop(
      s.from,
      sender,
      Array.from({ length: s.pickupPhotos ?? 0 }, (_, i) => photo(`p${s.n}-pickup-${i + 1}`)),
    ),
    delivery: stop(
      s.to,
      recipient,
      Array.from({ length: s.deliveryPhotos ?? 0 }, (_, i) => photo(`p${s.n}-delivery-${i + 1}`)),
    ),
    requestedBy: s.requestedBy ?? 'u_user',
    completionCode: SEED_DELIVERY_CODE,
  };
  // Optional links are assigned only when given, so an unassigned job has no driverId key at all
  // instead of one holding undefined.
  if (s.driverId) job.driverId = s.driverId;
  // Records that the recipient's code was accepted an hour ago; the delivered parcel 103 is the
  // seed job that uses it.
  if (s.verified) job.completionCodeVerification = { verifiedAt: ago(1) };
  // The position is stamped three minutes ago, so it looks fresh after a reset whatever the age of
  // the job.
  if (s.at)
    job.currentLocation = positionRecord(s.at.latitude, s.at.longitude, ago(0.05)) as JobRecord['currentLocation'];
  if (s.bunchNumber) job.bunchNumber = s.bunchNumber;
  return job;
}

/**
 * Covers a move from request to final payment. The deposit and balance fields are independent of
 * status, so each spec has to choose a combination that makes sense together.
 */
interface MoveSpec {
  n: number;
  status: string;
  requestedBy: string;
  /**
   * Used as the contact at both the pickup and the delivery stop, unlike a parcel with its
   * separate sender and recipient.
   */
  person: ParcelPerson;
  from: Place;
  to: Place;
  cargo: string;
  kind: string;
  vehicle: string;
  hoursAgo: number;
  /**
   * Its absence means the move has no price yet. Zero is treated the same way, because the builder
   * tests for a truthy value.
   */
  quote?: number;
  /**
   * A whole percentage, 50 when left out. It has no effect without a quote.
   */
  depositPercent?: number;
  depositStatus?: string;
  /**
   * Payment reference for the deposit. It doesn't change depositStatus, so a submitted or
   * confirmed deposit needs both fields.
   */
  depositRef?: string;
  balanceStatus?: string;
  balanceRef?: string;
  cargoImage?: boolean;
  driverId?: string;
  vehicleId?: string;
  at?: Place;
}

/**
 * Builds a move in stages: the payment block first, since it depends on the quote, then the job
 * around it, then the history step and optional links. An unpriced move ends up with no price,
 * pricing or quote fields, just the two payment statuses.
 */
function move(s: MoveSpec): SeedJob {
  const number = String(s.n).padStart(5, '0');
  const movingPayment: Rec = {
    depositStatus: s.depositStatus ?? 'pending',
    balanceStatus: s.balanceStatus ?? 'pending',
  };
  if (s.quote) {
    const percent = s.depositPercent ?? 50;
    // Rounds the deposit and takes the balance by subtraction, so the two add up to the quote even
    // when the percentage doesn't divide evenly. A quote of 45000 at 30 percent gives 13500 and
    // 31500; 999 at 50 percent would give 500 and 499.
    const deposit = Math.round((s.quote * percent) / 100);
    Object.assign(movingPayment, {
      adminQuotedPrice: s.quote,
      totalQuotedPrice: s.quote,
      depositPercent: percent,
      depositAmount: deposit,
      balanceDue: s.quote - deposit,
      quoteUrl: `https://files.corvane.test/quotes/MOV-${number}.pdf`,
    });
  }
  if (s.depositRef) movingPayment.depositPaymentRef = s.depositRef;
  if (s.balanceRef) movingPayment.balancePaymentRef = s.balanceRef;
  if (s.cargoImage) movingPayment.cargoImageUrl = photo(`cargo-${s.n}`);
  // The pickup is scheduled two days ahead: ago(-48) is cut to its UTC date and set to midnight
  // without a zone. Price and pricing are spread in together or not at all.
  const job: SeedJob = {
    _id: `job_f${s.n}`,
    jobNumber: `MOV-2026-${number}`,
    jobType: 'freight',
    status: s.status,
    createdAt: ago(s.hoursAgo),
    origin: s.from.city,
    destination: s.to.city,
    ...(s.quote ? { price: s.quote, pricing: { totalAmount: s.quote } } : {}),
    statusHistory: [{ status: 'pending_admin_review', timestamp: ago(s.hoursAgo), note: 'Move requested' }],
    pickup: { ...stop(s.from, s.person), scheduledDate: `${ago(-48).slice(0, 10)}T00:00:00.000` },
    delivery: stop(s.to, s.person),
    cargo: { description: s.cargo, type: s.kind, itemType: s.kind, notes: '' },
    vehicleRequirements: { type: s.vehicle, notes: 'Customer move request' },
    requestedBy: s.requestedBy,
    movingPayment,
    completionCode: SEED_DELIVERY_CODE,
  };
  // The history already opens with the review entry, so a move still in review gets no second one.
  // Others get their current status at half their age: move 205, requested 40 hours ago, changed
  // 20 hours ago. Steps in between are not recorded.
  if (s.status !== 'pending_admin_review') {
    job.statusHistory?.push({
      status: s.status,
      timestamp: ago(s.hoursAgo / 2),
      note: `Status changed to ${s.status}`,
    });
  }
  if (s.driverId) job.driverId = s.driverId;
  if (s.vehicleId) job.vehicleId = s.vehicleId;
  // Stamped six minutes ago, and built from the coordinates alone as in parcel().
  if (s.at)
    job.currentLocation = positionRecord(s.at.latitude, s.at.longitude, ago(0.1)) as JobRecord['currentLocation'];
  return job;
}

/**
 * Everything but the number, status, age and driver is fixed. The price of 250 and the payment of
 * 1450 differ here, whereas parcel() takes both from one value, so code must not swap one for the
 * other. The history holds a single entry with the current status.
 */
function stallJob(n: number, status: string, hoursAgo: number, driverId?: string): SeedJob {
  const number = String(n).padStart(5, '0');
  const buyer = CUSTOMER;
  const shop: ParcelPerson = { name: 'Mama Njeri Stall', phone: '+254711000012', email: 'shop@corvane.test' };
  const job: SeedJob = {
    _id: `job_s${n}`,
    jobNumber: `STL-2026-${number}`,
    jobType: 'stall',
    status,
    createdAt: ago(hoursAgo),
    origin: 'Nairobi',
    destination: 'Nairobi',
    price: 250,
    payment: { amount: 1450, status: 'paid' },
    paymentMethod: 'mpesa',
    statusHistory: [{ status, timestamp: ago(hoursAgo), note: 'Stall order ready for delivery' }],
    parcelDetails: { description: 'Groceries from Mama Njeri Stall', recipient: { ...buyer }, sender: { ...shop } },
    pickup: stop(PLACES.nairobiCbd, shop),
    delivery: stop(PLACES.westlands, buyer),
    requestedBy: 'u_customer',
    shopId: 'shop_1',
    completionCode: SEED_DELIVERY_CODE,
  };
  if (driverId) job.driverId = driverId;
  return job;
}

/**
 * Shared by the three bunched parcels and the bunch row, so that looking up one from the other
 * works.
 */
export const SEED_BUNCH_NUMBER = 'BUN-2026-0007';

/**
 * Numbers run from 101 for parcels, 201 for moves and 301 for stall jobs. Tests pick jobs by id
 * and depend on their starting status, so changing a status here can break them. Parcels 106 to
 * 108 come from one map over an index, with prices of 1200, 1300 and 1400; parcel 109 is
 * dispatched as well but belongs to no bunch.
 */
export function seedJobs(): SeedJob[] {
  const P = PLACES;
  return [
    parcel({
      n: 101,
      status: 'in_transit',
      from: P.nairobiCbd,
      to: P.mombasa,
      recipient: CUSTOMER,
      driverId: 'u_driver',
      description: 'Laptop and charger',
      weight: 3.5,
      price: 1450,
      isFragile: true,
      hoursAgo: 30,
      history: ['pending_payment', 'received_at_origin', 'driver_assigned', 'in_transit'],
      pickupPhotos: 2,
      at: { ...P.nakuru, latitude: -0.95, longitude: 37.2 },
      deliveryType: 'express',
    }),
    parcel({
      n: 102,
      status: 'pending_payment',
      from: P.nairobiCbd,
      to: P.kisumu,
      description: 'School books',
      weight: 6,
      price: 980,
      paymentStatus: 'pending',
      paymentMethod: 'cash',
      hoursAgo: 5,
      history: ['pending_payment'],
    }),
    parcel({
      n: 103,
      status: 'delivered',
      from: P.westlands,
      to: P.thika,
      driverId: 'u_driver',
      description: 'Shoes',
      weight: 1.2,
      price: 650,
      hoursAgo: 120,
      pickupPhotos: 2,
      deliveryPhotos: 2,
      verified: true,
      history: ['pending_payment', 'received_at_origin', 'driver_assigned', 'in_transit', 'delivered'],
    }),
    parcel({
      n: 104,
      status: 'pending_assignment',
      from: P.nairobiCbd,
      to: P.westlands,
      sender: CLIENT,
      requestedBy: 'u_client',
      description: 'Documents envelope',
      weight: 0.4,
      price: 350,
      hoursAgo: 3,
      history: ['pending_payment', 'received_at_origin', 'pending_assignment'],
      deliveryType: 'same_day',
    }),
    parcel({
      n: 105,
      status: 'received_at_origin',
      from: P.nairobiCbd,
      to: P.eldoret,
      description: 'Phone accessories',
      weight: 2,
      price: 820,
      hoursAgo: 8,
      history: ['pending_payment', 'received_at_origin'],
    }),
    ...[106, 107, 108].map((n, i) =>
      parcel({
        n,
        status: 'dispatched',
        from: P.mombasa,
        to: P.nairobiCbd,
        sender: OUTSIDER,
        requestedBy: 'u_client',
        recipient: [SENDER, CUSTOMER, CLIENT][i],
        description: ['Spices', 'Fabric', 'Kitchenware'][i],
        weight: 4 + i,
        price: 1200 + 100 * i,
        hoursAgo: 20 - i,
        history: ['pending_payment', 'dispatched'],
        bunchNumber: SEED_BUNCH_NUMBER,
      }),
    ),
    parcel({
      n: 109,
      status: 'dispatched',
      from: P.kisumu,
      to: P.nairobiCbd,
      description: 'Fresh tilapia (cooler box)',
      weight: 8,
      price: 1600,
      hoursAgo: 10,
      isFragile: true,
      history: ['pending_payment', 'dispatched'],
    }),
    parcel({
      n: 110,
      status: 'pending_acceptance',
      from: P.westlands,
      to: P.karen,
      driverId: 'u_driver',
      description: 'Birthday cake',
      weight: 2.5,
      price: 500,
      hoursAgo: 2,
      isFragile: true,
      history: ['pending_payment', 'received_at_origin', 'pending_acceptance'],
      deliveryType: 'same_day',
    }),
    parcel({
      n: 111,
      status: 'at_delivery',
      from: P.nairobiCbd,
      to: P.karen,
      recipient: CUSTOMER,
      driverId: 'u_driver',
      description: 'Printer toner',
      weight: 1.8,
      price: 700,
      hoursAgo: 6,
      pickupPhotos: 2,
      at: P.karen,
      history: ['pending_payment', 'received_at_origin', 'driver_assigned', 'in_transit', 'at_delivery'],
    }),
    parcel({
      n: 112,
      status: 'driver_assigned',
      from: P.nairobiCbd,
      to: P.westlands,
      driverId: 'u_rider',
      description: 'Medical samples',
      weight: 0.8,
      price: 450,
      hoursAgo: 1,
      isFragile: true,
      at: P.nairobiCbd,
      history: ['pending_payment', 'received_at_origin', 'driver_assigned'],
      deliveryType: 'express',
    }),
    move({
      n: 201,
      status: 'pending_admin_review',
      requestedBy: 'u_user',
      person: SENDER,
      from: P.westlands,
      to: P.karen,
      cargo: 'Two-bedroom household: sofa, beds, fridge',
      kind: 'household',
      vehicle: 'lorry',
      hoursAgo: 4,
    }),
    move({
      n: 202,
      status: 'pending_payment',
      requestedBy: 'u_user',
      person: SENDER,
      from: P.nairobiCbd,
      to: P.nakuru,
      cargo: 'Office desks and chairs',
      kind: 'office',
      vehicle: 'pickup',
      hoursAgo: 26,
      quote: 45000,
      depositPercent: 30,
      cargoImage: true,
    }),
    move({
      n: 203,
      status: 'pending_payment',
      requestedBy: 'u_client',
      person: CLIENT,
      from: P.thika,
      to: P.nairobiCbd,
      cargo: 'Posho mill',
      kind: 'machinery',
      vehicle: 'lorry',
      hoursAgo: 50,
      quote: 38000,
      depositStatus: 'submitted',
      depositRef: 'QK7H2M1X9P',
      cargoImage: true,
    }),
    move({
      n: 204,
      status: 'delivered',
      requestedBy: 'u_user',
      person: SENDER,
      from: P.nairobiCbd,
      to: P.eldoret,
      cargo: 'Shop stock: 40 cartons',
      kind: 'goods',
      vehicle: 'lorry',
      hoursAgo: 200,
      quote: 62000,
      depositStatus: 'confirmed',
      depositRef: 'QJ1A9B8C7D',
      balanceStatus: 'submitted',
      balanceRef: 'QL5F4E3D2C',
      driverId: 'u_driver2',
      vehicleId: 'veh_1',
      cargoImage: true,
    }),
    move({
      n: 205,
      status: 'in_transit',
      requestedBy: 'u_client',
      person: CLIENT,
      from: P.nairobiCbd,
      to: P.kampala,
      cargo: 'Hardware: cement and iron sheets',
      kind: 'goods',
      vehicle: 'lorry',
      hoursAgo: 40,
      quote: 120000,
      depositStatus: 'confirmed',
      depositRef: 'QM2N3B4V5C',
      driverId: 'u_driver2',
      vehicleId: 'veh_1',
      at: { ...P.eldoret, latitude: 0.45, longitude: 34.9 },
    }),
    move({
      n: 206,
      status: 'pending_assignment',
      requestedBy: 'u_user',
      person: SENDER,
      from: P.karen,
      to: P.thika,
      cargo: 'Studio apartment',
      kind: 'household',
      vehicle: 'van',
      hoursAgo: 30,
      quote: 18000,
      depositStatus: 'confirmed',
      depositRef: 'QP9O8I7U6Y',
    }),
    stallJob(301, 'pending_assignment', 1),
    stallJob(302, 'accepted', 2, 'u_boda'),
  ];
}

/**
 * The parcel ids are written by hand and must list exactly the parcels that seedJobs() gives this
 * bunch number. Adding a parcel to the bunch means changing both places.
 */
export function seedBunches(): Rec[] {
  return [{ _id: 'bunch_7', bunchNumber: SEED_BUNCH_NUMBER, parcelIds: ['job_p106', 'job_p107', 'job_p108'] }];
}
