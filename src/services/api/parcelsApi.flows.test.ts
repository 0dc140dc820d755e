/*
 * Plays whole journeys through the parcel and job operations against a live sandbox: a parcel from
 * booking to delivery, a driver's steps, staff assignment, and a move from request to settlement.
 * A test signs in as one person, acts, then often signs in as another to see what that person
 * gets; later calls run as whoever signed in last. Job state is read back through `jobOf`, and
 * expected failures go through `refusal`. The tests lean on seeded jobs and users by id, and the
 * list tests expect exactly the seeded jobs, so changes made by one test must not be left for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { driverLocationOf } from '@/models/positions';
import { jobHasQuote, movingPaymentOf } from '@/models/quotes';
import { liveSandbox } from '@/test/liveSandbox';
import { SEED_BUNCH_NUMBER, SEED_DELIVERY_CODE } from '../../../sandbox/families/jobs-seed';
import { ApiException } from './ApiException';
import * as core from './core';
import { aBooking, aFile, aMove, withNodeMultipart } from './jobFixtures';
import { parcelsApi as api } from './parcelsApi';

// The sandbox's job model walked through the catalogue, as the portals' screens walk it.

const live = liveSandbox();
withNodeMultipart();

/**
 * Reads the job as the user signed in at that moment, so it is refused with 403 when that user may
 * not see the job. Fetch again after a change; an earlier result does not update.
 */
const jobOf = async (id: string) => (await api.getJob(id)).job as JsonMap;
/**
 * Lists differ in shape: job lists sit under `jobs`, while the `sent` and `received` groups of
 * `getMyParcels` hold theirs under `parcels`.
 */
const idsOf = (reply: JsonMap, key = 'jobs') => (reply[key] as JsonMap[]).map((j) => j._id);

/**
 * Turns an expected refusal into a value, so a test can check its status code and message.
 */
async function refusal(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    // Only an `ApiException` counts as a refusal. Another error, such as a TypeError in the test
    // itself, is thrown on and fails the test with its own message.
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached only when the call succeeded. Without this throw a call that should have been refused
  // would go unnoticed here.
  throw new Error('expected a refusal');
}

