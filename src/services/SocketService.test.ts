/*
 * Checks SocketService against a real Socket.IO server on loopback: its handshake, its reuse of
 * clients, its room requests and its handler registry. One server and one fake secure store serve
 * the whole run, while beforeEach empties the records, stores token-a again and makes a new
 * service. The server records accepted handshakes and incoming events, so the tests judge what
 * arrived there and not what the client believes it sent. Expected results are polled for with
 * until; that nothing more arrives is checked after a short pause.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideConfigForTests } from '@/config';
import type { JsonMap } from '@/models/json';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { type SocketHandler, SocketService } from './SocketService';

interface Handshake {
  socketId: string;
  auth: Record<string, unknown>;
  query: Record<string, unknown>;
  transport: string;
}

/**
 * The socket id tells apart events sent before and after a reconnection, as each connection gets a
 * new one.
 */
interface Received {
  socketId: string;
  event: string;
  args: unknown[];
}

/** A bare Socket.IO server on loopback that accepts the tokens it knows and records what arrives. */
let http: HttpServer;
let io: Server;
let handshakes: Handshake[] = [];
let received: Received[] = [];
const ACCEPTED = new Set(['token-a', 'token-b']);

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.use((socket, next) => {
    const token = socket.handshake.auth.token;
    // A missing token is let through, so the test without a stored token can still connect. An
    // unknown one is refused, and the error's message reaches the client as its connect error.
    if (token !== undefined && !ACCEPTED.has(String(token))) return next(new Error('Not authorized'));
    // Recorded only after the token check, so a refused client leaves no entry.
    handshakes.push({
      socketId: socket.id,
      auth: { ...socket.handshake.auth },
      query: { ...socket.handshake.query },
      transport: socket.conn.transport.name,
    });
    next();
  });
  io.on('connection', (socket) => {
    // When a client asks for an acknowledgement, its callback arrives here as a last argument of
    // type function, which the room test looks for.
    socket.onAny((event: string, ...args: unknown[]) => received.push({ socketId: socket.id, event, args }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // Listening on port 0 lets the system pick a free port, so the URL is known only now.
  overrideConfigForTests({ realtimeUrl: `http://127.0.0.1:${(http.address() as AddressInfo).port}` });
});

afterAll(async () => {
  // The HTTP server's close callback waits for open connections, so these are ended first.
  io.disconnectSockets(true);
  io.engine.close();
  http.closeAllConnections();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

const secure = createFakeSecureStore();
let service: SocketService;

beforeEach(() => {
  // The server's callbacks read these variables at each push, so later entries land in the new
  // arrays.
  handshakes = [];
  received = [];
  secure.data.clear();
  secure.data.set('cvn_jwt', 'token-a');
  setSecureStore(secure);
  // A fresh instance instead of the shared one, so handlers, rooms and listeners do not carry over
  // between tests.
  service = new SocketService();
});

afterEach(() => {
  service.disconnect();
  vi.restoreAllMocks();
});

const serverSockets = () => [...io.of('/').sockets.values()];
const until = (check: () => void, timeout = 4_000) => vi.waitFor(check, { timeout, interval: 10 });
const connected = () => until(() => expect(service.connected).toBe(true));
/**
 * Flattens each join to its event and arguments: a join without data becomes ['join:admin'], one
 * with data ['join:job', { jobId: 'job_7' }].
 */
const joins = () => received.filter((r) => r.event.startsWith('join:')).map((r) => [r.event, ...r.args]);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Emits from the server and waits until the client's handlers have seen it. */
async function serverEmit(event: string, payload: unknown, seen: () => number) {
  const before = seen();
  io.emit(event, payload);
  await until(() => expect(seen()).toBeGreaterThan(before));
}

describe('the handshake', () => {
  it('carries the stored token as authentication data, not in the address, over websocket first', async () => {
    const changes: boolean[] = [];
    service.subscribe(() => changes.push(service.connected));
    await service.connect();
    expect(service.connected).toBe(false); // connect returns before the connection is up
    await connected();
    expect(handshakes).toHaveLength(1);
    expect(handshakes[0].auth).toEqual({ token: 'token-a' });
    expect(JSON.stringify(handshakes[0].query)).not.toContain('token-a');
    expect(Object.keys(handshakes[0].query).sort()).toEqual(['EIO', 'transport']);
    expect(handshakes[0].transport).toBe('websocket');
    // Listeners hear of the change once: making the first client notifies nobody, only the connect
    // event does.
    expect(changes).toEqual([true]);
  });

  it('carries no authentication data without a stored token', async () => {
    secure.data.clear();
    await service.connect();
    await connected();
    expect(handshakes[0].auth).toEqual({});
  });

  it('writes the connect error to the debug output without the token', async () => {
    secure.data.set('cvn_jwt', 'token-refused');
    const lines: string[] = [];
    // Collects every debug line, not just the connect error, so the check for the token covers all
    // that is logged.
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    await service.connect();
    await until(() => expect(lines.some((l) => l.startsWith('[Socket] connect error: '))).toBe(true));
    expect(lines.join('\n')).toContain('Not authorized');
    expect(lines.join('\n')).not.toContain('token-refused');
    expect(service.connected).toBe(false);
  });
});

describe('connecting again', () => {
  it('reuses a client made with the same token, also while it is still connecting', async () => {
    await service.connect();
    // The second call finds a client with the same token that is still opening, the third finds it
    // connected; neither makes a new one.
    await service.connect();
    await connected();
    await service.connect();
    // Gives an unwanted second handshake time to reach the server before the count.
    await pause(100);
    expect(handshakes).toHaveLength(1);
    expect(serverSockets()).toHaveLength(1);
  });

  it('closes the client of another token before making a new one, and forgets its rooms', async () => {
    await service.connect();
    service.joinUser('u_first');
    await connected();
    await until(() => expect(joins()).toEqual([['join:user', { userId: 'u_first' }]]));
    const firstId = handshakes[0].socketId;

    secure.data.set('cvn_jwt', 'token-b');
    await service.connect();
    // The old client was disposed and the flag reset before connect resolved, so this waits for
    // the new client and cannot pass on the old one.
    await connected();
    // The server learns of the closed connection a little later, so its list is polled.
    await until(() => expect(serverSockets().map((s) => s.id)).not.toContain(firstId));
    expect(serverSockets()).toHaveLength(1);
    expect(handshakes.map((h) => h.auth.token)).toEqual(['token-a', 'token-b']);
    await pause(100);
    // Still the one join: a second would mean that the client of token-b had asked for the room of
    // u_first.
    expect(joins()).toEqual([['join:user', { userId: 'u_first' }]]);
  });

  it('makes no client when sign-out comes while the token is still being read', async () => {
    // Deliberately not awaited. The call captures generation 0, disconnect raises it to 1, and the
    // mismatch found after the token is read makes openClient return before it creates a client.
    const pending = service.connect();
    service.disconnect();
    await pending;
    await pause(150);
    expect(service.hasClient).toBe(false);
    expect(handshakes).toEqual([]);
  });
});

describe('room requests', () => {
  it('sends the three joins without acknowledgement, once the connection is up', async () => {
    await service.connect();
    // The client exists but is not up yet, so the three requests are stored and go out on connect
    // in the order they were asked for.
    service.joinUser('u_driver');
    service.joinAdmin();
    service.joinJob('job_7');
    await connected();
    await until(() => expect(joins()).toHaveLength(3));
    expect(joins()).toEqual([['join:user', { userId: 'u_driver' }], ['join:admin'], ['join:job', { jobId: 'job_7' }]]);
    expect(received.flatMap((r) => r.args).some((a) => typeof a === 'function')).toBe(false);
  });

  it('sends nothing for a join asked while no client exists', async () => {
    // Without a client the request is not even stored, so the later connection has nothing to send
    // for it.
    service.joinJob('job_early');
    await service.connect();
    await connected();
    service.joinUser('u_user');
    await until(() => expect(joins()).toHaveLength(1));
    await pause(100);
    expect(joins()).toEqual([['join:user', { userId: 'u_user' }]]);
  });

  it('joins its rooms again after the server drops the connection', async () => {
    const changes: boolean[] = [];
    service.subscribe(() => changes.push(service.connected));
    await service.connect();
    service.joinUser('u_admin');
    service.joinAdmin();
    await connected();
    await until(() => expect(joins()).toHaveLength(2));
    const first = serverSockets()[0];

    first.conn.close(); // a dropped transport, not a deliberate kick
    await until(() => expect(service.connected).toBe(false));
    // The client waits 2 s before its first reconnection attempt, so this gets more than the usual
    // 4 s. Four joins are the two first ones plus the same two again.
    await until(() => expect(joins()).toHaveLength(4), 6_000);
    const rejoined = received.filter((r) => r.event.startsWith('join:') && r.socketId !== first.id);
    expect(rejoined.map((r) => [r.event, ...r.args])).toEqual([['join:user', { userId: 'u_admin' }], ['join:admin']]);
    // Up, dropped, up again, with one notice for each change.
    expect(changes).toEqual([true, false, true]);
  }, 10_000);

  it('forgets its rooms at sign-out: a new session joins only what it asks for', async () => {
    await service.connect();
    service.joinUser('u_admin');
    await connected();
    await until(() => expect(joins()).toHaveLength(1));
    service.disconnect();
    expect(service.connected).toBe(false);

    // Same token, but sign-out dropped the client, so a new one is made instead of the old one
    // being reused.
    await service.connect();
    service.joinUser('u_user');
    await connected();
    await until(() => expect(joins()).toHaveLength(2));
    await pause(100);
    expect(joins()[1]).toEqual(['join:user', { userId: 'u_user' }]);
    // A third entry would be the room of u_admin, joined again from the ended session.
    expect(joins()).toHaveLength(2);
  });
});

describe('the handler registry', () => {
  it('delivers to handlers added before connecting, in registration order, also after a reconnect', async () => {
    const calls: string[] = [];
    const first: SocketHandler = (p) => calls.push(`first:${p.jobId}`);
    const second: SocketHandler = (p) => calls.push(`second:${p.jobId}`);
    // No client exists yet, so this only fills the registry; openClient binds each registered
    // event when it makes the client.
    service.on('job_update', first);
    service.on('job_update', second);
    await service.connect();
    await connected();
    await serverEmit('job_update', { jobId: 'j1' }, () => calls.length);
    await until(() => expect(calls).toEqual(['first:j1', 'second:j1']));

    // Sign-out closes the client but leaves the registry alone, so the next client gets the same
    // handlers without another call to on.
    service.disconnect();
    await service.connect();
    await connected();
    await serverEmit('job_update', { jobId: 'j2' }, () => calls.length);
    await until(() => expect(calls).toHaveLength(4));
    expect(calls.slice(2)).toEqual(['first:j2', 'second:j2']);
  });

  it('off with a handler removes only it; off without one removes every handler of the event', async () => {
    const calls: string[] = [];
    const first: SocketHandler = () => calls.push('first');
    const second: SocketHandler = () => calls.push('second');
    const other: SocketHandler = () => calls.push('other');
    await service.connect();
    service.on('job_update', first);
    // The second handler joins the event's list and the dispatcher is bound afresh, not twice, so
    // one arrival still runs each handler once.
    service.on('job_update', second);
    service.on('message:new', other);
    await connected();

    // One handler remains in the list, so the event stays bound on the client.
    service.off('job_update', first);
    await serverEmit('job_update', {}, () => calls.length);
    expect(calls).toEqual(['second']);

    service.off('job_update');
    io.emit('job_update', {});
    // Events on one connection arrive in order, so once message:new is seen, the job_update sent
    // before it has arrived as well and found no handler.
    await serverEmit('message:new', {}, () => calls.length);
    await pause(50);
    expect(calls).toEqual(['second', 'other']);
  });

  it('runs a handler added twice twice, and one off removes one of the two', async () => {
    const calls: string[] = [];
    const handler: SocketHandler = () => calls.push('h');
    service.on('location:update', handler);
    service.on('location:update', handler);
    await service.connect();
    await connected();
    await serverEmit('location:update', {}, () => calls.length);
    await until(() => expect(calls).toHaveLength(2));
    service.off('location:update', handler);
    await serverEmit('location:update', {}, () => calls.length);
    await pause(50);
    // Two calls from the first arrival plus one from the second, as off removes a single entry
    // from the list.
    expect(calls).toHaveLength(3);
  });

  it('applies changes made by a handler from the next arrival, and survives a failing handler', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const calls: string[] = [];
    const late: SocketHandler = () => calls.push('late');
    const adder: SocketHandler = () => {
      calls.push('adder');
      // Each arrival runs over a copy of the list. The first copy holds the throwing handler and
      // adder, so late has to wait; the second holds the throwing handler and late.
      service.on('job_update', late);
      service.off('job_update', adder);
    };
    // Registered first, so adder runs at all only if the error is caught and the loop goes on.
    service.on('job_update', () => {
      throw new Error('broken screen');
    });
    service.on('job_update', adder);
    await service.connect();
    await connected();
    await serverEmit('job_update', {}, () => calls.length);
    await pause(30);
    expect(calls).toEqual(['adder']);
    await serverEmit('job_update', {}, () => calls.length);
    await pause(30);
    expect(calls).toEqual(['adder', 'late']);
  });

  // Only a plain object is passed on as it is. Texts, lists, numbers and null are wrapped, so 42
  // arrives as { payload: 42 } and handlers can read fields without checking the type first.
  it.each([
    ['an object', { jobId: 'j1', status: 'delivered' }, { jobId: 'j1', status: 'delivered' }],
    ['a text', 'hello', { payload: 'hello' }],
    ['a list', [1, 'two'], { payload: [1, 'two'] }],
    ['a number', 42, { payload: 42 }],
    ['null', null, { payload: null }],
  ])('hands %s payload to handlers as a JSON object', async (_kind, sent, expected) => {
    const got: JsonMap[] = [];
    service.on('message:new', (p) => got.push(p));
    await service.connect();
    await connected();
    await serverEmit('message:new', sent, () => got.length);
    expect(got).toEqual([expected]);
  });
});
