/*
 * Checks that fleet and staff operations take effect on the sandbox behind them. A test signs in
 * as a role, calls operations and reads the change back through another call, or captures the
 * refusal and compares its status code or message. Sign-in decides whose data a call touches, so
 * it comes first in each test and is repeated when the role changes. Records such as `veh_1`,
 * `fdrv_1` and `leave_1` are taken as given, and the expected counts and balances rest on them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { liveSandbox } from '@/test/liveSandbox';
import { ApiException } from './ApiException';
import { accountsApi } from './accountsApi';
import * as core from './core';
import { fleetApi as api } from './fleetApi';
import { aFile, withNodeMultipart } from './jobFixtures';

// The sandbox's fleet and workforce model walked through the catalogue, as the portals' screens walk it.

const live = liveSandbox();
// Called at the top level so that its hooks cover the whole file. The two document uploads below
// need it, and `aFile` builds its `Blob` when called inside a test, after the global has been
// swapped.
withNodeMultipart();

/**
 * Turns an expected rejection into a value, so a test can match on `statusCode` or `message`. The
 * caller passes a promise that is already running.
 */
async function refusal(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    // Other errors are rethrown, so a failed connection or a broken test does not pass as a
    // refusal by the API.
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached only when `p` resolved, since both paths through the catch leave the function. Without
  // it, an operation that was wrongly allowed would hand back `undefined`.
  throw new Error('expected a refusal');
}

/**
 * Fetches anew on every call, so an assertion sees the state after the latest write rather than a
 * list read earlier.
 */
const vehicles = async () => (await api.getVehicles()).vehicles as JsonMap[];
/**
 * Gives `undefined` for an id that is not in the list, which is how the deletion below is
 * observed.
 */
const vehicle = async (id: string) => (await vehicles()).find((v) => v._id === id);
/**
 * The owner is fixed to `u_lorry`, so the signed-in user must be one who may list that owner's
 * drivers; a driver gets 403.
 */
const drivers = async () => (await api.getDriversByOwner('u_lorry')).drivers as JsonMap[];

describe("a lorry owner's vehicles", () => {
  it('adds, edits, posts, sets the status of and deletes a vehicle', async () => {
    await live.signIn('lorry');
    const body = {
      plateNumber: 'KDB 777X',
      make: 'Isuzu',
      model: 'FVZ',
      year: 2020,
      vehicleType: 'Lorry 18T',
      capacity: 18,
    };
    const created = (await api.createVehicle(body)).vehicle as JsonMap;
    // Read back from the list instead of taken from the reply. `status` and `isPosted` are not in
    // the body, so this also pins the defaults of a new vehicle.
    expect(await vehicle(String(created._id))).toMatchObject({ ...body, status: 'active', isPosted: false });

    const id = String(created._id);
    // An explicit `null` has to overwrite the stored capacity of 18, not be skipped as a missing
    // value.
    await api.updateVehicle(id, { ...body, model: 'FVR', capacity: null });
    await api.postVehicle(id);
    await api.updateVehicleStatus(id, 'on_trip');
    // Checked after three writes together: posting must keep the edit, and the status change must
    // not undo the posting.
    expect(await vehicle(id)).toMatchObject({ model: 'FVR', capacity: null, isPosted: true, status: 'on_trip' });
    await api.unpostVehicle(id);
    expect((await vehicle(id))?.isPosted).toBe(false);

    await api.deleteVehicle(id);
    expect(await vehicle(id)).toBeUndefined();
  });

  // The duplicate plate is a conflict (409), while bad input is 400. `kbc 123a` has to match an
  // existing plate regardless of case, 1979 lies one below the lowest year accepted, and the text
  // `12` is refused rather than converted to a number.
  it.each<[string, JsonMap, number]>([
    ['a plate already in the fleet, in other letters', { plateNumber: 'kbc 123a' }, 409],
    ['no plate', { make: 'Isuzu' }, 400],
    ['a year before 1980', { plateNumber: 'KDC 1', year: 1979 }, 400],
    ['a capacity as text', { plateNumber: 'KDC 2', capacity: '12' }, 400],
  ])('refuses a vehicle with %s', async (_name, body, status) => {
    await live.signIn('lorry');
    expect(await refusal(api.createVehicle(body))).toMatchObject({ statusCode: status });
  });

  it('records expenses and vehicle documents on the vehicle', async () => {
    await live.signIn('lorry');
    // An empty description is valid and is stored as an empty string.
    await api.addVehicleExpense('veh_2', { amount: 2500, description: '', category: 'tyres' });
    const expenses = (await api.getVehicleExpenses('veh_2')).expenses as JsonMap[];
    // `toEqual` on a one-element array also asserts that `veh_2` had no expenses before this one.
    expect(expenses).toEqual([expect.objectContaining({ amount: 2500, description: '', category: 'tyres' })]);
    // Here `toll` is the value under test: the category must be one the API knows, as `tyres` is.
    expect(
      await refusal(api.addVehicleExpense('veh_2', { amount: 5, description: 'x', category: 'toll' })),
    ).toMatchObject({ statusCode: 400 });

    // The type is sent as `goods_transit_insurance` but read back under `goodsInTransitInsurance`.
    // The stored key has an extra "In", so it can't be derived by changing the case of the sent
    // one.
    await core.uploadVehicleDocument('veh_2', aFile('git.pdf'), 'goods_transit_insurance');
    const docs = (await vehicle('veh_2'))?.documents as JsonMap;
    expect(docs.goodsInTransitInsurance).toMatchObject({ documentUrl: expect.stringContaining('/uploads/') });
  });

  it("assigns and moves drivers between the owner's vehicles", async () => {
    await live.signIn('lorry');
    // The two operations name the same driver by different ids: reassigning takes the driver
    // record `fdrv_1`, assigning takes the user `u_driver2`. Swapping them would address nothing.
    await api.reassignDriverVehicle('fdrv_1', 'veh_2');
    expect((await vehicle('veh_2'))?.assignedDriverId).toBe('u_driver2');
    // A driver holds one vehicle at a time, so the move to `veh_2` must leave `veh_1` without one.
    expect((await vehicle('veh_1'))?.assignedDriverId).toBeUndefined();
    await api.assignDriverToVehicle('veh_1', 'u_driver2');
    // Looks at the link from the driver's side: assigning through the vehicle must also update
    // `vehicleId` on the driver record.
    expect((await drivers())[0].vehicleId).toBe('veh_1');
    // `u_driver` is not among this owner's drivers, and the answer is 404, the same as for a
    // vehicle id that does not exist.
    expect(await refusal(api.assignDriverToVehicle('veh_1', 'u_driver'))).toMatchObject({ statusCode: 404 });
    expect(await refusal(api.reassignDriverVehicle('fdrv_1', 'veh_nope'))).toMatchObject({ statusCode: 404 });
  });
});

