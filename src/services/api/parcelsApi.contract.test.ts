/*
 * Runs the parcel and job operations against a live sandbox and checks the requests they put on
 * the wire. The case tables pair an operation with the user who may call it and go to
 * `describeCatalogue`. The second half signs in, runs one call and then reads the sandbox's
 * request log, so what is compared is the query, body, headers or path that was really sent. The
 * log's last HTTP entry is the shared state: a check must come after the call it is about and
 * before another one.
 */
import { describe, expect, it } from 'vitest';
import { type ContractCase, describeCatalogue } from '@/test/catalogueContract';
import { liveSandbox } from '@/test/liveSandbox';
import { SEED_BUNCH_NUMBER, SEED_DELIVERY_CODE } from '../../../sandbox/families/jobs-seed';
import * as core from './core';
import { aBooking, aFile, aMove, withNodeMultipart } from './jobFixtures';
import { parcelsApi as api } from './parcelsApi';

/**
 * One sandbox serves the whole module: the case tables and the request-shape tests sign in through
 * it and read its log.
 */
const live = liveSandbox();
withNodeMultipart();

/** Two delivery photos on a seed job at its delivery point, as the evidence panel would leave them. */
async function withDeliveryPhotos(jobId: string): Promise<void> {
  // Two photos, because the sandbox asks for at least two before a delivery can go through. The
  // nulls stand for a missing position. Evidence photos are refused for a parcel's sender, so a
  // driver must be signed in when this runs.
  await core.registerJobPhoto(jobId, null, null, 'https://files.corvane.test/d1.jpg', 'delivery');
  await core.registerJobPhoto(jobId, null, null, 'https://files.corvane.test/d2.jpg', 'delivery');
}

/**
 * A case is a name, the user to sign in as, and the call. A null user marks the two lookups that
 * work without a session, `trackParcel` and `getJobRoute`.
 */
type Case = ContractCase;

// Every operation of the catalogue, called against the sandbox as a user who may call it.
const cases: Case[] = [
  ['getMyParcels', 'user', () => api.getMyParcels()],
  ['createParcel', 'user', () => api.createParcel(aBooking())],
  ['trackParcel', null, () => api.trackParcel('CVN-2026-00101')],
  ['requestDoorstepDelivery', 'user', () => api.requestDoorstepDelivery('CVN-2026-00102')],
  ['scanCode', 'logistics', () => api.scanCode(SEED_BUNCH_NUMBER)],
  ['confirmBatchArrival', 'logistics', () => api.confirmBatchArrival('Morning truck', ['job_p106', 'job_p107'])],
  ['getJobRoute', null, () => api.getJobRoute('CVN-2026-00101')],
  ['getJobs', 'admin', () => api.getJobs('parcel', { limit: 200 })],
  ['getOwnerJobs', 'lorry', () => api.getOwnerJobs()],
  ['getMyJobs', 'driver', () => api.getMyJobs()],
  ['getJob', 'driver', () => api.getJob('job_p101')],
  ['createFreightJob', 'user', () => api.createFreightJob(aMove())],
  ['acceptJob', 'driver', () => api.acceptJob('job_p110')],
  ['updateJobStatus', 'driver', () => api.updateJobStatus('job_p101', 'driver_enroute_delivery')],
  ['adminUpdateJobStatus', 'admin', () => api.adminUpdateJobStatus('job_p105', 'pending_assignment')],
  ['assignDriver', 'admin', () => api.assignDriver('job_p104', 'u_driver')],
  ['suggestDrivers', 'admin', () => api.suggestDrivers('job_p104')],
  ['reportIssue', 'driver', () => api.reportIssue('job_p101', 'Box dented', 'damaged')],
  [
    'addJobExpense',
    'driver',
    () => api.addJobExpense('job_p101', { amount: 200, description: 'Toll', category: 'toll' }),
  ],
  ['postJobGps', 'driver', () => api.postJobGps('job_p101', -0.9, 37.3)],
  ['getJobDriverLocation', 'user', () => api.getJobDriverLocation('job_p101')],
  ['verifyDeliveryCode', 'driver', () => api.verifyDeliveryCode('job_p111', SEED_DELIVERY_CODE, -1.31, 36.7)],
  ['confirmPickupUpload', 'driver', () => api.confirmPickupUpload('job_p111')],
  [
    'confirmDeliveryUpload',
    'driver',
    async () => {
      // The photos must be in place before the confirmation and on the same job, so this case
      // awaits them first and returns just the confirmation's reply.
      await withDeliveryPhotos('job_p111');
      return api.confirmDeliveryUpload('job_p111');
    },
  ],
  ['approveJobReview', 'admin', () => api.approveJobReview('job_f201', 45000.5, 40)],
  ['rejectJobReview', 'admin', () => api.rejectJobReview('job_f201', 'Outside our area')],
  ['submitMovingDeposit', 'user', () => api.submitMovingDeposit('job_f202', 'QX12AB34', null)],
  ['submitMovingBalance', 'user', () => api.submitMovingBalance('job_f206', null, 'https://files.corvane.test/b.pdf')],
  ['verifyMovingDeposit', 'admin', () => api.verifyMovingDeposit('job_f203')],
  ['verifyMovingBalance', 'admin', () => api.verifyMovingBalance('job_f204')],
];

