/*
 * Tests the sandbox's account, password, second-factor, support-ticket and job-chat routes over
 * real HTTP. Requests go through call, which signs in as a seeded user by taking a token straight
 * from the store, while login takes the real sign-in route where that is what matters. The store
 * is also read directly for what no reply reveals, such as a reset code. Steps within a test build
 * on each other, so their order counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testSandbox } from '../testSandbox';
import { SAMPLE_EXPIRED_INVITATION_TOKEN, SAMPLE_INVITATION_TOKEN, totpCode } from './accounts';
import { SAMPLE_PASSWORD, SAMPLE_TWO_FACTOR_CODE } from './users';

/**
 * The tests rely on starting from the seed data each time: one schedules the deletion of
 * u_customer, and later ones use that same account as a working customer.
 */
const sandbox = testSandbox();

/**
 * Issues a session without a password or second factor, so a test of some other route does not
 * depend on the sign-in.
 */
const tokenOf = (userId: string) => sandbox.store.issueToken(userId);

/**
 * Sends one JSON request and returns its status with the parsed reply. The reply is parsed
 * whatever the status, so a route must answer with JSON for its errors as well.
 */
async function call(
  method: string,
  path: string,
  { as, token, body }: { as?: string; token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A given token wins over as, and with neither of them the request goes out unsigned. Each use
  // of as issues a token anew, so a test about what happens to one session has to take a token
  // once and pass it along.
  const bearer = token ?? (as ? tokenOf(as) : undefined);
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const res = await fetch(sandbox.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * The code is put into the body only when one is given, so a sign-in without it looks like that of
 * a client that knows nothing of a second factor.
 */
const login = (identifier: string, password: string, twoFactorCode?: string) =>
  call('POST', '/api/auth/login', { body: { identifier, password, ...(twoFactorCode ? { twoFactorCode } : {}) } });

describe('who may do what', () => {
  it.each([
    ['GET', '/api/auth/rbac/users?limit=10', undefined, 401, undefined],
    ['GET', '/api/auth/rbac/users?limit=10', 'u_customer', 403, undefined],
    ['GET', '/api/auth/rbac/users?limit=10', 'u_shop', 403, undefined],
    ['GET', '/api/auth/rbac/users?limit=10', 'u_logistics', 200, undefined],
    [
      'POST',
      '/api/auth/rbac/users',
      'u_driver',
      403,
      { firstName: 'X', email: 'x@x.test', phone: '1', role: 'driver' },
    ],
    ['POST', '/api/auth/rbac/users', 'u_lorry', 403, { firstName: 'X', email: 'x@x.test', phone: '1', role: 'admin' }],
    [
      'POST',
      '/api/auth/rbac/users',
      'u_admin',
      403,
      { firstName: 'X', email: 'x@x.test', phone: '1', role: 'super_admin' },
    ],
    ['PATCH', '/api/support/tickets/ticket_1/status', 'u_customer', 403, { status: 'resolved' }],
    ['GET', '/api/support/tickets/ticket_1', 'u_driver', 404, undefined],
    ['PATCH', '/api/auth/me', undefined, 401, { firstName: 'X' }],
  ])('%s %s as %s gives %i', async (method, path, as, status, body) => {
    // Rows with no user send no token and expect 401; signed-in users without the right expect
    // 403. A ticket that is not the user's own gives 404 instead, which does not reveal that it
    // exists.
    expect((await call(method, path, { as, body })).status).toBe(status);
  });

  it('lets a lorry owner add only their own driver, who must then set a password', async () => {
    const created = await call('POST', '/api/auth/rbac/users', {
      as: 'u_lorry',
      body: {
        firstName: 'Otieno',
        lastName: 'Driver',
        email: 'otieno@corvane.test',
        role: 'driver',
        phone: '+254733000222',
        driverDetails: { idNumber: '1', contactNumber: '+254733000222', licenseNumber: null, ownerId: 'u_admin' },
      },
    });
    expect(created.status).toBe(201);
    // The body named u_admin as owner inside driverDetails, yet the account belongs to u_lorry:
    // the owner is taken from whoever makes the request.
    expect(created.body.user).toMatchObject({ role: 'driver', ownerId: 'u_lorry', accountStatus: 'pending_setup' });
    expect(created.body.user.driverDetails).toMatchObject({ ownerId: 'u_lorry', licenseNumber: null });
    // The account is still pending set-up, so this attempt to sign in must fail.
    expect((await login('otieno@corvane.test', '')).status).toBe(401);
    // The phone number differs from the first one and the e-mail differs only in case, so the 409
    // comes from comparing e-mails without regard to case.
    const dup = await call('POST', '/api/auth/rbac/users', {
      as: 'u_lorry',
      body: { firstName: 'Again', email: 'OTIENO@corvane.test', phone: '+254733999999', role: 'driver' },
    });
    expect(dup.status).toBe(409);
  });

  it('never sends passwords or second-factor secrets in user records', async () => {
    // Starting a second-factor set-up first puts a fresh secret on the admin's side, so there is
    // something that could leak into the list below.
    const { secret } = (await call('GET', '/api/two-factor/generate', { as: 'u_admin' })).body.data;
    const { body } = await call('GET', '/api/auth/rbac/users?limit=500', { as: 'u_admin' });
    // Without this, an empty list would pass the checks that follow.
    expect(body.users.length).toBeGreaterThan(10);
    // Gathers the field names of all the records, since a secret may be present on just some of
    // them.
    const keys = new Set<string>(body.users.flatMap((u: Record<string, unknown>) => Object.keys(u)));
    expect([...keys].filter((k) => /^(password|twoFactorSecret|recoveryKey|pendingTwoFactorSecret)$/.test(k))).toEqual(
      [],
    );
    // Searching the whole text also finds a secret that was sent under some other field name.
    const text = JSON.stringify(body.users);
    expect(text).not.toContain(SAMPLE_PASSWORD);
    expect(text).not.toContain(secret);
  });
});

describe('registration, profile and account', () => {
  const registration = {
    type: 'individual',
    username: 'wanjiku',
    firstName: 'Wanjiku',
    lastName: 'Mwangi',
    email: 'wanjiku@example.test',
    phone: '+254722123456',
    password: 'Karibu2026',
    receiveSystemAlerts: true,
    acceptTerms: true,
  };

  it('opens a user account with a working token and a one-time recovery key', async () => {
    const reg = await call('POST', '/api/auth/register', { body: registration });
    expect(reg.status).toBe(201);
    expect(reg.body.user).toMatchObject({ role: 'user', name: 'Wanjiku Mwangi' });
    // Four groups of six hexadecimal digits joined by dashes, 24 digits in all.
    expect(reg.body.recoveryKey).toMatch(/^[0-9A-F]{6}(-[0-9A-F]{6}){3}$/);
    const me = await call('GET', '/api/auth/me', { token: reg.body.token });
    expect(me.body.user.email).toBe('wanjiku@example.test');
    // The recovery key is shown in the registration reply and must not turn up again in the
    // profile.
    expect(JSON.stringify(me.body)).not.toContain(reg.body.recoveryKey);
    // Registration used an e-mail as well, but the username alone is enough to sign in.
    expect((await login('wanjiku', 'Karibu2026')).status).toBe(200);
  });

  it.each([
    ['an e-mail already in use', { email: 'CUSTOMER@corvane.test' }, 409],
    ['a short password', { password: 'short' }, 400],
    ['terms not accepted', { acceptTerms: false }, 400],
    ['a malformed e-mail', { email: 'not-an-email' }, 400],
    ['a password that is not text', { password: 12345678 }, 400],
  ])('refuses %s', async (_case, change, status) => {
    // Each row changes one field of a registration that is otherwise accepted, so the refusal can
    // be put down to that field. The e-mail in capitals shows that the check for one already in
    // use ignores case.
    expect((await call('POST', '/api/auth/register', { body: { ...registration, ...change } })).status).toBe(status);
  });

  it('changes only the name parts and phone of a profile', async () => {
    const res = await call('PATCH', '/api/auth/me', {
      as: 'u_customer',
      body: { firstName: 'Carla', lastName: '', role: 'admin', phone: '+254700555666' },
    });
    // The last name stays Customer and the full name is put together again from the parts, giving
    // Carla Customer. The role sent along is ignored rather than refused.
    expect(res.body.user).toMatchObject({
      firstName: 'Carla',
      lastName: 'Customer',
      name: 'Carla Customer',
      role: 'customer',
    });
    // Looks at the stored record too, because a reply could hide a role that was in fact changed.
    expect(sandbox.store.find('users', 'u_customer')).toMatchObject({ role: 'customer', phone: '+254700555666' });
  });

  it('changes a forced password only with the current one, and then stops forcing it', async () => {
    const body = { currentPassword: 'wrong', newPassword: 'NewPass123', confirmPassword: 'NewPass123' };
    // The new password and its confirmation agree here, so the wrong current password is the
    // reason for the 400.
    expect((await call('PATCH', '/api/auth/change-password', { as: 'u_forced', body })).status).toBe(400);
    // Now the current password is right and the confirmation differs, which singles out the other
    // check.
    const mismatch = { ...body, currentPassword: SAMPLE_PASSWORD, confirmPassword: 'Other123' };
    expect((await call('PATCH', '/api/auth/change-password', { as: 'u_forced', body: mismatch })).body.message).toBe(
      'Passwords do not match',
    );
    const ok = await call('PATCH', '/api/auth/change-password', {
      as: 'u_forced',
      body: { ...body, currentPassword: SAMPLE_PASSWORD },
    });
    expect(ok.status).toBe(200);
    // Signing in afresh proves both that the new password was stored and that the flag forcing a
    // change is gone.
    const signIn = await login('forced', 'NewPass123');
    expect(signIn.body.mustChangePassword).toBe(false);
  });

  it('schedules deletion only with the right password and ends every session', async () => {
    // One token is used throughout, because the point is what happens to this session: it survives
    // the wrong password and gives 401 after the right one.
    const token = tokenOf('u_customer');
    expect((await call('POST', '/api/auth/terminate', { token, body: { password: 'nope' } })).status).toBe(400);
    expect((await call('GET', '/api/auth/me', { token })).status).toBe(200);
    expect((await call('POST', '/api/auth/terminate', { token, body: { password: SAMPLE_PASSWORD } })).status).toBe(
      200,
    );
    expect((await call('GET', '/api/auth/me', { token })).status).toBe(401);
    // The account is marked for deletion but its record remains in the store.
    expect(sandbox.store.find('users', 'u_customer')).toMatchObject({ accountStatus: 'pending_deletion' });
  });

  it('looks a recipient up by e-mail, in any case', async () => {
    const found = await call('GET', '/api/auth/users/recipient-lookup?email=Customer%40Corvane.test', { as: 'u_user' });
    // Compares the whole reply, so any further field about the person, such as an id or the
    // e-mail, would fail the test.
    expect(found.body).toEqual({ found: true, name: 'Carl Customer', phone: expect.any(String) });
    const missing = await call('GET', '/api/auth/users/recipient-lookup?email=nobody%40x.test', { as: 'u_user' });
    expect(missing.body).toEqual({ found: false });
  });
});

describe('password reset and invitation set-up', () => {
  // Reads the code from the store, where a real user would get it in a message. It gives undefined
  // when no reset was asked for under that e-mail.
  const codeOf = (email: string) => sandbox.store.table('passwordResets').find((r) => r.email === email)?.code;

  it('walks the three reset steps and signs in with the new password only', async () => {
    const sent = await call('POST', '/api/password/forgot-password', { body: { identifier: 'customer@corvane.test' } });
    const unknown = await call('POST', '/api/password/forgot-password', { body: { identifier: 'nobody@x.test' } });
    // Status and body must be the same for a known and an unknown address, so the reply does not
    // tell whether an account exists.
    expect(unknown).toEqual(sent);
    const code = codeOf('customer@corvane.test');
    expect(code).toMatch(/^\d{6}$/);
    // Falls back to a second value should the real code happen to equal the first, so the wrong
    // code is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (await call('POST', '/api/password/verify-code', { body: { email: 'customer@corvane.test', code: wrong } }))
        .status,
    ).toBe(400);
    // Checking a code does not use it up: the reset below sends the same one again.
    expect(
      (await call('POST', '/api/password/verify-code', { body: { email: 'customer@corvane.test', code } })).status,
    ).toBe(200);
    const reset = { email: 'customer@corvane.test', code, newPassword: 'Fresh1', confirmPassword: 'Fresh1' };
    expect((await call('POST', '/api/password/reset-password', { body: reset })).status).toBe(200);
    // The old password has to stop working, not merely the new one start to.
    expect((await login('customer', SAMPLE_PASSWORD)).status).toBe(401);
    expect((await login('customer', 'Fresh1')).status).toBe(200);
    // A code works once.
    expect((await call('POST', '/api/password/reset-password', { body: reset })).status).toBe(400);
  });

  it('activates an invited account once, and refuses an expired link', async () => {
    const body = { token: SAMPLE_INVITATION_TOKEN, password: 'Welcome123', confirmPassword: 'Welcome123' };
    const res = await call('POST', '/api/auth/setup-password', { body });
    expect(res.status).toBe(200);
    expect(res.body.data.user).toMatchObject({ _id: 'u_pending', accountStatus: 'active', firstTimeSetup: false });
    // The set-up reply carries a token that is already a working session, so the user need not
    // sign in afterwards.
    expect((await call('GET', '/api/auth/me', { token: res.body.data.token })).body.user._id).toBe('u_pending');
    // The same link a second time is refused, although the password sent with it is still
    // acceptable.
    expect((await call('POST', '/api/auth/setup-password', { body })).status).toBe(400);
    // Undoes the activation above, so that the refusal below is due to the expired link and not to
    // an account already set up.
    sandbox.store.reset();
    const expired = await call('POST', '/api/auth/setup-password', {
      body: { ...body, token: SAMPLE_EXPIRED_INVITATION_TOKEN },
    });
    expect(expired.body.message).toBe('This setup link is invalid or has expired.');
  });
});

describe('second factor', () => {
  it('switches on with a code of the new secret, and off again with a current code', async () => {
    const token = tokenOf('u_user');
    const gen = await call('GET', '/api/two-factor/generate', { token });
    const { secret, otpauthUrl } = gen.body.data;
    // Base32 letters carry 5 bits each, so 32 of them make a secret of 160 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(otpauthUrl).toContain(`secret=${secret}`);
    // One digit short of the six a code has.
    expect((await call('POST', '/api/two-factor/verify', { token, body: { code: '12345' } })).status).toBe(400);
    const code = totpCode(secret);
    expect((await call('POST', '/api/two-factor/verify', { token, body: { code } })).status).toBe(200);
    // The factor counts as switched on after a code was verified, not when the secret is
    // generated.
    expect((await call('GET', '/api/auth/me', { token })).body.user.twoFactorEnabled).toBe(true);
    // The password is right, but without a code the reply asks for one by this marker, which a
    // client can test for.
    expect((await login('user', SAMPLE_PASSWORD)).body.code).toBe('2FA_REQUIRED');
    // While the factor is on, no new secret can be generated; otherwise a session alone could
    // replace the one in use.
    expect((await call('GET', '/api/two-factor/generate', { token })).status).toBe(400);
    // The code is worked out again rather than reused, since a new time step may have begun in the
    // meantime.
    expect((await call('POST', '/api/two-factor/disable', { token, body: { code: totpCode(secret) } })).status).toBe(
      200,
    );
    // With the factor off, the password is enough again.
    expect((await login('user', SAMPLE_PASSWORD)).status).toBe(200);
  });

  it('accepts the sample code for the seed account that already has the factor', async () => {
    expect((await call('POST', '/api/two-factor/disable', { as: 'u_2fa', body: { code: '999999' } })).status).toBe(400);
    expect(
      (await call('POST', '/api/two-factor/disable', { as: 'u_2fa', body: { code: SAMPLE_TWO_FACTOR_CODE } })).status,
    ).toBe(200);
    // The sample code was accepted a moment ago, so this refusal comes from the factor being off
    // already.
    expect(
      (await call('POST', '/api/two-factor/disable', { as: 'u_2fa', body: { code: SAMPLE_TWO_FACTOR_CODE } })).status,
    ).toBe(400);
  });

  it('matches codes of the neighbouring time steps only', () => {
    const secret = 'JBSWY3DPEHPK3PXP';
    // RFC 6238 style check against a fixed moment: consecutive steps give different codes.
    const t = Date.UTC(2026, 0, 1, 12, 0, 0);
    // Kept as text of six digits, so a code that begins with zeros keeps its full length.
    expect(totpCode(secret, t)).toMatch(/^\d{6}$/);
    // The moment falls exactly on a 30-second boundary, so t % 30_000 is 0 and this compares t
    // with t + 29 s, the last second of the same step.
    expect(totpCode(secret, t)).toBe(totpCode(secret, t + 29_000 - (t % 30_000)));
    // 30 seconds on, the next step has begun. With a fixed secret and moment the two codes are the
    // same on every run, so the comparison cannot fail by chance.
    expect(totpCode(secret, t)).not.toBe(totpCode(secret, t + 30_000));
  });
});

describe('support tickets', () => {
  it('walks a ticket from creation through a staff reply to closing', async () => {
    const customer = tokenOf('u_customer');
    const created = await call('POST', '/api/support/tickets', {
      token: customer,
      body: { subject: ' Lost parcel ', text: 'My parcel never arrived.', category: 'parcel', source: 'app' },
    });
    expect(created.status).toBe(201);
    const id = created.body.ticket._id;
    // The blanks around the subject are trimmed, and the user's own first message does not count
    // as unread.
    expect(created.body.ticket).toMatchObject({ subject: 'Lost parcel', status: 'open', unreadByUser: 0 });
    const list = await call('GET', '/api/support/tickets?page=1&limit=20', { token: customer });
    // The newest ticket comes first, ahead of the ones seeded for this customer.
    expect(list.body.tickets[0]._id).toBe(id);
    // The owner's id is kept out of the list sent to the user.
    expect(list.body.tickets.every((t: Record<string, unknown>) => !('userId' in t))).toBe(true);

    const staff = await call('POST', `/api/support/tickets/${id}/reply`, {
      as: 'u_admin',
      body: { text: 'We are on it.' },
    });
    // A staff reply does two things: it moves the ticket from open to in progress and adds one
    // unread message for the user.
    expect(staff.body.ticket).toMatchObject({ status: 'in_progress', unreadByUser: 1 });
    expect(staff.body.ticket.messages.at(-1)).toMatchObject({ isStaff: true, text: 'We are on it.' });

    // Opening the ticket as its owner marks the messages as read. The count is checked on a second
    // request, after that change has been stored.
    const opened = await call('GET', `/api/support/tickets/${id}`, { token: customer });
    expect(opened.body.ticket.messages).toHaveLength(2);
    expect((await call('GET', `/api/support/tickets/${id}`, { token: customer })).body.ticket.unreadByUser).toBe(0);

    // The owner may close a ticket, whereas the table further up shows a customer being refused
    // the status resolved.
    expect(
      (await call('PATCH', `/api/support/tickets/${id}/status`, { token: customer, body: { status: 'closed' } }))
        .status,
    ).toBe(200);
    const late = await call('POST', `/api/support/tickets/${id}/reply`, {
      token: customer,
      body: { text: 'One more thing' },
    });
    // A closed ticket takes no more replies, not even from its owner.
    expect(late).toMatchObject({ status: 400, body: { message: 'This ticket is closed' } });
  });

  it('reopens a resolved ticket when the user replies', async () => {
    // Only staff may set resolved, so the admin prepares the ticket. Unlike a closed one, a
    // resolved ticket accepts the user's reply and goes back to open.
    await call('PATCH', '/api/support/tickets/ticket_3/status', { as: 'u_admin', body: { status: 'resolved' } });
    const res = await call('POST', '/api/support/tickets/ticket_3/reply', {
      as: 'u_driver',
      body: { text: 'Still broken' },
    });
    expect(res.body.ticket.status).toBe('open');
  });

  it.each([
    ['no subject', { text: 'Body text here', category: 'other' }],
    ['a blank message', { subject: 'S', text: '   ', category: 'other' }],
    ['an unknown category', { subject: 'S', text: 'Body text here', category: 'billing' }],
  ])('refuses a ticket with %s', async (_case, body) => {
    // Each row has one thing wrong, for example a message made of blanks alone, which must count
    // as missing.
    expect((await call('POST', '/api/support/tickets', { as: 'u_customer', body })).status).toBe(400);
  });
});

describe('job chat', () => {
  // The driver is given as a nested record with an _id rather than as a plain id, and the chat has
  // to recognise u_driver in that form.
  const job = { _id: 'job_chat', status: 'in_transit', requestedBy: 'u_customer', driverId: { _id: 'u_driver' } };
  beforeEach(() => {
    // Loaded this way, the job joins the seeded ones instead of replacing them: a test below still
    // reads the seeded job_p101 after this has run.
    sandbox.store.load({ jobs: [job] }, true);
  });

  it('keeps one thread per job that both parties write to', async () => {
    const first = await call('POST', '/api/job-communication', {
      as: 'u_customer',
      body: { jobId: 'job_chat', subject: 'Delivery chat', message: 'Hello', category: 'delivery' },
    });
    expect(first.status).toBe(201);
    // The driver posts to the same route that opened the thread. It must add to the existing
    // thread instead of starting a second one for the job.
    const again = await call('POST', '/api/job-communication', {
      as: 'u_driver',
      body: { jobId: 'job_chat', subject: 'Delivery chat', message: 'Hi, on my way', category: 'delivery' },
    });
    expect(again.body.thread._id).toBe(first.body.thread._id);
    const threadId = first.body.thread._id;
    await call('POST', `/api/job-communication/${threadId}/message`, { as: 'u_customer', body: { text: 'Thanks' } });
    const threads = await call('GET', '/api/job-communication/job/job_chat', { as: 'u_driver' });
    expect(threads.body.threads).toHaveLength(1);
    const thread = await call('GET', `/api/job-communication/${threadId}`, { as: 'u_customer' });
    // The messages stand in the order they were written, whichever of the two routes brought them.
    // The requests carry no name, so the sender's name is looked up from the signed-in user.
    expect(thread.body.thread.messages.map((m: Record<string, string>) => [m.senderName, m.text])).toEqual([
      ['Carl Customer', 'Hello'],
      ['David Driver', 'Hi, on my way'],
      ['Carl Customer', 'Thanks'],
    ]);
  });

  it.each([
    ['someone outside the job', 403, '/api/job-communication/job/job_chat', 'u_user'],
    ['an unknown job', 404, '/api/job-communication/job/job_none', 'u_customer'],
    ['staff', 200, '/api/job-communication/job/job_chat', 'u_logistics'],
  ])('answers %s with %i', async (_case, status, path, as) => {
    // A job that exists but is not the user's gives 403, an unknown one 404. Staff get in without
    // being a party to the job.
    expect((await call('GET', path, { as })).status).toBe(status);
  });

  it('seeds a conversation about the parcel on its way to the customer', async () => {
    const { body } = await call('GET', '/api/job-communication/job/job_p101', { as: 'u_customer' });
    expect(body.threads[0].messages.map((m: Record<string, string>) => m.senderName)).toEqual([
      'Carl Customer',
      'David Driver',
    ]);
  });

  it('lets the parcel\u2019s recipient in by the e-mail the sender gave', async () => {
    // The job names u_client nowhere by id; the one link is the recipient's e-mail, written here
    // with a capital letter to show that case does not matter.
    sandbox.store.load(
      {
        jobs: [
          { _id: 'job_gift', requestedBy: 'u_user', parcelDetails: { recipient: { email: 'Client@corvane.test' } } },
        ],
      },
      true,
    );
    expect((await call('GET', '/api/job-communication/job/job_gift', { as: 'u_client' })).status).toBe(200);
    // A customer who is neither sender nor recipient is still kept out, so the e-mail rule does
    // not open the chat to everyone.
    expect((await call('GET', '/api/job-communication/job/job_gift', { as: 'u_customer' })).status).toBe(403);
  });
});
