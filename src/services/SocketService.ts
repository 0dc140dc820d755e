import { useSyncExternalStore } from 'react';
import type { Socket } from 'socket.io-client';
import { config } from '@/config';
import type { JsonMap } from '@/models/json';
import { appState } from '@/platform/appState';
import { ApiService } from './ApiService';

export const TRANSPORTS = ['websocket', 'polling'];
export const RECONNECTION_ATTEMPTS = 8;
export const RECONNECTION_DELAY_MS = 2_000;
/** After a burst of attempts has failed, or the server ended the connection: the longest wait before the next. */
export const RETRY_DELAY_MAX_MS = 30_000;

export interface ReconnectTiming {
  /** Attempts of one burst of the client's own reconnection, and the wait between them. */
  attempts: number;
  delayMs: number;
  /** The wait after a failed burst doubles from `delayMs` up to this. */
  maxDelayMs: number;
}

const REALTIME_TIMING: ReconnectTiming = {
  attempts: RECONNECTION_ATTEMPTS,
  delayMs: RECONNECTION_DELAY_MS,
  maxDelayMs: RETRY_DELAY_MAX_MS,
};

export type SocketHandler = (payload: JsonMap) => void;
type Listener = () => void;
type Dispatcher = (...args: unknown[]) => void;

interface RoomRequest {
  event: string;
  data?: JsonMap;
}

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Every payload reaches handlers as a JSON object; anything else travels under `payload`. */
export function _normalizePayload(payload: unknown): JsonMap {
  if (isPlainObject(payload)) return payload;
  return { payload: (payload ?? null) as JsonMap['payload'] };
}

/**
 * The app's one connection to the realtime server. The handler registry outlives clients: every new client
 * gets each registered event bound once, to a stable dispatcher that runs the event's handlers in order.
 * While a client exists (until sign-out) the connection keeps coming back: the client's own burst of attempts
 * first, then further attempts with a growing wait, at once when the app returns to the foreground or the
 * network comes back, and also after the server itself ended the connection.
 */
export class SocketService {
  static readonly instance: SocketService = new SocketService();

  constructor(private readonly timing: ReconnectTiming = REALTIME_TIMING) {}

  private socket: Socket | null = null;
  private isConnected = false;
  /** The token the current client was made with. */
  private socketToken: string | null = null;
  private readonly handlers = new Map<string, SocketHandler[]>();
  private readonly dispatchers = new Map<string, Dispatcher>();
  /** Rooms asked for on the current client, joined again after every reconnection. */
  private readonly rooms = new Map<string, RoomRequest>();
  private readonly listeners = new Set<Listener>();
  /** Serialises connects, so two callers never make two clients. */
  private queue: Promise<void> = Promise.resolve();
  /** Bumped by `disconnect`: a connect still reading the token then gives up. */
  private generation = 0;
  /** The next attempt of our own, once the client's burst is over (or the server ended the connection). */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = 0;
  /** Removes the foreground and network listeners of the current client. */
  private stopWatching: (() => void) | null = null;

  get connected(): boolean {
    return this.isConnected;
  }