describe("a lorry owner's drivers and dashboard", () => {
  it("lists the owner's drivers, with a driver they create, and posts them", async () => {
    await live.signIn('lorry');
    // The exact list shows that the owner starts with one driver. `userId` comes back as an object
    // holding the user's id and name, not as a plain id.
    expect(await drivers()).toEqual([
      expect.objectContaining({
        _id: 'fdrv_1',
        userId: expect.objectContaining({ _id: 'u_driver2', name: 'Dan Kamau' }),
      }),
    ]);
    // `ownerId` inside `driverDetails` is what ties the new account to this fleet; the listing
    // below finds the driver through it.
    await accountsApi.createRbacUser({
      firstName: 'Otieno',
      lastName: 'Ouma',
      email: 'otieno@corvane.test',
      role: 'driver',
      phone: '+254733000222',
      driverDetails: { idNumber: '1234', contactNumber: '+254733000222', licenseNumber: null, ownerId: 'u_lorry' },
    });
    // The name to search for is the first and last name joined by a space. Posting then uses the
    // `_id` of the driver record, not that of the user inside it.
    const added = (await drivers()).find((d) => (d.userId as JsonMap).name === 'Otieno Ouma');
    expect(added).toMatchObject({ isPosted: false, status: 'active' });
    await api.postDriver(String(added?._id));
    expect((await drivers()).find((d) => d._id === added?._id)?.isPosted).toBe(true);
  });

  it('counts the fleet on the dashboard', async () => {
    await live.signIn('lorry');
    const reply = await api.getLorryOwnerDashboard();
    // `toEqual` fixes the set of counters as well as their values; `monthJobs` is checked by type
    // alone.
    expect(reply.stats).toEqual({ activeVehicles: 1, activeJobs: 1, activeDrivers: 1, monthJobs: expect.any(Number) });
    // The order counts here: `job_f205` has to come before `job_f204`.
    expect(reply.recentJobs).toEqual([
      expect.objectContaining({ _id: 'job_f205', trackingRef: 'MOV-2026-00205', status: 'in_transit' }),
      expect.objectContaining({ _id: 'job_f204', status: 'delivered' }),
    ]);
  });
});

