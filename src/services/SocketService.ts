import { useSyncExternalStore } from 'react';
import { io, type Socket } from 'socket.io-client';
import { config } from '@/config';
import type { JsonMap } from '@/models/json';
import { ApiService } from './ApiService';

export const TRANSPORTS = ['websocket', 'polling'];
export const RECONNECTION_ATTEMPTS = 8;
export const RECONNECTION_DELAY_MS = 2_000;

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
 */
export class SocketService {
  static readonly instance: SocketService = new SocketService();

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
      reconnectionAttempts: RECONNECTION_ATTEMPTS,
      reconnectionDelay: RECONNECTION_DELAY_MS,
      reconnectionDelayMax: RECONNECTION_DELAY_MS,
      randomizationFactor: 0,
      // Each client has its own manager, so closing it never touches a successor.
      forceNew: true,
      ...(token ? { auth: { token } } : {}),
    });
    this.socket = socket;
    this.socketToken = token;
    socket.on('connect', () => {
      this.isConnected = true;
      for (const room of this.rooms.values()) this.send(room);
      this.notify();
    });
    socket.on('disconnect', () => {
      this.isConnected = false;
      this.notify();
    });
    socket.on('connect_error', (err: Error) => {
      console.debug(`[Socket] connect error: ${err.message}`);
    });
    for (const event of this.handlers.keys()) this._attachListener(event);
    socket.connect();
  }

  private dispose(): void {
    const socket = this.socket;
    this.socket = null;
    this.socketToken = null;
    if (!socket) return;
    socket.off();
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
