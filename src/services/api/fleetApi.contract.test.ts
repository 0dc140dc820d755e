/*
 * Calls the fleet operations, and two uploads of the core, against a sandbox server. The first
 * half lists calls with the user who makes them and hands both lists to `describeCatalogue`. The
 * second half signs in, runs a call and reads the sandbox's log to pin down what was sent: verb,
 * path, query and body. `live` is shared by both halves, so a check on the log has to follow
 * directly after the call it is about.
 */
import { describe, expect, it } from 'vitest';
import { type ContractCase, describeCatalogue } from '@/test/catalogueContract';
import { liveSandbox } from '@/test/liveSandbox';
import * as core from './core';
import { fleetApi as api } from './fleetApi';
import { aFile, withNodeMultipart } from './jobFixtures';

const live = liveSandbox();
withNodeMultipart();

/**
 * Used whole by `createVehicle`; `updateVehicle` spreads it and replaces the plate, so both send
 * the full set of fields.
 */
const VEHICLE = {
  plateNumber: 'KDA 001Z',
  make: 'Isuzu',
  model: 'NQR',
  year: 2022,
  vehicleType: 'Lorry 7T',
  capacity: 7,
};

/**
 * A tuple of the operation's name, the sandbox user to act as, and the call. The call is wrapped
 * in a function so that building the table sends nothing.
 */
type Case = ContractCase;

// Every operation of the catalogue, called against the sandbox as a user who may call it.
const cases: Case[] = [
  ['getLeaveBalance', 'driver', () => api.getLeaveBalance()],
  ['getMyLeave', 'driver', () => api.getMyLeave()],
  [
    'applyForLeave',
    'driver',
    () =>
      api.applyForLeave({
        leaveType: 'emergency',
        startDate: '2026-09-01T00:00:00.000',
        endDate: '2026-09-02T00:00:00.000',
        reason: 'Family emergency',
      }),
  ],
  ['cancelLeave', 'driver', () => api.cancelLeave('leave_2')],
  ['getMyPayoutPreference', 'driver', () => api.getMyPayoutPreference()],
  [
    'upsertMyPayoutPreference',
    'driver',
    () => api.upsertMyPayoutPreference({ preferredMethod: 'mpesa', mpesa: { phoneNumber: '0712', accountName: 'D' } }),
  ],
  ['getMyDisbursements', 'driver', () => api.getMyDisbursements()],
  ['getMyPerformance', 'driver', () => api.getMyPerformance('u_driver')],
  ['getDriverDocuments', 'driver', () => api.getDriverDocuments()],
  ['getLorryOwnerDashboard', 'lorry', () => api.getLorryOwnerDashboard()],
  ['getDriversByOwner', 'lorry', () => api.getDriversByOwner('u_lorry')],
  ['postDriver', 'lorry', () => api.postDriver('fdrv_1')],
  ['unpostDriver', 'lorry', () => api.unpostDriver('fdrv_1')],
  ['reassignDriverVehicle', 'lorry', () => api.reassignDriverVehicle('fdrv_1', 'veh_2')],
  ['getJobAdvertisements', 'rider', () => api.getJobAdvertisements()],
  ['applyToJobAd', 'rider', () => api.applyToJobAd('ad_1', { coverLetter: 'I know Westlands well.' })],
  ['getVehicles', 'lorry', () => api.getVehicles()],
  ['createVehicle', 'lorry', () => api.createVehicle(VEHICLE)],
  ['updateVehicle', 'lorry', () => api.updateVehicle('veh_2', { ...VEHICLE, plateNumber: 'KCD 456B' })],
  ['updateVehicleStatus', 'lorry', () => api.updateVehicleStatus('veh_2', 'available')],
  ['assignDriverToVehicle', 'lorry', () => api.assignDriverToVehicle('veh_2', 'u_driver2')],
  ['deleteVehicle', 'lorry', () => api.deleteVehicle('veh_3')],
  ['postVehicle', 'lorry', () => api.postVehicle('veh_2')],
  ['unpostVehicle', 'lorry', () => api.unpostVehicle('veh_1')],
  ['getVehicleExpenses', 'lorry', () => api.getVehicleExpenses('veh_1')],
  [
    'addVehicleExpense',
    'lorry',
    () => api.addVehicleExpense('veh_1', { amount: 2500, description: 'Tyre repair', category: 'tyres' }),
  ],
];

