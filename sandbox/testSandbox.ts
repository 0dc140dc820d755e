import { io as connectClient, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type Sandbox, startSandbox } from './server';

/** The file's running sandbox; read through getters, as it starts only in the file's `beforeAll`. */
export interface TestSandbox extends Readonly<Pick<Sandbox, 'url' | 'store' | 'log' | 'realtime'>> {
  /** A websocket client of the sandbox (no retries), disconnected after the test. */
  socket(auth?: Record<string, unknown>): Socket;
}

/** Waits for a check to pass, as realtime news arrives a moment after the request that caused it. */
export const until = (check: () => void) => vi.waitFor(check, { timeout: 3_000, interval: 10 });

/**
 * Starts a sandbox on a free loopback port for this test file. Before each test the store is back at the seed
 * and the request log empty; after it, the sockets it opened are closed.
 */
export function testSandbox(): TestSandbox {
  let sandbox: Sandbox | undefined;
  let clients: Socket[] = [];
  const running = () => {
    if (!sandbox) throw new Error('sandbox not started');
    return sandbox;
  };
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(() => {
    running().store.reset();
    running().log.splice(0);
  });
  afterEach(() => {
    for (const c of clients) c.disconnect();
    clients = [];
  });
  return {
    get url() {
      return running().url;
    },
    get store() {
      return running().store;
    },
    get log() {
      return running().log;
    },
    get realtime() {
      return running().realtime;
    },
    socket(auth) {
      const socket = connectClient(running().url, {
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
        auth,
      });
      clients.push(socket);
      return socket;
    },
  };
}
