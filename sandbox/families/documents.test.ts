/*
 * Drives the sandbox over real HTTP and sockets to pin down two behaviours: who may fetch receipt
 * and label pages and what those hold, and which job rooms hear a chat message. The helpers take
 * tokens straight from the store, so no test goes through login. Socket tests join a room first,
 * post over HTTP next, and then poll the list that the socket's listener fills.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox, until } from '../testSandbox';
import { SCRIPT_PROBE_PATH } from './documents';

const sandbox = testSandbox();

/**
 * Leaving out `as` sends no Authorization header, which is how the signed-out and public cases are
 * made. The body is read as text because the callers check both HTML pages and JSON.
 */
async function get(path: string, as?: string) {
  const headers: Record<string, string> = {};
  if (as) headers.Authorization = `Bearer ${sandbox.store.issueToken(as)}`;
  const res = await fetch(sandbox.url + path, { headers });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

async function post(path: string, as: string, body: unknown) {
  const res = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sandbox.store.issueToken(as)}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** A signed-in socket in a job's room that records the chat messages it hears. */
async function inJobRoom(userId: string, jobId: string): Promise<unknown[]> {
  const heard: unknown[] = [];
  const socket = sandbox.socket({ token: sandbox.store.issueToken(userId) });
  // Listening starts before the join, so no room message can arrive unheard.
  socket.on('message:new', (payload: unknown) => heard.push(payload));
  await until(() => expect(socket.connected).toBe(true));
  // The log length is taken before the join is sent, so an earlier join by another socket cannot
  // satisfy the wait below.
  const seen = sandbox.log.length;
  socket.emit('join:job', { jobId });
  await until(() => expect(sandbox.log.slice(seen).some((e) => e.path === 'join:job' && e.status === 200)).toBe(true));
  // The array stays live: the listener goes on pushing to it after this returns, so callers can
  // poll it.
  return heard;
}

describe('parcel receipts and labels', () => {
  it.each([
    ['the recipient, full receipt', 'u_customer', 'job_p101/full?format=html', 200, 'Parcel receipt'],
    ['the driver, label', 'u_driver', 'job_p101/label?format=html', 200, 'Parcel label'],
    ['staff, any job', 'u_admin', 'job_p102/full?format=html', 200, 'CVN-2026-00102'],
    ['nobody signed in', undefined, 'job_p101/full?format=html', 401, 'token missing'],
    ['a user outside the job', 'u_shop', 'job_p101/full?format=html', 404, 'Job not found'],
    ['an unknown kind', 'u_customer', 'job_p101/summary?format=html', 400, 'Unknown receipt kind'],
    ['another format', 'u_customer', 'job_p101/full?format=pdf', 400, 'html format'],
  ])('%s', async (_name, as, path, status, text) => {
    const reply = await get(`/api/receipts/${path}`, as);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
    // The content type is checked for served pages alone; the error rows check status and text.
    if (status === 200) expect(reply.type).toMatch(/^text\/html/);
  });

  it.each([
    ['the receipt, to anyone holding the number', 'CVN-2026-00101/documents/full', 200, 'Parcel receipt'],
    ['the label, in any case of the number', 'cvn-2026-00101/documents/label', 200, 'Parcel label'],
    ['an unknown number', 'CVN-0000/documents/full', 404, 'Parcel not found'],
    ['an unknown kind', 'CVN-2026-00101/documents/summary', 400, 'Unknown receipt kind'],
  ])('offers from public tracking %s', async (_name, path, status, text) => {
    // No user is passed, so the tracking number alone has to select the parcel.
    const reply = await get(`/api/parcels/track/${path}`);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
  });

  it('names those public addresses in the tracking reply', async () => {
    const reply = await get('/api/parcels/track/CVN-2026-00101');
    // Accepts the parcel either nested under `parcel` or at the top level of the reply.
    const { documents } = JSON.parse(reply.text).parcel ?? JSON.parse(reply.text);
    expect(documents).toEqual({
      receiptUrl: `${sandbox.url}/api/parcels/track/CVN-2026-00101/documents/full`,
      labelUrl: `${sandbox.url}/api/parcels/track/CVN-2026-00101/documents/label`,
    });
  });

  it('puts a script in the full receipt that would call the probe address, and the label has none', async () => {
    const full = await get('/api/receipts/job_p101/full?format=html', 'u_customer');
    expect(full.text).toContain('<script>');
    // This address is the common start of both calls in the page, which add ?via=script or
    // ?via=onload to it.
    expect(full.text).toContain(`${sandbox.url}${SCRIPT_PROBE_PATH}`);
    expect(full.text).toContain('CVN-2026-00101');
    const label = await get('/api/receipts/job_p101/label?format=html', 'u_customer');
    // The tag is matched without its closing bracket, so a script tag with attributes would fail
    // the test too.
    expect(label.text).not.toContain('<script');
    expect(label.text).not.toContain('onload');
  });

  it('escapes the job record in the page', async () => {
    // The label route reads this edited record. Its escaping writes character codes, so < (60)
    // becomes &#60; and > (62) becomes &#62;, while = and the parentheses stay as they are.
    sandbox.store.find('jobs', 'job_p101')!.parcelDetails.recipientName = '<img src=x onerror=alert(1)>';
    const label = await get('/api/receipts/job_p101/label?format=html', 'u_customer');
    expect(label.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(label.text).not.toContain('<img');
  });
});

describe('chat messages reach the job room', () => {
  it('sends a message on a thread to everyone following the job, and nothing to another job', async () => {
    const driver = await inJobRoom('u_driver', 'job_p101');
    // The same user listens in both rooms, so a difference between the two lists comes from the
    // job and not from the user.
    const elsewhere = await inJobRoom('u_driver', 'job_p111');
    const sent = await post('/api/job-communication/thread_1/message', 'u_customer', { text: 'At the gate now' });
    expect(sent.status).toBe(201);
    await until(() => expect(driver).toHaveLength(1));
    // The id and time are taken from the HTTP reply, which ties the socket payload to the message
    // that was just created.
    expect(driver[0]).toEqual({
      _id: sent.body.message._id,
      threadId: 'thread_1',
      jobId: 'job_p101',
      text: 'At the gate now',
      senderId: 'u_customer',
      senderName: 'Carl Customer',
      senderRole: 'customer',
      createdAt: sent.body.message.createdAt,
    });
    // Silence cannot be polled for, so a stray delivery gets 80 ms to arrive before the other list
    // is checked.
    await new Promise((r) => setTimeout(r, 80));
    expect(elsewhere).toEqual([]);
  });

  it('sends the first message of a new thread as well', async () => {
    // The room belongs to the job, so the driver can be listening before the thread exists.
    const driver = await inJobRoom('u_driver', 'job_p111');
    const created = await post('/api/job-communication', 'u_customer', {
      jobId: 'job_p111',
      subject: 'Delivery chat',
      message: 'Hello, is the parcel close?',
      category: 'delivery',
    });
    expect(created.status).toBe(201);
    await until(() =>
      expect(driver).toEqual([
        expect.objectContaining({
          jobId: 'job_p111',
          threadId: created.body.thread._id,
          text: 'Hello, is the parcel close?',
          senderId: 'u_customer',
        }),
      ]),
    );
  });
});