// The uploads and evidence steps of the core that this family's routes serve.
const uploads: Case[] = [
  ['uploadCargoImage', 'user', () => core.uploadCargoImage('job_f201', aFile('cargo.jpg'))],
  ['uploadMovingPaymentProof', 'user', () => core.uploadMovingPaymentProof('job_f202', aFile('slip.pdf'))],
  [
    'uploadParcelPaymentProof',
    'user',
    () => core.uploadParcelPaymentProof('job_p102', aFile('mpesa.png'), 'Paid at 10', 'mpesa'),
  ],
  ['uploadParcelBookingImage', 'user', () => core.uploadParcelBookingImage(aFile('parcel.jpg'))],
  ['uploadJobFile', 'driver', () => core.uploadJobFile('job_p111', aFile(), 'delivery')],
  ['registerJobPhoto', 'driver', () => core.registerJobPhoto('job_p111', -1.3, 36.7, 'https://x.test/a.jpg', 'pickup')],
  ['uploadJobEvidencePhoto', 'driver', () => core.uploadJobEvidencePhoto('job_p111', aFile(), -1.3, 36.7, 'delivery')],
];

// The uploads go in as a list of their own because they are functions of `core` and not members of
// `api`.
describeCatalogue('parcels and jobs catalogue against the sandbox', live, api, cases, uploads);

