// Server records of jobs (parcels, moves, stall deliveries), positions, label scans and public tracking.
// Every key is optional: these types document the shapes and type the sandbox's fixtures; screens read the
// maps through readers (positions.ts, quotes.ts, Parcel), never trusting these types at run time.

export type JobTypeKey = 'parcel' | 'freight' | 'stall';
export type MovePaymentStep = 'pending' | 'submitted' | 'confirmed' | 'rejected';
export type ParcelPaymentMethod = 'cash' | 'mpesa' | 'bank_transfer';
export type ParcelDeliveryType = 'standard' | 'express' | 'next_day' | 'same_day' | 'doorstep';

/** A person inside a job: a populated user, or only the user's id. */
export interface JobPartyRef {
  _id?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  phone?: string;
  email?: string;
}

export interface StopContact {
  name?: string;
  phone?: string;
  email?: string;
}

export interface GpsPoint {
  latitude?: number;
  longitude?: number;
}

export interface StopLocation {
  address?: string;
  /** Used where `address` is absent. */
  name?: string;
  city?: string;
  gpsCoordinates?: GpsPoint;
}

/** An evidence photo of a stop: an object with `url`, or the address itself. */
export type StopPhoto = { url?: string; uploadedAt?: string; gps?: GpsPoint } | string;

/** The job's `pickup` or `delivery`. */
export interface JobStopRecord {
  location?: StopLocation;
  /** Written by the booking and move forms. */
  contactPerson?: StopContact;
  contactName?: string;
  contactPhone?: string;
  photos?: StopPhoto[];
  /** Written by the move form: the requested pickup day. */
  scheduledDate?: string;
}

export interface StatusHistoryEntry {
  status?: string;
  timestamp?: string;
  note?: string;
}

export interface ScanEventRecord {
  timestamp?: string;
  gps?: GpsPoint;
  type?: string;
  scannedBy?: string;
}

export interface ParcelPerson {
  name?: string;
  phone?: string;
  email?: string;
}

export interface ParcelDetailsRecord {
  trackingNumber?: string;
  origin?: string;
  destination?: string;
  isFragile?: boolean;
  description?: string;
  /** Kilograms. */
  weight?: number;
  deliveryType?: ParcelDeliveryType | string;
  sender?: ParcelPerson;
  recipient?: ParcelPerson;
  scanEvents?: ScanEventRecord[];
  // The flat fields of the booking form, read back by the admin parcel detail.
  senderName?: string;
  senderPhone?: string;
  senderEmail?: string;
  recipientName?: string;
  recipientPhone?: string;
  recipientEmail?: string;
  parcelDescription?: string;
  parcelWeight?: number;
  /** The declared value. */
  parcelValue?: number;
  parcelImageUrl?: string;
}

/** A move's quote and its two payments. */
export interface MovingPaymentRecord {
  /** A quote exists once this or `totalQuotedPrice` is above 0. */
  adminQuotedPrice?: number;
  totalQuotedPrice?: number;
  quoteUrl?: string;
  depositAmount?: number;
  /** Percent of the quote; readers default to 50. */
  depositPercent?: number;
  depositStatus?: MovePaymentStep | string;
  depositPaymentRef?: string;
  balanceDue?: number;
  balanceStatus?: MovePaymentStep | string;
  balancePaymentRef?: string;
  cargoImageUrl?: string;
}

/** A reported position. The server sends the long and the short keys together, since readers differ. */
export interface LivePositionRecord {
  latitude?: number;
  longitude?: number;
  lat?: number;
  lng?: number;
  lon?: number;
  /** When a job's driver position was taken. */
  lastUpdated?: string;
  /** When a live-map rider's position was taken. */
  updatedAt?: string;
}

/** A job of any type. Lists carry these under `jobs`; `getJob` under `job`, else `parcel`, else the reply. */
export interface JobRecord {
  _id?: string;
  /** The move card also accepts this. */
  id?: string;
  jobNumber?: string;
  /** Readers look in `parcelDetails` first. */
  trackingNumber?: string;
  jobType?: JobTypeKey | string;
  status?: string;
  createdAt?: string;
  origin?: string;
  destination?: string;
  /** Kilograms; the admin detail's fallback for `parcelDetails.parcelWeight`. */
  weight?: number;
  /** Used when `pricing.totalAmount` is absent. */
  price?: number;
  pricing?: { totalAmount?: number };
  payment?: { amount?: number; status?: string };
  paymentMethod?: ParcelPaymentMethod | string;
  paymentEvidenceUrl?: string;
  statusHistory?: StatusHistoryEntry[];
  parcelDetails?: ParcelDetailsRecord;
  pickup?: JobStopRecord;
  delivery?: JobStopRecord;
  cargo?: { description?: string; type?: string; itemType?: string; notes?: string };
  vehicleRequirements?: { type?: string; notes?: string };
  driverId?: JobPartyRef | string;
  requestedBy?: JobPartyRef | string;
  completionCodeVerification?: { verifiedAt?: string };
  movingPayment?: MovingPaymentRecord;
  currentLocation?: LivePositionRecord;
}

/** One parcel of a batch box, as a scan lists it. */
export interface ScannedParcelRef {
  jobId?: string;
  trackingNumber?: string;
  jobNumber?: string;
  status?: string;
  description?: string;
}

/** Reply of a label scan. */
export interface ScanReply {
  success?: boolean;
  message?: string;
  type?: 'parcel' | 'bunch' | string;
  /** The parcel's summary, with the job keys the tracking view reads. */
  parcel?: ScannedParcelRef & JobRecord;
  bunch?: { bunchNumber?: string; parcels?: ScannedParcelRef[] };
  job?: JobRecord;
}

/** A route summary: the whole reply of the route lookup, and `routeInfo` of public tracking. */
export interface RouteInfoRecord {
  /** Kilometres. */
  distance?: number;
  /** Minutes. */
  estimatedDuration?: number;
  estimatedArrival?: string;
}

/** Reply of the public tracking lookup, sent without the bearer token. */
export interface PublicTrackReply {
  parcel?: {
    jobId?: string;
    jobNumber?: string;
    trackingNumber?: string;
    status?: string;
    sender?: { city?: string };
    recipient?: { city?: string };
    journey?: Array<{ status?: string; timestamp?: string; notes?: string }>;
    pickup?: { lat?: number; lon?: number };
    dropoff?: { lat?: number; lon?: number };
    currentLocation?: { lat?: number; lon?: number; lastUpdated?: string };
    routeInfo?: RouteInfoRecord;
    riderDispatch?: { riderName?: string; riderPhone?: string; vehiclePlate?: string; vehicleType?: string };
    documents?: { receiptUrl?: string; labelUrl?: string };
  };
}

/** Reply of the batch arrival at a scanning station. */
export interface BatchArrivalReply {
  confirmed?: number;
  failed?: number;
}

/** Reply of the delivery photo confirmation. */
export interface DeliveryUploadReply {
  requiresCode?: boolean;
  alreadyVerified?: boolean;
}

// ---- request bodies built by callers -------------------------------------------------------------

/** Issue kinds a driver may report on a job. */
export type JobIssueType = 'damaged' | 'lost' | 'wrong_address' | 'recipient_unavailable' | 'other';
/** Expense categories of a trip. */
export type JobExpenseCategory = 'fuel' | 'toll' | 'parking' | 'repair' | 'other';

export interface JobExpenseInput {
  amount: number;
  description: string;
  category: JobExpenseCategory | string;
}
