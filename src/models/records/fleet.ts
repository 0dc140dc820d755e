import type { JobStopRecord, LivePositionRecord } from './jobs';

// Server records of the people and vehicles that carry the jobs: vehicles, expenses, lorry owners' drivers,
// payouts, performance, documents, leave, job advertisements, the live fleet map and the owner's dashboard.
// Every key is optional: these types document the shapes and type the sandbox's fixtures; screens read the
// maps through readers, never trusting these types at run time.

export type VehicleStatus = 'active' | 'available' | 'on_trip' | 'maintenance' | 'inactive';
/** How an upload names a vehicle document. */
export type VehicleDocumentKind = 'insurance' | 'roadworthiness' | 'logbook' | 'goods_transit_insurance';
export type VehicleExpenseCategory = 'fuel' | 'maintenance' | 'tyres' | 'insurance' | 'other';

export interface VehicleDocumentRecord {
  documentUrl?: string;
  uploadedAt?: string;
  status?: string;
}

export interface VehicleRecord {
  _id?: string;
  /** Readers fall back to `registrationNumber`, then "-". */
  plateNumber?: string;
  registrationNumber?: string;
  vehicleType?: string;
  make?: string;
  model?: string;
  year?: number;
  /** Tons. */
  capacity?: number | null;
  status?: VehicleStatus | string;
  isPosted?: boolean;
  /** One entry per kind; the upload kind `goods_transit_insurance` is kept as `goodsInTransitInsurance`. */
  documents?: {
    insurance?: VehicleDocumentRecord;
    roadworthiness?: VehicleDocumentRecord;
    logbook?: VehicleDocumentRecord;
    goodsInTransitInsurance?: VehicleDocumentRecord;
  };
}

export interface ExpenseRecord {
  amount?: number;
  description?: string;
  /** Vehicles: fuel, maintenance, tyres, insurance, other. Jobs: fuel, toll, parking, repair, other. */
  category?: string;
  createdAt?: string;
}

export interface FleetDriverRecord {
  /** The driver record's own id, used by every driver action. */
  _id?: string;
  /** The driver's user, populated (its `name` and `phone` are taken first) or as an id. */
  userId?: { _id?: string; name?: string; phone?: string } | string;
  name?: string;
  phone?: string;
  rating?: number;
  completedJobs?: number;
  status?: 'active' | 'inactive' | 'suspended' | string;
  isPosted?: boolean;
  vehicleId?: string;
}

export interface DisbursementRecord {
  /** Readers fall back to `netAmount`, then 0. */
  amount?: number;
  netAmount?: number;
  status?: 'completed' | 'paid' | 'disbursed' | 'pending' | 'failed' | string;
  /** Readers fall back to `createdAt`. */
  disbursedAt?: string;
  createdAt?: string;
  /** Readers fall back to `paymentMethod`, then "M-Pesa". */
  method?: string;
  paymentMethod?: string;
}

/** One server record per user; the driver, rider and lorry-owner portals each read and write their own shape. */
export interface PayoutPreferenceRecord {
  /** "verified" once the platform has verified it. */
  status?: string;
  preferredMethod?: 'mpesa' | 'bank' | string;
  mpesa?: { phoneNumber?: string; accountName?: string };
  bank?: { bankName?: string; accountNumber?: string; accountName?: string };
  bankName?: string;
  accountNumber?: string;
  accountName?: string;
  phoneNumber?: string;
  provider?: 'airtel' | 'mtn' | string;
}

export interface PerformanceRecord {
  averageRating?: number;
  rating?: number;
  onTimeDeliveryRate?: number;
  onTimeRate?: number;
  completedJobs?: number;
  jobsCompleted?: number;
  issuesReported?: number;
  incidents?: number;
  /** Litres per 100 km. */
  fuelEfficiency?: number;
  avgFuelConsumption?: number;
  totalKm?: number;
  distanceCoveredKm?: number;
  recentJobs?: Array<{
    jobNumber?: string;
    driverRating?: number;
    rating?: number;
    pickup?: JobStopRecord;
    delivery?: JobStopRecord;
  }>;
}

export type DriverDocumentType = 'license' | 'id_card' | 'psv_badge' | 'insurance';

export interface DriverDocumentRecord {
  _id?: string;
  type?: DriverDocumentType | string;
  status?: 'verified' | 'pending' | 'rejected' | 'expired' | string;
  expiryDate?: string;
  expiresSoon?: boolean;
  daysUntilExpiry?: number;
  isExpired?: boolean;
  fileUrl?: string;
}

export type LeaveType = 'annual' | 'sick' | 'emergency' | 'unpaid';

export interface LeaveRequestRecord {
  _id?: string;
  /** Readers fall back to `type`, then "-". */
  leaveType?: LeaveType | string;
  type?: string;
  startDate?: string;
  endDate?: string;
  reason?: string;
  status?: 'pending' | 'approved' | 'rejected' | string;
}

/** Numbers of days. */
export interface LeaveBalanceRecord {
  annual?: number;
  annualLeave?: number;
  sick?: number;
  sickLeave?: number;
  remaining?: number;
  remainingDays?: number;
}

export interface JobAdRecord {
  _id?: string;
  id?: string;
  title?: string;
  description?: string;
  location?: string;
  area?: string;
  city?: string;
  payRate?: number | string;
  salary?: number | string;
  pay?: number | string;
  jobType?: string;
  type?: string;
  status?: string;
}

/** A job on the live fleet map. */
export interface LiveMapJobRecord {
  _id?: string;
  id?: string;
  /** Readers fall back to `jobNumber`, then `_id`. */
  trackingCode?: string;
  jobNumber?: string;
  jobType?: string;
  status?: string;
  driver?: { name?: string; firstName?: string };
  currentLocation?: LivePositionRecord;
  pickupLocation?: LivePositionRecord;
  deliveryLocation?: LivePositionRecord;
  pickup?: JobStopRecord;
  delivery?: JobStopRecord;
}

export interface LiveMapRiderRecord {
  /** Matched as text against the realtime rider id. */
  id?: string;
  name?: string;
  currentLocation?: LivePositionRecord;
  updatedAt?: string;
}

export interface LiveMapReply {
  jobs?: LiveMapJobRecord[];
  riders?: LiveMapRiderRecord[];
}

export interface OwnerDashboardReply {
  stats?: { activeVehicles?: number; activeJobs?: number; activeDrivers?: number; monthJobs?: number };
  recentJobs?: Array<{ trackingRef?: string; _id?: string; status?: string }>;
}

// ---- request bodies built by callers -------------------------------------------------------------

export interface VehicleInput {
  plateNumber: string;
  make?: string;
  model?: string;
  year?: number;
  vehicleType?: string;
  capacity?: number | null;
}

export interface VehicleExpenseInput {
  amount: number;
  description: string;
  category: VehicleExpenseCategory | string;
}

export interface LeaveApplication {
  leaveType: LeaveType | string;
  startDate: string;
  endDate: string;
  reason: string;
}

/** The three shapes of the one payout preference; the server tells them apart by their keys. */
export type PayoutPreferenceBody =
  | { preferredMethod: 'mpesa'; mpesa: { phoneNumber: string; accountName: string } }
  | { preferredMethod: string; bank: { bankName: string; accountNumber: string; accountName: string } }
  | { bankName: string; accountNumber: string; accountName: string }
  | { phoneNumber: string; provider: 'airtel' | 'mtn' | string };
