/*
 * Runs SocketService against a real Socket.IO server on loopback that drops out and returns, and
 * checks that the client reconnects and gets back into its room. The hooks install the fake stores
 * and a started server, while each test makes its own service because the timings differ. signedIn
 * brings the client up and into the room of u1, the test then breaks the connection, and
 * backInRoom proves the recovery by an event that arrives. The hooks, helpers and tests share the
 * server, service, app and received variables.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideConfigForTests } from '@/config';
import type { JsonMap } from '@/models/json';
import { createFakeAppState, setAppState } from '@/platform/appState';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { RECONNECTION_ATTEMPTS, RECONNECTION_DELAY_MS, SocketService } from './SocketService';

/**
 * A Socket.IO server on one loopback port that can go down and come back, recording the joins. While down it
 * keeps the port and cuts every connection at once, as a dead network would: giving the port up would let a
 * test running beside this one take it.
 */
function outageServer() {
  let http: HttpServer | null = null;
  let io: Server | null = null;
  let down = false;
  const sockets = new Set<Socket>();
  const joins: string[] = [];
  return {
    joins,
    get io(): Server {
      if (!io || down) throw new Error('server is down');
      return io;
    },
    async start() {
      down = false;
      // A later start only lifts the down flag: the first listener still holds its port, so the
      // configured URL stays valid.
      if (http) return;
      const server = createServer();
      http = server;
      server.on('connection', (socket: Socket) => {
        if (down) {
          socket.destroy();
          return;
        }
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      io = new Server(server);
      io.on('connection', (socket) => {
        socket.on('join:user', (data: JsonMap) => {
          joins.push(`user ${String(data.userId)}`);
          void socket.join(`user:${String(data.userId)}`);
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      overrideConfigForTests({ realtimeUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    },
    async stop() {
      down = true;
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    },
    async close() {
      // The close callback waits for open connections to end, so they are cut first.
      await this.stop();
      const server = http;
      io?.engine.close();
      if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
      http = null;
      io = null;
    },
  };
}

const FAST = { attempts: RECONNECTION_ATTEMPTS, delayMs: 40, maxDelayMs: 300 };
/** The burst of the fast timing: every attempt has failed well before this. */
const FAST_BURST_MS = FAST.attempts * FAST.delayMs + 400;

let server: ReturnType<typeof outageServer>;
let service: SocketService;
let app: ReturnType<typeof createFakeAppState>;
let received: JsonMap[];

async function signedIn(s: SocketService) {
  s.on('job_update', (p) => received.push(p));
  await s.connect();
  // Must follow the awaited connect: a join asked for while no client exists is dropped. Here it
  // is stored and sent once the connection is up.
  s.joinUser('u1');
  await vi.waitFor(() => expect(s.connected).toBe(true), { timeout: 5_000, interval: 10 });
  await vi.waitFor(() => expect(server.joins).toEqual(['user u1']), { timeout: 5_000, interval: 10 });
}

/** The client is back in its room and hears what the server sends there. */
async function backInRoom(s: SocketService, timeout: number) {
  await vi.waitFor(() => expect(s.connected).toBe(true), { timeout, interval: 20 });
  // The join from the first sign-in can already satisfy this check, so the delivered event below
  // is what proves the room membership.
  await vi.waitFor(() => expect(server.joins.at(-1)).toBe('user u1'), { timeout: 5_000, interval: 10 });
  const before = received.length;
  // Emits again on each try, because an event sent before the server has handled the join never
  // reaches this client. More than one may arrive, hence the comparison with the earlier count.
  await vi.waitFor(
    () => {
      server.io.to('user:u1').emit('job_update', { jobId: 'j1' });
      expect(received.length).toBeGreaterThan(before);
    },
    { timeout: 5_000, interval: 50 },
  );
}

beforeEach(async () => {
  received = [];
  const secure = createFakeSecureStore({ cvn_jwt: 'token-a' });
  setSecureStore(secure);
  app = createFakeAppState();
  setAppState(app);
  server = outageServer();
  await server.start();
});

afterEach(async () => {
  // The client goes first, so that closing the server does not set off its reconnection.
  service.disconnect();
  await server.close();
  vi.restoreAllMocks();
});

describe('the connection comes back while the session lasts', () => {
  it('after an outage longer than the burst of attempts, and joins its room again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    service = new SocketService(FAST);
    await signedIn(service);
    await server.stop();
    // 3 × 720 = 2,160 ms: the burst is over and the service's own waits of 40, 80, 160 and then
    // 300 ms are running.
    await new Promise((r) => setTimeout(r, FAST_BURST_MS * 3));
    expect(service.connected).toBe(false);
    await server.start();
    await backInRoom(service, FAST.maxDelayMs * 2 + FAST_BURST_MS + 2_000);
  });

  it('after the server itself ends the connection', async () => {
    service = new SocketService(FAST);
    await signedIn(service);
    // Ends the Socket.IO session from the server side, after which the client library does not
    // reconnect by itself; the service's own retry timer has to.
    server.io.disconnectSockets();
    await vi.waitFor(() => expect(server.joins).toHaveLength(2), { timeout: 5_000, interval: 10 });
    await backInRoom(service, 5_000);
  });

  it.each([
    ['the app returns to the foreground', () => app.setActive(true)],
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
  ])('at once when %s, without waiting out the delay', async (_n, comeBack) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Waits of 150, 300, 600 and 1200 ms after the one-attempt burst: 2.6 s in, the next is 2.4 s away.
    service = new SocketService({ attempts: 1, delayMs: 150, maxDelayMs: 60_000 });
    await signedIn(service);
    await server.stop();
    await new Promise((r) => setTimeout(r, 2_600));
    await server.start();
    await new Promise((r) => setTimeout(r, 300));
    // The server is up again, yet the client is still waiting. That wait matters: the early retry
    // acts only while a retry timer is pending.
    expect(service.connected).toBe(false);
    comeBack();
    // The limit of 1.5 s is shorter than the wait still left, so the timer alone could not pass
    // this.
    await vi.waitFor(() => expect(service.connected).toBe(true), { timeout: 1_500, interval: 20 });
    await backInRoom(service, 1_000);
  });

  it('stops for good at sign-out: no further attempts reach the server', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    service = new SocketService(FAST);
    await signedIn(service);
    await server.stop();
    await new Promise((r) => setTimeout(r, FAST_BURST_MS));
    service.disconnect();
    await server.start();
    let handshakes = 0;
    // Counting can start only after the restart, since the io getter throws while the server is
    // down.
    server.io.on('connection', () => {
      handshakes += 1;
    });
    app.setActive(true);
    // 900 ms, three times the longest wait, so a retry left running would show up.
    await new Promise((r) => setTimeout(r, FAST.maxDelayMs * 3));
    expect(handshakes).toBe(0);
    expect(service.connected).toBe(false);
  });

  it(
    'with the real timing, after the server was down for 40 seconds',
    async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      service = new SocketService();
      await signedIn(service);
      await server.stop();
      // The burst ends at about 16 s and further attempts fall near 18, 22, 30 and 46 s, so the
      // first one after the restart comes about 6 s later.
      await new Promise((r) => setTimeout(r, 40_000));
      await server.start();
      // The burst (8 × 2 s) ended long ago; the growing wait is then at most 2 + 4 + 8 + 16 s into the outage.
      await backInRoom(service, 35_000);
    },
    RECONNECTION_DELAY_MS * 50,
  );
});
