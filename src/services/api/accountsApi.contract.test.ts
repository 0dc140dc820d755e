/*
 * Runs the operations of `accountsApi` against a live sandbox server, then checks the requests
 * they put on the wire. The `cases` table pairs an operation with the role to sign in as, or null
 * for none, and a call that should succeed; `describeCatalogue` runs it. The later tests sign in
 * themselves, make a call and inspect the newest entry of the sandbox's request log for path,
 * query, headers and body. Some calls there are expected to be refused, since only the request
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { type ContractCase, describeCatalogue } from '@/test/catalogueContract';
import { liveSandbox } from '@/test/liveSandbox';
import { SAMPLE_INVITATION_TOKEN, totpCode } from '../../../sandbox/families/accounts';
import { SAMPLE_PASSWORD, SAMPLE_TWO_FACTOR_CODE } from '../../../sandbox/families/users';
import { accountsApi as api } from './accountsApi';

const live = liveSandbox();

/**
 * The customer is the requester and the driver the assignee, so the chat cases can run as either
 * of them on the same job.
 */
const CHAT_JOB = {
  _id: 'job_chat',
  jobType: 'parcel',
  status: 'in_transit',
  requestedBy: 'u_customer',
  driverId: 'u_driver',
};

/**
 * Puts the job straight into the sandbox's store. The chat cases call this first, inside their own
 * run, because the thread operations refer to the job by its id.
 */
function withChatJob() {
  live.sandbox.store.load({ jobs: [CHAT_JOB] }, true);
}

/**
 * Requests a reset and reads the resulting code from the sandbox's table, standing in for the user
 * who would receive it. If no row matches the email, the result is the text 'undefined', which
 * then fails as a wrong code in the calling case.
 */
async function resetCode(email: string): Promise<string> {
  await api.forgotPassword(email);
  const row = live.sandbox.store.table('passwordResets').find((r) => r.email === email);
  return String(row?.code);
}

/**
 * Ties the operation name in a case to the keys of `accountsApi`, so renaming an operation there
 * shows up here at compile time.
 */
type Case = ContractCase<keyof typeof api>;

// Every operation of the catalogue, called against the sandbox as a user who may call it.
const cases: Case[] = [
  [
    'register',
    null,
    () =>
      api.register({
        email: 'new.person@corvane.test',
        firstName: 'New',
        lastName: 'Person',
        password: 'Str0ngPass!',
        phone: '+254799000111',
        username: 'newperson',
      }),
  ],
  ['setupPassword', null, () => api.setupPassword(SAMPLE_INVITATION_TOKEN, 'Welcome123', 'Welcome123')],
  ['getMe', 'customer', () => api.getMe()],
  ['updateProfile', 'customer', () => api.updateProfile({ firstName: 'Carla' })],
  ['changePassword', 'customer', () => api.changePassword(SAMPLE_PASSWORD, 'An0therPass!')],
  ['terminateAccount', 'customer', () => api.terminateAccount(SAMPLE_PASSWORD)],
  ['getUsers', 'admin', () => api.getUsers(500)],
  [
    'createRbacUser',
    'lorry',
    () =>
      api.createRbacUser({
        firstName: 'Otieno',
        lastName: 'Driver',
        email: 'otieno.driver@corvane.test',
        role: 'driver',
        phone: '+254733000222',
        driverDetails: {
          idNumber: '12345678',
          contactNumber: '+254733000222',
          licenseNumber: null,
          ownerId: 'u_lorry',
        },
      }),
  ],
  ['recipientLookup', 'user', () => api.recipientLookup('customer@corvane.test')],
  ['forgotPassword', null, () => api.forgotPassword('customer@corvane.test')],
  [
    'verifyResetCode',
    null,
    async () => api.verifyResetCode('customer@corvane.test', await resetCode('customer@corvane.test')),
  ],
  [
    'resetPassword',
    null,
    async () => api.resetPassword('customer@corvane.test', await resetCode('customer@corvane.test'), 'Fresh123'),
  ],
  ['generate2FA', 'customer', () => api.generate2FA()],
  [
    'verify2FA',
    'customer',
    async () => {
      // The secret must be generated first: the one-time code is computed from the secret in this
      // very reply, so a fixed code would not match.
      const reply = await api.generate2FA();
      return api.verify2FA(totpCode(String((reply.data as { secret: string }).secret)));
    },
  ],
  ['disable2FA', 'twofactor', () => api.disable2FA(SAMPLE_TWO_FACTOR_CODE)],
  ['getSupportTickets', 'customer', () => api.getSupportTickets()],
  ['getSupportTicket', 'customer', () => api.getSupportTicket('ticket_1')],
  ['createSupportTicket', 'customer', () => api.createSupportTicket('parcel', 'Lost parcel', 'It never came.', 'app')],
  ['replySupportTicket', 'customer', () => api.replySupportTicket('ticket_1', 'Any news?')],
  ['closeSupportTicket', 'customer', () => api.closeSupportTicket('ticket_1')],
  [
    'getJobThreads',
    'customer',
    () => {
      withChatJob();
      return api.getJobThreads(CHAT_JOB._id);
    },
  ],
  [
    'createJobThread',
    'customer',
    () => {
      withChatJob();
      return api.createJobThread(CHAT_JOB._id, 'Hello rider');
    },
  ],
  [
    'getThread',
    'customer',
    async () => {
      withChatJob();
      // The thread's id is known only from the creation reply, so the case opens a thread before
      // it can read one.
      const created = await api.createJobThread(CHAT_JOB._id, 'Hello rider');
      return api.getThread(String((created.thread as { _id: string })._id));
    },
  ],
  [
    'sendThreadMessage',
    'driver',
    async () => {
      withChatJob();
      // The driver opens the thread and then posts to it, so one sign-in covers both calls.
      const created = await api.createJobThread(CHAT_JOB._id, 'On my way');
      return api.sendThreadMessage(String((created.thread as { _id: string })._id), 'Two minutes out');
    },
  ],
];

