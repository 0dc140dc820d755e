/*
 * Supplies the starting rows for eleven tables, keyed by table name in the object that seedFleet
 * returns. One builder function makes the rows of each filled table, and the dated ones take their
 * times from the small clock helpers at the top. Rows refer to one another by plain string ids
 * such as veh_1 or u_driver2, and nothing here checks those links, so an id has to be changed
 * everywhere it appears. Rows of one table often use different field names for the same fact,
 * which makes readers of these records handle each shape.
 */
import type {
  DisbursementRecord,
  DriverDocumentRecord,
  ExpenseRecord,
  FleetDriverRecord,
  JobAdRecord,
  LeaveRequestRecord,
  PayoutPreferenceRecord,
  PerformanceRecord,
  VehicleRecord,
} from '../../src/models/records/fleet';
import type { Rec } from '../types';

// Sample fleet and workforce records, built afresh on every reset so that dates stay recent.

const DAY = 86_400_000;
/**
 * Takes negative days for the past and positive for the future, counting fixed 24-hour days. The
 * clock is read on each call, so two calls in one build can differ by a few milliseconds.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * DAY).toISOString();
/**
 * Keeps the first ten characters of the ISO string, which is the UTC date. At
 * 2026-03-05T22:10:00.000Z it gives 2026-03-05, although it is already 6 March in Nairobi.
 */
const dateOnly = (days: number) => daysFromNow(days).slice(0, 10);
/**
 * Marks the document as verified in each case, so a vehicle document in another state has to be
 * written out by hand, as veh_2 does.
 */
const doc = (name: string) => ({ documentUrl: `https://files.corvane.test/vehicles/${name}.pdf`, status: 'verified' });

type Owned<T> = T & { _id: string; ownerId: string };
type OfUser<T> = T & { _id: string; userId: string };

/**
 * The rows differ on purpose of shape: veh_3 carries registrationNumber in place of plateNumber
 * and has neither capacity nor documents. The assignedDriverId of veh_1 mirrors the vehicleId of
 * fdrv_1 in fleetDrivers(), so both sides must change together.
 */
function vehicles(): Array<Owned<VehicleRecord> & { assignedDriverId?: string }> {
  return [
    {
      _id: 'veh_1',
      ownerId: 'u_lorry',
      plateNumber: 'KBC 123A',
      vehicleType: 'Lorry 12T',
      make: 'Isuzu',
      model: 'FTR',
      year: 2019,
      capacity: 12,
      status: 'active',
      isPosted: true,
      assignedDriverId: 'u_driver2',
      documents: { insurance: doc('kbc123a-insurance'), logbook: doc('kbc123a-logbook') },
    },
    {
      _id: 'veh_2',
      ownerId: 'u_lorry',
      plateNumber: 'KCD 456B',
      vehicleType: 'Tipper 18T',
      make: 'Mercedes-Benz',
      model: 'Actros',
      year: 2016,
      capacity: 18,
      status: 'maintenance',
      isPosted: false,
      documents: { goodsInTransitInsurance: { documentUrl: '' } },
    },
    {
      _id: 'veh_3',
      ownerId: 'u_lorry',
      registrationNumber: 'UAX 789C',
      vehicleType: 'Van',
      make: 'Toyota',
      model: 'HiAce',
      year: 2021,
      status: 'inactive',
      isPosted: false,
    },
  ];
}

/**
 * Both rows hang on veh_1 through vehicleId. The second amount has a half unit, giving a total of
 * 227500.5, so sums and formatting have to cope with decimals.
 */
function vehicleExpenses(): Array<ExpenseRecord & { _id: string; vehicleId: string }> {
  return [
    { _id: 'vexp_1', vehicleId: 'veh_1', amount: 185000, description: 'Diesel, Kampala run', category: 'fuel' },
    { _id: 'vexp_2', vehicleId: 'veh_1', amount: 42500.5, description: 'Brake pads', category: 'maintenance' },
  ];
}

/**
 * The row's own _id names the link between owner and driver, while userId names the driver's
 * account. Other rows refer to the driver by the account id, not by fdrv_1.
 */
function fleetDrivers(): Array<Owned<FleetDriverRecord> & { userId: string }> {
  return [
    {
      _id: 'fdrv_1',
      ownerId: 'u_lorry',
      userId: 'u_driver2',
      rating: 4.6,
      completedJobs: 38,
      status: 'active',
      isPosted: true,
      vehicleId: 'veh_1',
    },
  ];
}