// The uploads of the core that this family's routes serve.
const uploads: Case[] = [
  ['uploadDriverDocument', 'driver', () => core.uploadDriverDocument(aFile('licence.pdf'), 'psv_badge')],
  [
    'uploadVehicleDocument',
    'lorry',
    () => core.uploadVehicleDocument('veh_1', aFile('cover.png'), 'goods_transit_insurance'),
  ],
];

// The uploads go in as a separate list because they are functions of `core`, not members of the
// `api` object passed here.
describeCatalogue('fleet and workforce catalogue against the sandbox', live, api, cases, uploads);

describe('request shapes', () => {
  // Takes the newest HTTP entry at the moment it is called, so it must run after the awaited
  // operation; read earlier, it would show a previous request. Entries of other kinds are skipped.
  const sent = () => live.sandbox.log.filter((e) => e.kind === 'http').at(-1)!;

  // The four bodies differ in shape: nested under the method for drivers, flat for the rider and
  // the lorry owner. Each has to arrive unchanged.
  it.each([
    [
      'driver, M-Pesa',
      'driver',
      { preferredMethod: 'mpesa', mpesa: { phoneNumber: '0712345678', accountName: 'David' } },
    ],
    [
      'driver, bank',
      'driver',
      { preferredMethod: 'bank', bank: { bankName: 'KCB', accountNumber: '1100223344', accountName: 'David' } },
    ],
    ['rider', 'rider', { bankName: 'M-Pesa', accountNumber: '0722000111', accountName: 'Rose' }],
    ['lorry owner', 'lorry', { phoneNumber: '0772123456', provider: 'airtel' }],
  ])('the %s payout preference goes as sent to the one address', async (_name, user, body) => {
    await live.signIn(user);
    await api.upsertMyPayoutPreference(body);
    // The path says `drivers` for the rider and the lorry owner as well; the user is told apart by
    // the sign-in, not by the address.
    expect(sent()).toMatchObject({ method: 'PUT', path: '/api/drivers/my/payout-preference', body });
  });

  it.each([
    ['postDriver', () => api.postDriver('fdrv_1'), '/api/drivers/fdrv_1/post'],
    ['unpostDriver', () => api.unpostDriver('fdrv_1'), '/api/drivers/fdrv_1/unpost'],
    ['postVehicle', () => api.postVehicle('veh_1'), '/api/vehicles/veh_1/post'],
    ['unpostVehicle', () => api.unpostVehicle('veh_1'), '/api/vehicles/veh_1/unpost'],
  ])('%s is a PATCH without a body', async (_op, run, path) => {
    await live.signIn('lorry');
    await run();
    expect(sent()).toMatchObject({ method: 'PATCH', path });
    // Needs its own check, because `toMatchObject` ignores properties it was not given and would
    // let an unexpected body pass.
    expect(sent().rawBody).toBeUndefined();
  });

  // Compares the raw text, since an empty object and no body at all are different requests; the
  // post and unpost calls above send none.
  it('cancels leave with an empty object as body', async () => {
    await live.signIn('driver');
    await api.cancelLeave('leave_2');
    expect(sent()).toMatchObject({ method: 'PATCH', path: '/api/hr/leave/leave_2/cancel', rawBody: '{}' });
  });

  // `limit=100` and `status=active` are put in by the operations themselves, as the calls here
  // pass no arguments.
  it.each([
    ['getVehicles', () => api.getVehicles(), [['limit', '100']]],
    ['getJobAdvertisements', () => api.getJobAdvertisements(), [['status', 'active']]],
  ])('%s sends its query', async (_op, run, query) => {
    await live.signIn('lorry');
    await run();
    // Built from all the keys the sandbox logged, so a surplus parameter fails the test as surely
    // as a missing one.
    expect(sent().queryKeys.map((k) => [k, sent().query[k]])).toEqual(query);
  });
});