describe('payout preferences', () => {
  // Three body shapes go to one operation: bank details nested under `bank`, the same fields flat,
  // and a phone number with a provider. The flat row shows that empty strings are accepted and
  // kept.
  it.each<[string, string, JsonMap, JsonMap]>([
    [
      'a driver switching to a bank',
      'driver',
      { preferredMethod: 'bank', bank: { bankName: 'KCB', accountNumber: '1100', accountName: 'David' } },
      { preferredMethod: 'bank', bank: { bankName: 'KCB', accountNumber: '1100', accountName: 'David' } },
    ],
    [
      'a rider with empty fields',
      'rider',
      { bankName: '', accountNumber: '', accountName: '' },
      { bankName: '', accountNumber: '', accountName: '' },
    ],
    [
      'a lorry owner',
      'lorry',
      { phoneNumber: '0701000000', provider: 'airtel' },
      { phoneNumber: '0701000000', provider: 'airtel' },
    ],
  ])('stores the shape of %s and asks for verification again', async (_name, user, body, stored) => {
    await live.signIn(user);
    await api.upsertMyPayoutPreference(body);
    // A saved preference becomes `pending` whatever it was before, including for the driver, who
    // starts with a verified one.
    expect((await api.getMyPayoutPreference()).preference).toMatchObject({ ...stored, status: 'pending' });
  });

  it('keeps the verified preference until it changes', async () => {
    await live.signIn('driver');
    expect((await api.getMyPayoutPreference()).preference).toMatchObject({
      status: 'verified',
      preferredMethod: 'mpesa',
    });
    // A user with no preference gets a successful reply holding `null`, not a 404.
    await live.signIn('boda');
    expect((await api.getMyPayoutPreference()).preference).toBeNull();
  });

  // The customer's body has the flat bank shape that is accepted from a rider, so its 403 comes
  // from the role and not from the content.
  it.each<[string, string, JsonMap, number]>([
    ['a body of none of the shapes', 'driver', { iban: 'X' }, 400],
    ['an unknown provider', 'lorry', { phoneNumber: '07', provider: 'safaricom' }, 400],
    ['a customer', 'customer', { bankName: 'KCB', accountNumber: '1', accountName: 'C' }, 403],
  ])('refuses %s', async (_name, user, body, status) => {
    await live.signIn(user);
    expect(await refusal(api.upsertMyPayoutPreference(body))).toMatchObject({ statusCode: status });
  });
});

describe('leave', () => {
  it('applies for annual leave against the balance and cancels it', async () => {
    await live.signIn('driver');
    expect((await api.getLeaveBalance()).balance).toEqual({ annual: 21, sick: 10, remaining: 16 });
    // 21 to 23 December is three days with both ends counted, so the remaining balance goes from
    // 16 to 13. The days are taken while the request is still pending.
    await api.applyForLeave({
      leaveType: 'annual',
      startDate: '2026-12-21T00:00:00.000',
      endDate: '2026-12-23T00:00:00.000',
      reason: 'Christmas',
    });
    expect((await api.getLeaveBalance()).balance).toMatchObject({ remaining: 13 });
    const mine = (await api.getMyLeave()).requests as JsonMap[];
    const asked = mine.find((r) => r.reason === 'Christmas');
    expect(asked).toMatchObject({ leaveType: 'annual', status: 'pending' });
    await api.cancelLeave(String(asked?._id));
    // Cancelling gives the three days back: 13 + 3 = 16.
    expect((await api.getLeaveBalance()).balance).toMatchObject({ remaining: 16 });
    expect(await refusal(api.cancelLeave('leave_1'))).toMatchObject({ statusCode: 400 });
  });

  // The unknown type starts and ends on one day, which leaves the type as the fault. 1 January to
  // 28 February is 59 days, or 42 counting weekdays alone, both well above the 16 remaining.
  it.each<[string, JsonMap]>([
    ['an end before the start', { leaveType: 'sick', startDate: '2026-05-05', endDate: '2026-05-04', reason: '' }],
    ['an unknown leave type', { leaveType: 'holiday', startDate: '2026-05-05', endDate: '2026-05-05', reason: '' }],
    [
      'more annual days than are left',
      { leaveType: 'annual', startDate: '2026-01-01', endDate: '2026-02-28', reason: '' },
    ],
  ])('refuses %s', async (_name, body) => {
    await live.signIn('driver');
    expect(await refusal(api.applyForLeave(body))).toMatchObject({ statusCode: 400 });
  });

  it('tells a user without a leave profile that no employee profile exists', async () => {
    await live.signIn('driver2');
    const err = await refusal(api.getMyLeave());
    // Matches loosely on the lower-cased text, so the wording may change as long as it mentions an
    // employee or says "not found".
    expect(err.message.toLowerCase()).toMatch(/employee|not found/);
    await live.signIn('rider');
    expect(await refusal(api.cancelLeave('leave_2'))).toMatchObject({ statusCode: 403 });
  });
});