/**
 * Field names and gaps vary: disb_2 holds its sum in netAmount, so adding up amount alone would
 * miss 8300.5, and disb_4 has disbursedAt but no createdAt, so sorting by creation date needs a
 * fallback. The status words vary too, with completed, paid and disbursed side by side.
 */
function disbursements(): Array<OfUser<DisbursementRecord>> {
  return [
    {
      _id: 'disb_1',
      userId: 'u_driver',
      amount: 12500,
      status: 'completed',
      disbursedAt: daysFromNow(-3),
      createdAt: daysFromNow(-4),
      method: 'M-Pesa',
    },
    { _id: 'disb_2', userId: 'u_driver', netAmount: 8300.5, status: 'paid', createdAt: daysFromNow(-11) },
    {
      _id: 'disb_3',
      userId: 'u_driver',
      amount: 4200,
      status: 'pending',
      createdAt: daysFromNow(-1),
      paymentMethod: 'Bank',
    },
    { _id: 'disb_4', userId: 'u_rider', amount: 3600, status: 'disbursed', disbursedAt: daysFromNow(-2) },
    { _id: 'disb_5', userId: 'u_boda', amount: 1850, status: 'completed', createdAt: daysFromNow(-6) },
    { _id: 'disb_6', userId: 'u_lorry', amount: 1250000, status: 'completed', createdAt: daysFromNow(-5) },
    { _id: 'disb_7', userId: 'u_lorry', amount: 640000, status: 'failed', createdAt: daysFromNow(-15) },
  ];
}

/**
 * Shows two shapes: pay_1 nests the phone number under mpesa and names a preferredMethod, while
 * pay_2 keeps phoneNumber and provider at the top level.
 */
function payoutPreferences(): Array<OfUser<PayoutPreferenceRecord>> {
  return [
    {
      _id: 'pay_1',
      userId: 'u_driver',
      status: 'verified',
      preferredMethod: 'mpesa',
      mpesa: { phoneNumber: '0712345678', accountName: 'David Driver' },
    },
    { _id: 'pay_2', userId: 'u_lorry', status: 'pending', phoneNumber: '0772123456', provider: 'mtn' },
  ];
}

/** Users with a leave profile; others are told that no employee profile exists. */
function leaveProfiles(): Rec[] {
  // userId ties a profile to its leave requests. Both seeded requests belong to u_driver, so
  // removing lprof_1 would leave them without a profile.
  return [
    { _id: 'lprof_1', userId: 'u_driver', annual: 21, sick: 10 },
    { _id: 'lprof_2', userId: 'u_rider', annual: 18, sick: 7 },
    { _id: 'lprof_3', userId: 'u_logistics', annual: 21, sick: 10 },
  ];
}

/**
 * The days value is written by hand and counts both ends: day -40 to day -36 is 5 days, and day 7
 * to day 8 is 2. Change it along with the dates. The timestamps carry no zone, so JavaScript's
 * Date reads them as local midnight. The kind of leave sits in leaveType in one row and in type in
 * the other.
 */
function leaveRequests(): Array<OfUser<LeaveRequestRecord> & { days: number }> {
  return [
    {
      _id: 'leave_1',
      userId: 'u_driver',
      leaveType: 'annual',
      startDate: `${dateOnly(-40)}T00:00:00.000`,
      endDate: `${dateOnly(-36)}T00:00:00.000`,
      days: 5,
      reason: 'Family visit in Kisumu',
      status: 'approved',
    },
    {
      _id: 'leave_2',
      userId: 'u_driver',
      type: 'sick',
      startDate: `${dateOnly(7)}T00:00:00.000`,
      endDate: `${dateOnly(8)}T00:00:00.000`,
      days: 2,
      reason: 'Dental surgery',
      status: 'pending',
    },
  ];
}

/**
 * The two rows report similar figures under different names, such as averageRating against rating
 * and completedJobs against jobsCompleted. Only perf_1 has recentJobs, so a reader must accept its
 * absence.
 */
