/*
 * Runs writes over HTTP against a sandbox server and checks which connected sockets hear about
 * them, then checks which status steps a rider may take. listen() opens a socket and returns a
 * live array that keeps growing, call() performs a write as a given user, and the tests compare
 * the arrays afterwards. Listeners must be in place before the write, since they record only what
 * arrives while connected. The tests rely on the ids, people and starting statuses of the seed
 * jobs.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox, until } from '../testSandbox';

// The realtime news the jobs family sends after writes, as the app's sockets receive it.

const sandbox = testSandbox();

/** A signed-in socket that records every event it receives. */
async function listen(userId: string, joins: Array<[string, unknown?]> = []): Promise<Array<[string, unknown]>> {
  const heard: Array<[string, unknown]> = [];
  const socket = sandbox.socket({ token: sandbox.store.issueToken(userId) });
  // Attached before waiting for the connection, so events sent right after connecting are recorded
  // too.
  socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  await until(() => expect(socket.connected).toBe(true));
  // Joins run one at a time, with the user's own room first, and each is confirmed before the
  // next. Otherwise a test could write before the server had handled the join and miss the event.
  for (const [event, data] of [['join:user', { userId }] as [string, unknown], ...joins]) {
    // Remembers the log length so that only newer entries count; a join of the same name by an
    // earlier socket would otherwise satisfy the wait at once.
    const seen = sandbox.log.length;
    socket.emit(event, data);
    await until(() => expect(sandbox.log.slice(seen).some((e) => e.kind === 'socket' && e.path === event)).toBe(true));
  }
  return heard;
}

/**
 * Returns just the HTTP status, as the tests read the outcome from the sockets. Without a body
 * argument, no request body is sent.
 */
async function call(userId: string, method: string, path: string, body?: unknown): Promise<number> {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sandbox.store.issueToken(userId)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.status;
}

/**
 * Gives unwanted events 80 ms to arrive before a test asserts that there were none. Expected
 * events are awaited with until() instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 80));

describe('realtime news of the jobs family', () => {
  it("tells the customer and the driver's lorry owner when the driver steps a job", async () => {
    const customer = await listen('u_client');
    const owner = await listen('u_lorry');
    const stranger = await listen('u_user');
    expect(await call('u_driver2', 'PATCH', '/api/jobs/job_f205/status', { status: 'driver_enroute_delivery' })).toBe(
      200,
    );
    // Expected event name and payload in one pair; the payload is reused below for the second
    // event, which carries the same data.
    const news = ['job_update', { jobId: 'job_f205', status: 'driver_enroute_delivery', jobNumber: 'MOV-2026-00205' }];
    await until(() => expect(customer).toContainEqual(news));
    expect(customer).toContainEqual(['job:status_changed', news[1]]);
    await until(() => expect(owner).toContainEqual(news));
    await settle();
    expect(stranger).toEqual([]);
  });

  it("sends the driver's position to the staff room and the job's room only", async () => {
    const staff = await listen('u_logistics', [['join:admin']]);
    const follower = await listen('u_user', [['join:job', { jobId: 'job_p101' }]]);
    // Joins neither the staff room nor the job's room, so hearing nothing shows that positions are
    // not broadcast to everyone.
    const customerElsewhere = await listen('u_client');
    expect(await call('u_driver', 'POST', '/api/jobs/job_p101/gps', { latitude: -0.7, longitude: 37.1 })).toBe(200);
    const position = expect.objectContaining({
      jobId: 'job_p101',
      lat: -0.7,
      lng: 37.1,
      timestamp: expect.any(String),
    });
    await until(() => expect(staff).toContainEqual(['location:update', position]));
    await until(() => expect(follower).toContainEqual(['location:update', position]));
    await settle();
    expect(customerElsewhere).toEqual([]);
  });

  // Uses three moves at different stages: 206 waits for a driver, 201 for a quote, and 204 has a
  // submitted balance to verify.
  it('tells a driver of a new assignment, and the customer of their quote and payments', async () => {
    const driver = await listen('u_driver');
    const customer = await listen('u_user');
    expect(await call('u_admin', 'PATCH', '/api/jobs/job_f206/assign-driver', { driverId: 'u_driver' })).toBe(200);
    await until(() =>
      expect(driver).toContainEqual(['parcel:job_assigned', expect.objectContaining({ jobId: 'job_f206' })]),
    );
    await until(() =>
      expect(customer).toContainEqual(['parcel:rider_assigned', { jobId: 'job_f206', riderName: 'David Driver' }]),
    );

    expect(
      await call('u_admin', 'PATCH', '/api/jobs/job_f201/review/approve', {
        adminQuotedPrice: 9000,
        depositPercent: 50,
      }),
    ).toBe(200);
    await until(() =>
      expect(customer).toContainEqual(['moving:quote_ready', { jobId: 'job_f201', jobNumber: 'MOV-2026-00201' }]),
    );
    expect(await call('u_admin', 'PATCH', '/api/jobs/job_f204/moving/verify-balance')).toBe(200);
    await until(() =>
      expect(customer).toContainEqual(['payment:confirmed', expect.objectContaining({ jobId: 'job_f204' })]),
    );
    await settle();
    // Filters by event name because the driver has rightly heard the assignment, so the array as a
    // whole is not empty.
    expect(driver.filter(([event]) => event === 'payment:confirmed' || event === 'moving:quote_ready')).toEqual([]);
  });
});

describe('job status steps', () => {
  it('lets a last-mile rider start the run of a parcel sent out for delivery, and refuses other steps back', async () => {
    // Edits the stored row directly to reach a status the seed doesn't have, as job_p112 starts
    // out as driver_assigned. The guard makes a renamed seed job fail with a clear message and
    // narrows the type.
    const job = sandbox.store.table('jobs').find((j) => j._id === 'job_p112');
    if (!job) throw new Error('seed job job_p112 missing');
    job.status = 'out_for_delivery';
    expect(await call('u_rider', 'PATCH', '/api/jobs/job_p112/status', { status: 'in_transit' })).toBe(200);
    // Starts from in_transit, where the previous call left the job, so the order of the two calls
    // matters.
    expect(await call('u_rider', 'PATCH', '/api/jobs/job_p112/status', { status: 'driver_assigned' })).toBe(400);
  });
});