describe('performance, documents, payouts and job advertisements', () => {
  // The reply's fields depend on whose performance is read: `rating` and `jobsCompleted` for the
  // lorry owner, `completedJobs` for the fleet driver, `averageRating` for `u_driver`. Staff can
  // read the same user that the owner was refused.
  it('shows performance to the user, their lorry owner and staff only', async () => {
    await live.signIn('lorry');
    expect((await api.getMyPerformance('u_lorry')).performance).toMatchObject({ rating: 4.4, jobsCompleted: 61 });
    expect((await api.getMyPerformance('u_driver2')).performance).toMatchObject({ completedJobs: 1 });
    expect(await refusal(api.getMyPerformance('u_driver'))).toMatchObject({ statusCode: 403 });
    await live.signIn('admin');
    expect((await api.getMyPerformance('u_driver')).performance).toMatchObject({ averageRating: 4.8 });
  });

  it("lists a driver's documents with their expiry, and replaces one on upload", async () => {
    await live.signIn('driver');
    const before = (await api.getDriverDocuments()).documents as JsonMap[];
    expect(before.find((d) => d.type === 'license')).toMatchObject({ expiresSoon: true, isExpired: false });
    await core.uploadDriverDocument(aFile('licence.jpg'), 'license');
    const after = (await api.getDriverDocuments()).documents as JsonMap[];
    // One licence must remain after the upload: the new file takes the place of the old entry and
    // waits as `pending`.
    expect(after.filter((d) => d.type === 'license')).toEqual([expect.objectContaining({ status: 'pending' })]);

    await live.signIn('driver2');
    const expired = ((await api.getDriverDocuments()).documents as JsonMap[])[0];
    // An expired document is not also reported as expiring soon; the flags separate the two
    // states.
    expect(expired).toMatchObject({ type: 'license', isExpired: true, expiresSoon: false });
  });

  it('gives each user their own disbursements', async () => {
    await live.signIn('lorry');
    const mine = (await api.getMyDisbursements()).disbursements as JsonMap[];
    expect(mine.map((d) => d.amount)).toEqual([1250000, 640000]);
  });

  it('lists the active advertisements and takes applications to open ones only', async () => {
    await live.signIn('rider');
    const ads = (await api.getJobAdvertisements()).advertisements as JsonMap[];
    // Sorted first, so the order of the reply does not matter. `ad_4` is missing from the list,
    // and applying to it below gives 400.
    expect(ads.map((a) => a._id).sort()).toEqual(['ad_1', 'ad_2', 'ad_3']);
    await api.applyToJobAd('ad_2', { coverLetter: '' });
    // Reads the sandbox's table directly to see what was stored. The applicant is taken from the
    // session, since the call passes no user id, and an empty cover letter is kept.
    expect(live.sandbox.store.table('jobAdApplications')).toEqual([
      expect.objectContaining({ adId: 'ad_2', userId: 'u_rider', coverLetter: '' }),
    ]);
    expect(await refusal(api.applyToJobAd('ad_4', { coverLetter: 'Hi' }))).toMatchObject({ statusCode: 400 });
    await live.signIn('customer');
    expect(await refusal(api.applyToJobAd('ad_1', { coverLetter: 'Hi' }))).toMatchObject({ statusCode: 403 });
  });
});

describe('refusals for what a role may not do', () => {
  // The calls are wrapped in functions because they must start after the sign-in inside the test;
  // a promise built in the table would run without the intended role.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a driver listing vehicles', 'driver', () => api.getVehicles()],
    ['a customer adding a vehicle', 'customer', () => api.createVehicle({ plateNumber: 'KZZ 1' })],
    ['a driver deleting a vehicle', 'driver', () => api.deleteVehicle('veh_1')],
    ['a customer reading the owner dashboard', 'customer', () => api.getLorryOwnerDashboard()],
    ["a driver listing an owner's drivers", 'driver2', () => api.getDriversByOwner('u_lorry')],
    ['a driver posting a driver', 'driver2', () => api.postDriver('fdrv_1')],
    ['a rider reading vehicle expenses', 'rider', () => api.getVehicleExpenses('veh_1')],
  ])('%s is refused with 403', async (_name, user, run) => {
    await live.signIn(user);
    expect(await refusal(run())).toMatchObject({ statusCode: 403 });
  });
});