  /** Whether a client exists (connecting or connected). */
  get hasClient(): boolean {
    return this.socket !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Starts the connection unless it is up. A client made with the same token is reused (and told to try
   * again if it gave up); one made with another token is closed first. Returns without waiting for it.
   */
  connect(): Promise<void> {
    const generation = this.generation;
    const run = this.queue.then(() => this.openClient(generation));
    this.queue = run.catch(() => {});
    return run;
  }

  disconnect(): void {
    this.generation += 1;
    this.rooms.clear();
    this.dispose();
    this.isConnected = false;
    this.notify();
  }

  on(event: string, handler: SocketHandler): void {
    const list = this.handlers.get(event);
    if (list) list.push(handler);
    else this.handlers.set(event, [handler]);
    if (this.socket) this._attachListener(event);
  }

  /** Removes one handler, or with none given every handler of the event (other subscribers' too). */
  off(event: string, handler?: SocketHandler): void {
    const list = this.handlers.get(event);
    if (handler && list) {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
      if (list.length > 0) return;
    }
    this.handlers.delete(event);
    this.socket?.off(event, this.dispatcherOf(event));
  }

  joinUser(userId: string): void {
    this.requestRoom({ event: 'join:user', data: { userId } });
  }

  joinAdmin(): void {
    this.requestRoom({ event: 'join:admin' });
  }

  joinJob(jobId: string): void {
    this.requestRoom({ event: 'join:job', data: { jobId } });
  }

  _attachListener(event: string): void {
    if (!this.socket) return;
    const dispatcher = this.dispatcherOf(event);
    this.socket.off(event, dispatcher);
    this.socket.on(event, dispatcher);
  }

  _normalizePayload(payload: unknown): JsonMap {
    return _normalizePayload(payload);
  }

  private async openClient(generation: number): Promise<void> {
    const token = await ApiService.getToken();
    if (generation !== this.generation) return;
    // The client's code loads with the first connection, not with the first page.
    const { io } = await import('socket.io-client');
    if (generation !== this.generation) return;
    if (this.socket && this.socketToken === token) {
      if (!this.socket.connected) this.socket.connect();
      return;
    }
    if (this.socket) {
      // Another user's client: its rooms and alerts must not carry over.
      this.rooms.clear();
      this.dispose();
      this.isConnected = false;
      this.notify();
    }
    const socket = io(config.realtimeUrl, {
      transports: TRANSPORTS,
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: this.timing.attempts,
      reconnectionDelay: this.timing.delayMs,
      reconnectionDelayMax: this.timing.delayMs,
      randomizationFactor: 0,
      // Each client has its own manager, so closing it never touches a successor.
      forceNew: true,
      ...(token ? { auth: { token } } : {}),
    });
    this.socket = socket;
    this.socketToken = token;
    socket.on('connect', () => {
      this.isConnected = true;
      this.cancelRetry();
      this.retryDelayMs = 0;
      for (const room of this.rooms.values()) this.send(room);
      this.notify();
    });
    socket.on('disconnect', (reason: string) => {
      this.isConnected = false;
      // The client does not come back by itself from a disconnect the server asked for.
      if (reason === 'io server disconnect') this.scheduleRetry(socket);
      this.notify();
    });
    socket.on('connect_error', (err: Error) => {
      console.debug(`[Socket] connect error: ${err.message}`);
    });
    socket.io.on('reconnect_failed', () => this.scheduleRetry(socket));
    this.watch(socket);
    for (const event of this.handlers.keys()) this._attachListener(event);
    socket.connect();
  }

  /** The next attempt after a wait that doubles each time, from the burst's delay up to the cap. */
  private scheduleRetry(socket: Socket): void {
    if (this.socket !== socket) return;
    this.cancelRetry();
    const { delayMs, maxDelayMs } = this.timing;
    this.retryDelayMs = Math.min(maxDelayMs, this.retryDelayMs === 0 ? delayMs : this.retryDelayMs * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.attempt(socket);
    }, this.retryDelayMs);
  }

  private attempt(socket: Socket): void {
    if (this.socket !== socket || socket.connected) return;
    if (!socket.active) {
      // Ended by the server: connecting again starts a fresh burst of the client's own attempts.
      socket.connect();
      return;
    }
    // The burst is over; one attempt of our own, and the next one later when it fails.
    socket.io.open((err) => {
      if (err) this.scheduleRetry(socket);
    });
  }

  /** Back in the foreground, or the network is back: try now instead of waiting out the delay. */
  private retryNow(socket: Socket): void {
    if (this.socket !== socket || socket.connected || this.retryTimer === null) return;
    this.cancelRetry();
    this.retryDelayMs = 0;
    this.attempt(socket);
  }

  private watch(socket: Socket): void {
    this.stopWatching?.();
    const now = () => this.retryNow(socket);
    const offAppState = appState().onChange((active) => {
      if (active) now();
    });
    const hasWindow = typeof window !== 'undefined';
    if (hasWindow) window.addEventListener('online', now);
    this.stopWatching = () => {
      offAppState();
      if (hasWindow) window.removeEventListener('online', now);
    };
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private dispose(): void {
    const socket = this.socket;
    this.socket = null;
    this.socketToken = null;
    this.cancelRetry();
    this.retryDelayMs = 0;
    this.stopWatching?.();
    this.stopWatching = null;
    if (!socket) return;
    socket.off();
    socket.io.off('reconnect_failed');
    socket.disconnect();
  }

  private requestRoom(room: RoomRequest): void {
    if (!this.socket) return;
    this.rooms.set(room.event + JSON.stringify(room.data ?? null), room);
    // While connecting, the connect notice sends every room asked for.
    if (this.socket.connected) this.send(room);
  }

  private send(room: RoomRequest): void {
    if (room.data === undefined) this.socket?.emit(room.event);
    else this.socket?.emit(room.event, room.data);
  }

  private dispatcherOf(event: string): Dispatcher {
    let dispatcher = this.dispatchers.get(event);
    if (!dispatcher) {
      dispatcher = (payload: unknown) => this.dispatch(event, payload);
      this.dispatchers.set(event, dispatcher);
    }
    return dispatcher;
  }

  private dispatch(event: string, raw: unknown): void {
    const payload = _normalizePayload(raw);
    // A copy: handlers added or removed while these run take effect from the next arrival.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch {
        // One failing screen must not silence the others' handlers of the same event.
        console.debug(`[Socket] handler failed for ${event}`);
      }
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const socketService = SocketService.instance;

/** Whether the realtime connection is up, for components. */
export function useSocketConnected(): boolean {
  return useSyncExternalStore(
    (l) => socketService.subscribe(l),
    () => socketService.connected,
  );
}