describeCatalogue('accounts catalogue against the sandbox', live, api, cases);

describe('request shapes', () => {
  // Gives the newest HTTP entry of the log, passing over entries of other kinds. It must be called
  // after the request under test; with no HTTP entry it yields undefined and the caller's property
  // access throws.
  const last = () => live.sandbox.log.filter((e) => e.kind === 'http').at(-1)!;

  it.each([
    [
      'getSupportTickets',
      () => api.getSupportTickets(),
      '/api/support/tickets',
      [
        ['page', '1'],
        ['limit', '20'],
      ],
    ],
    ['getUsers', () => api.getUsers(200), '/api/auth/rbac/users', [['limit', '200']]],
    [
      'recipientLookup',
      () => api.recipientLookup('a+b@corvane.test'),
      '/api/auth/users/recipient-lookup',
      [['email', 'a+b@corvane.test']],
    ],
  ] as const)('%s sends its query in order', async (_op, run, path, query) => {
    // One role serves all three rows; it is the role under which the table above calls `getUsers`.
    await live.signIn('admin');
    await run();
    const sent = last();
    expect(sent.path).toBe(path);
    expect(sent.queryKeys.map((k) => [k, sent.query[k]])).toEqual(query);
  });

  it.each([
    [
      'register',
      () =>
        api.register({
          email: 'x@y.test',
          firstName: 'X',
          lastName: 'Y',
          password: 'Passw0rd!1',
          phone: '+254700999888',
          username: 'xy',
        }),
    ],
    ['setupPassword', () => api.setupPassword('nope', 'Welcome123', 'Welcome123')],
    ['forgotPassword', () => api.forgotPassword('customer@corvane.test')],
    ['verifyResetCode', () => api.verifyResetCode('customer@corvane.test', '000000')],
    ['resetPassword', () => api.resetPassword('customer@corvane.test', '000000', 'Fresh123')],
  ])('%s goes without the bearer even when a session is stored', async (_op, run) => {
    // A session is stored first, so a missing header proves that the operation leaves the token
    // out rather than that there was none to send.
    await live.signIn('customer');
    // Made-up values such as the code '000000' may be refused. The rejection is swallowed because
    // the request has been logged by then.
    await run().catch(() => undefined);
    expect(last().headers.authorization).toBeUndefined();
  });

  it('sends the bearer with the signed-in operations', async () => {
    // `signIn` hands back the token it obtained, which lets the header be compared in full instead
    // of merely being present.
    const token = await live.signIn('customer');
    await api.getSupportTickets();
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
  });

  it.each([
    [
      'register',
      () =>
        api.register({
          email: 'e@x.test',
          firstName: 'F',
          lastName: 'L',
          password: 'p4ssword!',
          phone: '+254700111999',
          username: 'u1',
        }),
      {
        type: 'individual',
        username: 'u1',
        firstName: 'F',
        lastName: 'L',
        email: 'e@x.test',
        phone: '+254700111999',
        password: 'p4ssword!',
        receiveSystemAlerts: true,
        acceptTerms: true,
      },
    ],
    [
      'changePassword',
      () => api.changePassword('old', 'newer'),
      { currentPassword: 'old', newPassword: 'newer', confirmPassword: 'newer' },
    ],
    [
      'resetPassword',
      () => api.resetPassword('a@b.test', '1234', 'secret6'),
      { email: 'a@b.test', code: '1234', newPassword: 'secret6', confirmPassword: 'secret6' },
    ],
    [
      'createSupportTicket',
      () => api.createSupportTicket('job', 'Subj', 'Body text', 'app'),
      { subject: 'Subj', text: 'Body text', category: 'job', source: 'app' },
    ],
    ['closeSupportTicket', () => api.closeSupportTicket('ticket_1'), { status: 'closed' }],
    [
      'createJobThread',
      () => api.createJobThread('job_x', 'Hi'),
      { jobId: 'job_x', subject: 'Delivery chat', message: 'Hi', category: 'delivery' },
    ],
    [
      'createRbacUser keeps a null licence number',
      () =>
        api.createRbacUser({
          firstName: 'A',
          role: 'driver',
          driverDetails: { licenseNumber: null, ownerId: 'u_lorry' },
        }),
      { firstName: 'A', role: 'driver', driverDetails: { licenseNumber: null, ownerId: 'u_lorry' } },
    ],
  ])('%s sends exactly its body', async (_op, run, body) => {
    await live.signIn('customer');
    // The outcome is ignored: a customer may be refused some of these calls, and 'old' need not be
    // the real password, but the body has been sent either way.
    await run().catch(() => undefined);
    const sent = last();
    // The raw text is parsed here, so the check covers what was really serialised. A null licence
    // number has to survive as null, and an extra or missing field fails.
    expect(JSON.parse(String(sent.rawBody))).toStrictEqual(body);
    // `toStrictEqual` disregards key order, so the order of the top-level keys is compared
    // separately. Keys of nested objects such as `driverDetails` are not covered by this line.
    expect(Object.keys(JSON.parse(String(sent.rawBody)))).toEqual(Object.keys(body));
  });

  it.each([
    ['an empty ticket id', () => api.replySupportTicket('', 'x')],
    ['a ".." thread id', () => api.getThread('..')],
    ['a "." job id', () => api.getJobThreads('.')],
  ])('%s is refused before anything is sent', async (_name, run) => {
    await live.signIn('customer');
    // The path is built inside an async function, so a bad id surfaces as a rejected promise and
    // not as a synchronous throw.
    await expect(run()).rejects.toMatchObject({ message: 'Invalid request address.' });
    // The empty log proves that the refusal happened on the client; a server-side refusal would
    // have left an entry.
    expect(live.sandbox.log).toEqual([]);
  });

  it('sends an id holding a slash as one encoded segment', async () => {
    await live.signIn('customer');
    // Unencoded, '../users' could resolve to '/api/support/users'. With the slash turned into %2F
    // it stays a single odd ticket id, which the sandbox answers with 404.
    await expect(api.getSupportTicket('../users')).rejects.toMatchObject({ statusCode: 404 });
    expect(last().path).toBe('/api/support/tickets/..%2Fusers');
  });
});
