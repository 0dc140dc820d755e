/*
 * Tests the realtime server with real socket clients, from the handshake through room joins to
 * events sent by the control call. The server sends the client no answer to a join, so `join`
 * reads the verdict from the sandbox's log, and `reaches` sends a probe to learn whether the
 * socket is really in the room. Most room tests use both, so a logged status that disagrees with
 * the actual membership fails.
 */
import type { Socket } from 'socket.io-client';
import { beforeEach, describe, expect, it } from 'vitest';
import { testSandbox, until } from './testSandbox';

const sandbox = testSandbox();

// The two jobs name their people in different ways: `job_1` holds its requester as an object with
// `_id` and its driver as a plain id, while `job_2` uses `customerId` and `riderId`.
beforeEach(() => {
  sandbox.store.load(
    {
      jobs: [
        {
          _id: 'job_1',
          requestedBy: { _id: 'u_user', firstName: 'Ursula' },
          driverId: 'u_driver2',
          status: 'assigned',
        },
        { _id: 'job_2', customerId: 'u_customer', riderId: 'u_boda', status: 'pending' },
      ],
    },
    true,
  );
});

const tokenOf = (userId: string) => sandbox.store.issueToken(userId);

async function connectAs(userId: string): Promise<Socket> {
  const socket = sandbox.socket({ token: tokenOf(userId) });
  await until(() => expect(socket.connected).toBe(true));
  return socket;
}

/** Sends a join and waits for the server's verdict in the request log. */
async function join(socket: Socket, event: string, data?: unknown): Promise<number> {
  // Taken before the emit, so only later entries are searched. Otherwise a second `join:user` in
  // one test would find the first one's entry and return its old status.
  const seen = sandbox.log.length;
  // Sends no argument at all, because an explicit undefined would reach the server as null.
  if (data === undefined) socket.emit(event);
  else socket.emit(event, data);
  let status = 0;
  await until(() => {
    const entry = sandbox.log.slice(seen).find((e) => e.kind === 'socket' && e.path === event);
    expect(entry).toBeDefined();
    status = entry?.status ?? 0;
  });
  return status;
}

/** Whether an event sent to the room reaches the socket. */
async function reaches(socket: Socket, room: string): Promise<boolean> {
  let got = false;
  // When no probe arrives this listener stays on the socket. A later probe then fires it too, but
  // it only sets the `got` of the finished call, so the new result is unaffected.
  socket.once('probe', () => {
    got = true;
  });
  sandbox.realtime.emit(room, 'probe', { room });
  // Non-delivery gives no signal to wait for, so a fixed 60 ms decides; an event arriving later
  // counts as not reached.
  await new Promise((r) => setTimeout(r, 60));
  return got;
}

describe('the handshake', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', { token: 'sbx.not-issued' }],
    ['a token in the wrong shape', { token: 42 }],
  ])('refuses %s', async (_case, auth) => {
    const socket = sandbox.socket(auth);
    const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect(error.message).toBe('Not authorized');
    expect(socket.connected).toBe(false);
    // Compares the whole list of socket entries, so a refused handshake must leave exactly one.
    expect(sandbox.log.filter((e) => e.kind === 'socket').map((e) => [e.method, e.status])).toEqual([['CONNECT', 401]]);
  });

  it('accepts an issued token and logs the user, never the token', async () => {
    const token = tokenOf('u_driver');
    const socket = sandbox.socket({ token });
    await until(() => expect(socket.connected).toBe(true));
    // Adds a join entry before the log is searched, so the search below covers join entries as
    // well as the handshake's.
    await join(socket, 'join:user', { userId: 'u_driver' });
    const entries = sandbox.log.filter((e) => e.kind === 'socket');
    expect(entries[0]).toMatchObject({ method: 'CONNECT', status: 200, body: { userId: 'u_driver' } });
    expect(JSON.stringify(sandbox.log)).not.toContain(token);
  });
});

describe('rooms', () => {
  it('lets a user join only their own room', async () => {
    const socket = await connectAs('u_user');
    // The refusal comes first on the same socket, which shows that a refused join neither enters
    // the room nor ends the connection.
    expect(await join(socket, 'join:user', { userId: 'u_admin' })).toBe(403);
    expect(await reaches(socket, 'user:u_admin')).toBe(false);
    expect(await join(socket, 'join:user', { userId: 'u_user' })).toBe(200);
    expect(await reaches(socket, 'user:u_user')).toBe(true);
  });

  it.each([
    ['u_superadmin', 200],
    ['u_admin', 200],
    ['u_logistics', 200],
    ['u_warehouse', 200],
    ['u_driver', 403],
    ['u_user', 403],
    ['u_shop', 403],
  ])('staff room for %s: %i', async (userId, status) => {
    const socket = await connectAs(userId);
    expect(await join(socket, 'join:admin')).toBe(status);
    expect(await reaches(socket, 'admin')).toBe(status === 200);
  });

  // `job_1` does not mention `u_lorry`; the link is `u_driver2`, whose seeded `ownerId` is
  // 'u_lorry'. The missing job is refused even to an admin because `maySeeJob` looks the job up
  // before it asks about staff.
  it.each([
    ['its requester', 'u_user', 'job_1', 200],
    ['its driver', 'u_driver2', 'job_1', 200],
    ["its driver's owner", 'u_lorry', 'job_1', 200],
    ['staff', 'u_logistics', 'job_1', 200],
    ['its customer', 'u_customer', 'job_2', 200],
    ['its rider', 'u_boda', 'job_2', 200],
    ['another client', 'u_client', 'job_1', 403],
    ['another driver', 'u_driver', 'job_1', 403],
    ['staff, for a job that does not exist', 'u_admin', 'job_missing', 403],
  ])('job room for %s', async (_who, userId, jobId, status) => {
    const socket = await connectAs(userId);
    expect(await join(socket, 'join:job', { jobId })).toBe(status);
    expect(await reaches(socket, `job:${jobId}`)).toBe(status === 200);
  });

  it('refuses joins whose data is missing or of the wrong kind', async () => {
    // Joins as an admin, who could follow `job_1` with well-formed data, so that refusal comes
    // from the data and not from the role.
    const socket = await connectAs('u_admin');
    expect(await join(socket, 'join:user')).toBe(403);
    // As text this array is also 'u_admin', so the room name built from it would match; the check
    // on the raw value is what refuses it.
    expect(await join(socket, 'join:user', { userId: ['u_admin'] })).toBe(403);
    // A bare string has no `jobId` property, so the handler sees undefined although the job
    // exists.
    expect(await join(socket, 'join:job', 'job_1')).toBe(403);
  });
});

describe('the control call', () => {
  it('emits an event to a room through POST /__control/emit', async () => {
    const socket = await connectAs('u_driver');
    // The join has to finish before the emit, since a room event goes only to sockets already in
    // the room.
    await join(socket, 'join:user', { userId: 'u_driver' });
    const got: unknown[] = [];
    socket.on('job_update', (p) => got.push(p));
    await fetch(`${sandbox.url}/__control/emit`, {
      method: 'POST',
      body: JSON.stringify({ room: 'user:u_driver', event: 'job_update', payload: { jobId: 'job_1' } }),
    });
    // The exact array checks that the payload arrives unchanged and, at that moment, only once.
    await until(() => expect(got).toEqual([{ jobId: 'job_1' }]));
  });
});