function performance(): Array<OfUser<PerformanceRecord>> {
  // Pads the number to five digits, so 103 becomes JOB-2026-00103, the job number of the delivered
  // Nairobi to Thika parcel in seedJobs(). Number 97 matches no seeded job, so it can't be looked
  // up there.
  const recent = (n: number, from: string, to: string, rating: number) => ({
    jobNumber: `JOB-2026-${String(n).padStart(5, '0')}`,
    driverRating: rating,
    pickup: { location: { city: from } },
    delivery: { location: { city: to } },
  });
  return [
    {
      _id: 'perf_1',
      userId: 'u_driver',
      averageRating: 4.8,
      onTimeDeliveryRate: 92.5,
      completedJobs: 134,
      issuesReported: 2,
      fuelEfficiency: 11.4,
      totalKm: 18250,
      recentJobs: [recent(103, 'Nairobi', 'Thika', 5), recent(97, 'Nairobi', 'Nakuru', 4.5)],
    },
    {
      _id: 'perf_2',
      userId: 'u_lorry',
      rating: 4.4,
      onTimeRate: 88,
      jobsCompleted: 61,
      incidents: 1,
      distanceCoveredKm: 40210,
    },
  ];
}

/**
 * The expiry dates cover a licence with 20 days left and one that ran out 5 days ago while its
 * status still reads verified, so expiry has to be worked out from the date. Identity cards have
 * no expiryDate.
 */
function driverDocuments(): Array<OfUser<DriverDocumentRecord> & { fileUrl: string; uploadedAt: string }> {
  const file = (name: string) => `https://files.corvane.test/documents/${name}.jpg`;
  return [
    {
      _id: 'ddoc_1',
      userId: 'u_driver',
      type: 'license',
      status: 'verified',
      expiryDate: daysFromNow(20),
      fileUrl: file('driver-license'),
      uploadedAt: daysFromNow(-300),
    },
    {
      _id: 'ddoc_2',
      userId: 'u_driver',
      type: 'id_card',
      status: 'pending',
      fileUrl: file('driver-id'),
      uploadedAt: daysFromNow(-2),
    },
    {
      _id: 'ddoc_3',
      userId: 'u_driver2',
      type: 'license',
      status: 'verified',
      expiryDate: daysFromNow(-5),
      fileUrl: file('driver2-license'),
      uploadedAt: daysFromNow(-700),
    },
    {
      _id: 'ddoc_4',
      userId: 'u_lorry',
      type: 'id_card',
      status: 'verified',
      fileUrl: file('owner-id'),
      uploadedAt: daysFromNow(-90),
    },
  ];
}

/**
 * Pay appears as text in payRate, as a number in payRate, and as salary or pay; the place appears
 * as location, city or area. The third ad names no job type at all, and the fourth is the one that
 * is not active.
 */
function jobAds(): Array<JobAdRecord & { _id: string; createdAt: string }> {
  return [
    {
      _id: 'ad_1',
      title: 'Boda rider, Westlands deliveries',
      description: 'Deliver stall orders around Westlands and Parklands. Own motorbike and smartphone required.',
      location: 'Westlands, Nairobi',
      payRate: 'KES 120 per delivery',
      jobType: 'delivery',
      status: 'active',
      createdAt: daysFromNow(-2),
    },
    {
      _id: 'ad_2',
      title: 'Long-haul lorry driver',
      description: 'Nairobi–Kampala route, 12T lorry. Class CE licence and 3 years of experience.',
      city: 'Nairobi',
      salary: 65000,
      type: 'full_time',
      status: 'active',
      createdAt: daysFromNow(-5),
    },
    {
      _id: 'ad_3',
      title: 'Tipper for a road project',
      area: 'Thika',
      pay: 15000,
      description: 'Two weeks of murram haulage, daily rate.',
      status: 'active',
      createdAt: daysFromNow(-1),
    },
    {
      _id: 'ad_4',
      title: 'Weekend van driver',
      location: 'Mombasa',
      payRate: 2500,
      jobType: 'part_time',
      status: 'closed',
      createdAt: daysFromNow(-30),
    },
  ];
}

/**
 * Each call builds new objects, so changes made to the rows of one run can't leak into the next.
 * The empty jobAdApplications list gives that table a key even though it starts without rows.
 */
export function seedFleet(): Record<string, Rec[]> {
  return {
    vehicles: vehicles(),
    vehicleExpenses: vehicleExpenses(),
    fleetDrivers: fleetDrivers(),
    disbursements: disbursements(),
    payoutPreferences: payoutPreferences(),
    leaveProfiles: leaveProfiles(),
    leaveRequests: leaveRequests(),
    performance: performance(),
    driverDocuments: driverDocuments(),
    jobAds: jobAds(),
    jobAdApplications: [],
  };
}