describe('a parcel from booking to the recipient', () => {
  it('shows a booked parcel to its sender, its recipient and the public tracking page, never its code', async () => {
    await live.signIn('user');
    const booked = await api.createParcel(aBooking());
    const job = booked.job as JsonMap;
    expect(booked.trackingNumber).toBe((job.parcelDetails as JsonMap).trackingNumber);
    expect(job).toMatchObject({ status: 'pending_payment', jobType: 'parcel', requestedBy: { _id: 'u_user' } });
    // Searching the serialised reply finds the key at whatever depth it sits, which a check of one
    // property would not.
    expect(JSON.stringify(booked)).not.toContain('completionCode');

    const mine = await api.getMyParcels();
    expect(idsOf(mine)).toContain(job._id);
    expect(idsOf(mine.sent as JsonMap, 'parcels')).toContain(job._id);

    // The fixture's recipient has to be this user, since the parcel is expected among the received
    // ones.
    await live.signIn('customer');
    expect(idsOf((await api.getMyParcels()).received as JsonMap, 'parcels')).toContain(job._id);

    const tracked = (await api.trackParcel(String(booked.trackingNumber))).parcel as JsonMap;
    expect(tracked).toMatchObject({ jobId: job._id, status: 'pending_payment', sender: { city: 'Nairobi' } });
    // No driver has reported a position yet, so the public page has none to show. The position
    // test further down covers the other case.
    expect(tracked.currentLocation).toBeUndefined();
  });

  it('refuses a booking without a delivery place or recipient, and a booking by a non-client', async () => {
    await live.signIn('user');
    // Two spaces must count as no address, so a plain check for an empty string would not be
    // enough.
    const noPlace = aBooking({ delivery: { location: { address: '  ' } } });
    expect(await refusal(api.createParcel(noPlace))).toMatchObject({ statusCode: 400 });
    const noRecipient = aBooking({ parcelDetails: { recipientName: 'X' } });
    expect(await refusal(api.createParcel(noRecipient))).toMatchObject({ statusCode: 400 });
    await live.signIn('driver');
    expect(await refusal(api.createParcel(aBooking()))).toMatchObject({ statusCode: 403 });
  });

  it('records payment proof on the parcel and moves it to payment pending', async () => {
    await live.signIn('user');
    await core.uploadParcelPaymentProof('job_p102', aFile('mpesa.png'), '', 'mpesa');
    const job = await jobOf('job_p102');
    // Mind the two similar statuses: 'pending_payment' is a parcel nobody has paid for,
    // 'payment_pending' one whose proof has been handed in. The upload moves job_p102 from the
    // first to the second.
    expect(job.status).toBe('payment_pending');
    expect(job.payment).toMatchObject({
      status: 'submitted',
      method: 'mpesa',
      proofUrl: expect.stringContaining('/uploads/'),
    });
  });

  it('receives a scanned batch at the office: known parcels are confirmed, the rest counted as failed', async () => {
    await live.signIn('logistics');
    const scan = await api.scanCode(SEED_BUNCH_NUMBER);
    expect(scan).toMatchObject({ success: true, type: 'bunch', bunch: { bunchNumber: SEED_BUNCH_NUMBER } });
    const inBunch = ((scan.bunch as JsonMap).parcels as JsonMap[]).map((p) => String(p.jobId));
    expect(inBunch).toEqual(['job_p106', 'job_p107', 'job_p108']);

    // Four ids go in: the first two of the bunch are confirmed, while job_p103, already delivered,
    // and 'nope', which matches no job, fail. That gives 2 and 2. Failures are counted and do not
    // make the call itself fail.
    const reply = await api.confirmBatchArrival('Truck KBC', [...inBunch.slice(0, 2), 'job_p103', 'nope']);
    expect(reply).toMatchObject({ confirmed: 2, failed: 2 });
    const received = await jobOf('job_p106');
    expect(received.status).toBe('received_at_origin');
    // The first argument of the batch call ends up as the note of the newest history entry.
    expect((received.statusHistory as JsonMap[]).at(-1)).toMatchObject({
      status: 'received_at_origin',
      note: 'Truck KBC',
    });
    // A parcel counted as failed keeps its status; it must not be pulled back from delivered to
    // received.
    expect((await jobOf('job_p103')).status).toBe('delivered');
  });

  it("gives a label scan to anyone, but the full job only to staff and the parcel's own people", async () => {
    await live.signIn('client');
    // Typed in lower case on purpose: the code still has to find CVN-2026-00102.
    const outsider = await api.scanCode('cvn-2026-00102');
    expect(outsider).toMatchObject({
      success: true,
      type: 'parcel',
      parcel: { jobId: 'job_p102', status: 'pending_payment' },
    });
    expect(outsider.job).toBeUndefined();
    // Checks the whole reply, so the phone number may not slip in through a nested part either.
    expect(JSON.stringify(outsider)).not.toContain('recipientPhone');

    await live.signIn('user');
    expect(((await api.scanCode('CVN-2026-00102')).job as JsonMap)._id).toBe('job_p102');
    // An unknown code resolves with `success: false` and a message instead of being refused, so
    // callers must look at `success` and cannot rely on a catch.
    expect(await api.scanCode('NOPE-1')).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('a driver steps a job through delivery', () => {
  it('refuses delivery until two delivery photos and the recipient code are in, then delivers', async () => {
    await live.signIn('driver');
    // Neither photos nor code are in yet, and the message names the photos: that check comes
    // first.
    const early = await refusal(api.updateJobStatus('job_p111', 'delivered'));
    expect(early).toMatchObject({ statusCode: 400, message: 'Upload at least 2 delivery photos first' });

    await core.uploadJobEvidencePhoto('job_p111', aFile('d1.jpg'), -1.3197, 36.7073, 'delivery');
    // A photo without a position is accepted and still counts towards the two.
    await core.uploadJobEvidencePhoto('job_p111', aFile('d2.jpg'), null, null, 'delivery');
    // A missing `gps` is turned into null so that both photos show up in the comparison and keep
    // their order.
    const photos = (((await jobOf('job_p111')).delivery as JsonMap).photos as JsonMap[]).map((p) => p.gps ?? null);
    expect(photos).toEqual([{ latitude: -1.3197, longitude: 36.7073 }, null]);

    // With the photos in, the reply says that the code is still to be verified. After verification
    // the same call returns both flags reversed.
    expect(await api.confirmDeliveryUpload('job_p111')).toMatchObject({ requiresCode: true, alreadyVerified: false });
    // The photos are there now, so the refusal moves on to the next condition, the recipient's
    // code.
    expect(await refusal(api.updateJobStatus('job_p111', 'delivered'))).toMatchObject({
      message: "Verify the recipient's code first",
    });
    expect(await refusal(api.verifyDeliveryCode('job_p111', 'WRONG'))).toMatchObject({
      statusCode: 400,
      message: 'Invalid verification code',
    });
    // Lower case and surrounding spaces are added on purpose: the code must match regardless of
    // them, as a driver may type it that way.
    await api.verifyDeliveryCode('job_p111', ` ${SEED_DELIVERY_CODE.toLowerCase()} `, -1.32, 36.71);
    expect((await jobOf('job_p111')).completionCodeVerification).toMatchObject({ verifiedAt: expect.any(String) });
    expect(await api.confirmDeliveryUpload('job_p111')).toMatchObject({ requiresCode: false, alreadyVerified: true });

    await api.updateJobStatus('job_p111', 'delivered');
    const done = await jobOf('job_p111');
    expect(done.status).toBe('delivered');
    expect((done.statusHistory as JsonMap[]).at(-1)).toMatchObject({ status: 'delivered' });
  });

  it('accepts an offered job, then only moves it forward', async () => {
    await live.signIn('driver');
    await api.acceptJob('job_p110');
    await api.updateJobStatus('job_p110', 'driver_enroute_pickup');
    expect((await jobOf('job_p110')).status).toBe('driver_enroute_pickup');
    // Going back to an earlier status is a 400 and not a 403: the job is the driver's own, but the
    // step is not allowed.
    expect(await refusal(api.updateJobStatus('job_p110', 'accepted'))).toMatchObject({ statusCode: 400 });
    // A job can be accepted only while it is on offer; by now it is under way.
    expect(await refusal(api.acceptJob('job_p110'))).toMatchObject({ statusCode: 400 });
  });

  it('confirms pickup evidence only with two pickup photos', async () => {
    await live.signIn('driver');
    // No photo is uploaded in this test, so job_p111 must already hold two pickup photos in the
    // seed, while job_p110 must not.
    await api.confirmPickupUpload('job_p111');
    expect(await refusal(api.confirmPickupUpload('job_p110'))).toMatchObject({
      message: 'Upload at least 2 pickup photos first',
    });
  });

  it("shares the driver's reported position with the customer and the public tracking page", async () => {
    await live.signIn('driver');
    await api.postJobGps('job_p101', -0.5, 37.45);
    await live.signIn('customer');
    const reply = await api.getJobDriverLocation('job_p101');
    // The same position appears in three shapes: `driverLocationOf` gives `latitude` and
    // `longitude`, the raw reply has `lat` and `lng`, and the public page has `lat` and `lon`.
    expect(driverLocationOf(reply)).toEqual({ latitude: -0.5, longitude: 37.45 });
    // The stored time ends in Z, although the driver's report is sent as local time without a
    // zone.
    expect(reply.driverLocation).toMatchObject({ lat: -0.5, lng: 37.45, lastUpdated: expect.stringMatching(/Z$/) });
    const tracked = (await api.trackParcel('CVN-2026-00101')).parcel as JsonMap;
    expect(tracked.currentLocation).toMatchObject({ lat: -0.5, lon: 37.45 });
    expect(await api.getJobRoute('CVN-2026-00101')).toMatchObject({
      distance: expect.any(Number),
      estimatedDuration: expect.any(Number),
      estimatedArrival: expect.any(String),
    });
  });

  it('lets an office rider take an open parcel job from the board, and nobody after them', async () => {
    await live.signIn('rider');
    const board = await api.getJobs('parcel', { status: 'pending_assignment' });
    expect(idsOf(board)).toEqual(['job_p104']);
    // A rider takes an open job by setting its status, not through `acceptJob`. The step also
    // makes the caller the job's driver, as the next check shows.
    await api.updateJobStatus('job_p104', 'driver_assigned');
    expect(await jobOf('job_p104')).toMatchObject({ status: 'driver_assigned', driverId: { _id: 'u_rider' } });
    expect(idsOf(await api.getMyJobs())).toContain('job_p104');

    await live.signIn('driver');
    // The job has a driver now, so a second taker gets 403 even though the status asked for is the
    // same.
    expect(await refusal(api.updateJobStatus('job_p104', 'driver_assigned'))).toMatchObject({ statusCode: 403 });
  });
});

describe('staff change statuses and assign drivers', () => {
  it('overrides the stage, shows the change in the history, and offers the job to the assigned driver', async () => {
    await live.signIn('logistics');
    // The override comes first: it puts the job back among those awaiting a driver, which is where
    // suggesting and assigning start from.
    await api.adminUpdateJobStatus('job_p105', 'pending_assignment');
    const suggestions = (await api.suggestDrivers('job_p105')).suggestions as JsonMap[];
    // Other drivers may be suggested too; these two must be among them. `u_boda`, who takes stall
    // jobs, must not be offered a parcel.
    expect(suggestions.map((s) => s._id)).toEqual(expect.arrayContaining(['u_driver', 'u_rider']));
    expect(suggestions.map((s) => s._id)).not.toContain('u_boda');
    await api.assignDriver('job_p105', 'u_driver2');
    const job = await jobOf('job_p105');
    // Assignment by staff only offers the job: it waits in 'pending_acceptance' until the driver
    // accepts, unlike a rider's own pick, which goes straight to 'driver_assigned'.
    expect(job).toMatchObject({ status: 'pending_acceptance', driverId: { _id: 'u_driver2', firstName: 'Dan' } });
    // Both changes are recorded in order, first the override and then the assignment, so neither
    // replaces the other.
    expect((job.statusHistory as JsonMap[]).map((h) => h.status).slice(-2)).toEqual([
      'pending_assignment',
      'pending_acceptance',
    ]);
    await live.signIn('driver2');
    expect(idsOf(await api.getMyJobs())).toContain('job_p105');
  });
});

describe('a move from request to settlement', () => {
  it('walks review, quote, deposit, assignment and balance', async () => {
    await live.signIn('user');
    const created = (await api.createFreightJob(aMove())).job as JsonMap;
    const id = String(created._id);
    expect(created).toMatchObject({ status: 'pending_admin_review', jobType: 'freight' });
    // No quote exists until an admin approves the request with a price.
    expect(jobHasQuote(created)).toBe(false);
    await core.uploadCargoImage(id, aFile('sofa.jpg'));
    expect(idsOf(await api.getJobs('freight', { limit: 100 }))).toContain(id);

    await live.signIn('admin');
    await api.approveJobReview(id, 45000, 30);
    let job = await jobOf(id);
    expect(jobHasQuote(job)).toBe(true);
    // 30 percent of 45000 is 13500 for the deposit, which leaves 45000 - 13500 = 31500 as the
    // balance.
    expect(movingPaymentOf(job)).toMatchObject({
      adminQuotedPrice: 45000,
      depositPercent: 30,
      depositAmount: 13500,
      balanceDue: 31500,
      depositStatus: 'pending',
      cargoImageUrl: expect.stringContaining('/uploads/'),
    });

    await live.signIn('user');
    // The balance cannot be paid before the deposit, so this is refused even with a payment
    // reference.
    expect(await refusal(api.submitMovingBalance(id, 'EARLY', null))).toMatchObject({ statusCode: 400 });
    // Uploading the slip comes before the deposit, because the deposit carries the address that
    // the upload returns.
    const proof = await core.uploadMovingPaymentProof(id, aFile('slip.pdf'));
    await api.submitMovingDeposit(id, 'QDEP123', String(proof.proofUrl));

    await live.signIn('admin');
    await api.verifyMovingDeposit(id);
    job = await jobOf(id);
    // Confirming the deposit is what releases the move for a driver to be assigned.
    expect(job.status).toBe('pending_assignment');
    expect(movingPaymentOf(job)).toMatchObject({ depositStatus: 'confirmed', depositPaymentRef: 'QDEP123' });

    await live.signIn('user');
    // A reference is enough without a proof file; the null leaves the proof out.
    await api.submitMovingBalance(id, 'QBAL456', null);
    await live.signIn('admin');
    await api.verifyMovingBalance(id);
    job = await jobOf(id);
    // The job is completed when the balance is verified, not when the customer submits it.
    expect(job.status).toBe('completed');
    expect(movingPaymentOf(job)).toMatchObject({ balanceStatus: 'confirmed', balancePaymentRef: 'QBAL456' });
  });

  it('rejects a move under review, and refuses a second review', async () => {
    await live.signIn('admin');
    // An empty reason is allowed. The rejection ends the review, so the approval that follows
    // finds nothing left to decide and gets 400.
    await api.rejectJobReview('job_f201', '');
    expect((await jobOf('job_f201')).status).toBe('rejected');
    expect(await refusal(api.approveJobReview('job_f201', 1000, 50))).toMatchObject({ statusCode: 400 });
  });

  // Each row breaks one rule and keeps the other value valid, so the refusal can be traced to it:
  // the price must be above 0, the percentage a whole number no greater than 100.
  it.each([
    ['a price of 0', 0, 50],
    ['a deposit above 100 %', 1000, 120],
    ['a fractional deposit percent', 1000, 12.5],
  ])('refuses an approval with %s', async (_name, price, percent) => {
    await live.signIn('admin');
    expect(await refusal(api.approveJobReview('job_f201', price, percent))).toMatchObject({ statusCode: 400 });
  });
});

describe('lists are scoped to the caller', () => {
  it.each([
    [
      'a customer sees the jobs they requested or receive',
      'client',
      () => api.getJobs(),
      ['job_p104', 'job_p106', 'job_p107', 'job_p108', 'job_f203', 'job_f205'],
    ],
    [
      'a customer sees only their own moves',
      'user',
      () => api.getJobs('freight'),
      ['job_f201', 'job_f202', 'job_f204', 'job_f206'],
    ],
    [
      'a stall rider sees open stall jobs',
      'boda',
      () => api.getJobs('stall', { status: 'pending_assignment' }),
      ['job_s301'],
    ],
    ['a lorry owner sees the jobs of their fleet', 'lorry', () => api.getOwnerJobs(), ['job_f204', 'job_f205']],
    ['a driver sees the jobs assigned to them', 'driver2', () => api.getMyJobs(), ['job_f204', 'job_f205']],
  ])('%s', async (_name, user, run, expected) => {
    await live.signIn(user);
    // Both sides are sorted because order is not under test, while a missing or an extra job still
    // fails. The expected list is copied first, since `sort` reorders an array in place.
    expect(idsOf(await run()).sort()).toEqual([...expected].sort());
  });
});

describe('refusals for what a role may not do', () => {
  // The other arguments are kept valid, so that role or ownership is what gets refused; the
  // customer's delivery check, for one, uses the correct code. A 400 here would mean that the
  // input was judged before the caller.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a driver overriding the stage', 'driver', () => api.adminUpdateJobStatus('job_p101', 'delivered')],
    ['a customer overriding the stage', 'user', () => api.adminUpdateJobStatus('job_p102', 'paid')],
    ['a driver assigning drivers', 'driver', () => api.assignDriver('job_p104', 'u_driver')],
    ['a customer asking for driver suggestions', 'user', () => api.suggestDrivers('job_p104')],
    ['a customer confirming a batch arrival', 'user', () => api.confirmBatchArrival('', ['job_p106'])],
    ['office staff approving a move', 'logistics', () => api.approveJobReview('job_f201', 1000, 50)],
    ['office staff verifying a deposit', 'officeadmin', () => api.verifyMovingDeposit('job_f203')],
    ["a customer reading another customer's job", 'customer', () => api.getJob('job_p102')],
    ['a driver reporting the position of a job not theirs', 'driver', () => api.postJobGps('job_f205', 0, 36)],
    ['a driver stepping a job not theirs', 'driver', () => api.updateJobStatus('job_f205', 'driver_enroute_delivery')],
    ['another customer paying a deposit', 'client', () => api.submitMovingDeposit('job_f202', 'X1', null)],
    ['a customer verifying a delivery code', 'user', () => api.verifyDeliveryCode('job_p111', SEED_DELIVERY_CODE)],
    [
      'a sender registering evidence photos',
      'customer',
      () => core.registerJobPhoto('job_p111', null, null, 'u', 'pickup'),
    ],
  ])('%s is refused with 403', async (_name, user, run) => {
    await live.signIn(user);
    expect(await refusal(run())).toMatchObject({ statusCode: 403 });
  });

  it('refuses signed-out calls other than the two public lookups', async () => {
    // Nobody signs in within this test, so it depends on no session being left from an earlier
    // one.
    expect(await refusal(api.getMyParcels())).toMatchObject({ statusCode: 401 });
    expect(await refusal(api.scanCode('CVN-2026-00101'))).toMatchObject({ statusCode: 401 });
    await expect(api.trackParcel('CVN-2026-00101')).resolves.toHaveProperty('parcel');
    // An unknown number gives 404 and not 401: the lookup itself is open to callers without a
    // session.
    expect(await refusal(api.trackParcel('CVN-0000-00000'))).toMatchObject({ statusCode: 404 });
  });
});