describe('request shapes', () => {
  // The latest HTTP entry of the log; entries of another kind are skipped. The `!` holds only once
  // a request has been made, so call this after the operation.
  const sent = () => live.sandbox.log.filter((e) => e.kind === 'http').at(-1)!;
  // Pairs keys with values in the order the keys were sent. Comparing the `query` object directly
  // would ignore order, which is part of what the list tests check.
  const queryOf = (e = sent()) => e.queryKeys.map((k) => [k, e.query[k]]);

  // A missing type or status must leave its key out altogether, null included, and the limit falls
  // back to 50. With 'stall' and 'pending_assignment' the query is jobType, status, limit=50; with
  // a null type and a limit of 200 it is status, limit=200.
  it.each([
    ['no type and no status', () => api.getJobs(), [['limit', '50']]],
    [
      'a type and a limit',
      () => api.getJobs('freight', { limit: 100 }),
      [
        ['jobType', 'freight'],
        ['limit', '100'],
      ],
    ],
    [
      'a type and a status',
      () => api.getJobs('stall', { status: 'pending_assignment' }),
      [
        ['jobType', 'stall'],
        ['status', 'pending_assignment'],
        ['limit', '50'],
      ],
    ],
    [
      'a status without a type',
      () => api.getJobs(null, { status: 'in_transit', limit: 200 }),
      [
        ['status', 'in_transit'],
        ['limit', '200'],
      ],
    ],
    ['the owner list', () => api.getOwnerJobs(), [['limit', '50']]],
    ['the driver list', () => api.getMyJobs(), [['limit', '50']]],
  ])('the job list with %s sends its query in order', async (_name, run, query) => {
    await live.signIn('admin');
    // Not guarded by a catch, so the admin must be let through on the owner's and the driver's
    // lists too.
    await run();
    expect(queryOf()).toEqual(query);
  });

  // `undefined` means no body at all, while '{}' means an empty JSON object, and the two must not
  // be mixed up. Empty strings and nulls are left out of a body: a deposit with '' and null sends
  // '{}'. A position needs both halves, so a latitude of 1.5 without a longitude sends the code
  // alone.
  it.each([
    ['confirmPickupUpload', 'driver', () => api.confirmPickupUpload('job_p111'), undefined],
    ['confirmDeliveryUpload', 'driver', () => api.confirmDeliveryUpload('job_p111'), undefined],
    ['verifyMovingDeposit', 'admin', () => api.verifyMovingDeposit('job_f203'), undefined],
    ['verifyMovingBalance', 'admin', () => api.verifyMovingBalance('job_f204'), undefined],
    ['requestDoorstepDelivery', 'user', () => api.requestDoorstepDelivery('CVN-2026-00102'), '{}'],
    ['rejectJobReview without a reason', 'admin', () => api.rejectJobReview('job_f201', ''), '{}'],
    [
      'rejectJobReview with a reason',
      'admin',
      () => api.rejectJobReview('job_f201', 'Too far'),
      '{"reason":"Too far"}',
    ],
    ['submitMovingDeposit with nothing', 'user', () => api.submitMovingDeposit('job_f202', '', null), '{}'],
    [
      'submitMovingDeposit with both',
      'user',
      () => api.submitMovingDeposit('job_f202', 'QX1', 'https://x.test/p.pdf'),
      '{"paymentRef":"QX1","proofUrl":"https://x.test/p.pdf"}',
    ],
    [
      'submitMovingBalance with a proof only',
      'user',
      () => api.submitMovingBalance('job_f206', null, 'u'),
      '{"proofUrl":"u"}',
    ],
    ['acceptJob', 'driver', () => api.acceptJob('job_p110'), '{"accept":true}'],
    [
      'verifyDeliveryCode with one coordinate',
      'driver',
      () => api.verifyDeliveryCode('job_p111', 'K7Q4', 1.5),
      '{"code":"K7Q4"}',
    ],
    [
      'verifyDeliveryCode with both coordinates',
      'driver',
      () => api.verifyDeliveryCode('job_p111', 'K7Q4', -1.3, 36.7),
      '{"code":"K7Q4","driverGPS":{"latitude":-1.3,"longitude":36.7}}',
    ],
    [
      'confirmBatchArrival',
      'logistics',
      () => api.confirmBatchArrival('Morning truck', ['job_p106']),
      '{"parcelIds":["job_p106"],"notes":"Morning truck"}',
    ],
  ])('%s sends the body %s', async (_op, user, run, raw) => {
    await live.signIn(user);
    // A refusal by the sandbox does not matter here, since the request is logged either way and
    // only its body is under test.
    await run().catch(() => undefined);
    // Compares the raw text, so the order of the keys counts as well as their values.
    expect(sent().rawBody).toBe(raw);
  });

  it('reports a position with both key forms and the local time without a zone', async () => {
    await live.signIn('driver');
    await api.postJobGps('job_p101', -0.95, 37.2);
    const body = sent().body as Record<string, unknown>;
    expect(body).toMatchObject({ latitude: -0.95, longitude: 37.2, lat: -0.95, lng: 37.2 });
    // The pattern ends right after the milliseconds, so a trailing Z or an offset such as +03:00
    // would fail.
    expect(body.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sends a copy of the move request with the freight type set', async () => {
    await live.signIn('user');
    // Starts from the wrong type on purpose: the 'parcel' given here must go out as 'freight'.
    const request = aMove({ jobType: 'parcel' });
    // A deep copy is needed for the comparison below; a second reference to the same object would
    // equal it even after a change.
    const before = structuredClone(request);
    await api.createFreightJob(request);
    expect(request).toEqual(before);
    expect(sent().body).toEqual({ ...before, jobType: 'freight' });
  });

  it.each([
    ['trackParcel', () => api.trackParcel('CVN-2026-00101')],
    ['getJobRoute', () => api.getJobRoute('CVN-2026-00101')],
  ])('%s goes without the bearer even when a session is stored', async (_op, run) => {
    // Signing in first is what gives the test its meaning: without a stored session the header
    // would be missing anyway.
    await live.signIn('user');
    await run();
    expect(sent().headers.authorization).toBeUndefined();
    expect(sent().status).toBe(200);
  });

  it('sends the override header with the staff status change only', async () => {
    const token = await live.signIn('admin');
    await api.adminUpdateJobStatus('job_p105', 'pending_assignment');
    expect(sent().headers).toMatchObject({ 'x-override-stage': 'true', authorization: `Bearer ${token}` });
    // Whether the sandbox accepts this step is beside the point, so a refusal is swallowed. The
    // call must still come second, because `sent()` then reads its headers and shows that the
    // override did not stick from the admin call.
    await api.updateJobStatus('job_p105', 'driver_assigned').catch(() => undefined);
    expect(sent().headers['x-override-stage']).toBeUndefined();
  });

  it.each([
    ['scanCode', (c: string) => api.scanCode(c), (c: string) => `/api/scan/${c}`],
    ['trackParcel', (c: string) => api.trackParcel(c), (c: string) => `/api/parcels/track/${c}`],
    ['getJobRoute', (c: string) => api.getJobRoute(c), (c: string) => `/api/jobs/parcel/route/${c}`],
    [
      'requestDoorstepDelivery',
      (c: string) => api.requestDoorstepDelivery(c),
      (c: string) => `/api/parcels/${c}/request-doorstep`,
    ],
  ])('%s sends a typed code with a slash and a space as one path segment', async (_op, run, path) => {
    await live.signIn('user');
    await run('AB/12 3').catch(() => undefined);
    // The slash becomes %2F and the space %20, so 'AB/12 3' stays one segment. Unencoded, the
    // slash would split the code and the request would go to a different path.
    expect(sent().path).toBe(path('AB%2F12%203'));
  });
});
