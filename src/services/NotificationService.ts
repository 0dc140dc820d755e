import { useSyncExternalStore } from 'react';
import type { Json, JsonMap } from '@/models/json';
import { lenientStrOpt, mapsOf } from '@/models/read';
import { ApiService } from './ApiService';
import { type SocketHandler, type SocketService, socketService } from './SocketService';
import { type SoundService, soundService } from './SoundService';
import { sessionGeneration } from './sessionGeneration';

export const POLL_INTERVAL_MS = 45_000;
/** Realtime alerts take the clock's milliseconds modulo this as their id. */
export const REALTIME_ALERT_ID_MODULO = 100_000;

export const STAFF_ROOM_ROLES: readonly string[] = [
  'super_admin',
  'admin',
  'logistics_officer',
  'office_admin',
  'pickup_officer',
  'warehouse_officer',
];

/** The realtime events this service listens to, in the order they are registered. */
export const ALERT_EVENTS = [
  'parcel:rider_assigned',
  'parcel:job_assigned',
  'message:new',
  'parcel:rider_suggested',
  'job_update',
  'moving:quote_ready',
  'payment:confirmed',
  'shop:new_order',
  'shop:order_update',
  'location:update',
] as const;

export type AlertEvent = (typeof ALERT_EVENTS)[number];

export interface AlertText {
  title: string;
  body: string;
}

const LIST_KEYS = ['data', 'notifications', 'docs'] as const;

const text = (p: JsonMap, key: string) => lenientStrOpt(p, key);

/** A value of any kind in its text form (a number, a flag, or JSON for a list or an object). */
function textForm(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const spaced = (status: string) => status.replaceAll('_', ' ');

/** The title and body of the phone alert for one realtime event; none for an event that raises none. */
export function realtimeAlert(event: string, p: JsonMap): AlertText | null {
  switch (event) {
    case 'parcel:rider_assigned': {
      const message = text(p, 'message');
      if (message !== undefined) return { title: 'Rider assigned', body: message };
      const rider = text(p, 'riderName');
      if (rider === undefined) return { title: 'Rider assigned', body: 'A rider has been assigned to your parcel' };
      const plate = text(p, 'vehiclePlate');
      return { title: 'Rider assigned', body: `${rider} is on the way${plate === undefined ? '' : ` (${plate})`}` };
    }
    case 'parcel:job_assigned':
      return { title: 'New delivery', body: text(p, 'message') ?? 'You have a new parcel delivery assigned' };
    case 'message:new':
      return { title: 'New message', body: `${text(p, 'senderName') ?? 'Contact'}: ${textForm(p.text) ?? ''}` };
    case 'parcel:rider_suggested':
      return { title: 'Rider suggested', body: text(p, 'message') ?? 'Nearest rider found for your parcel' };
    case 'job_update':
      return { title: 'Job update', body: `Status: ${spaced(text(p, 'status') ?? 'updated')}` };
    case 'moving:quote_ready': {
      const jobNumber = text(p, 'jobNumber');
      return {
        title: 'Moving quote ready',
        body: jobNumber
          ? `Your quote for job #${jobNumber} is ready. Tap to view and pay deposit.`
          : 'Your moving quote is ready. Open the app to view it.',
      };
    }
    case 'payment:confirmed':
      return { title: 'Payment confirmed', body: text(p, 'message') ?? 'Your payment was received' };
    case 'shop:new_order':
      return {
        title: 'New shop order',
        body: `New order: ${textForm(p.quantity) ?? '1'}× ${text(p, 'itemName') ?? 'item'}`,
      };
    case 'shop:order_update':
      return { title: 'Order update', body: `Order status: ${spaced(text(p, 'status') ?? 'updated')}` };
    default:
      return null;
  }
}

/** A notification is unread unless its `read` is exactly true. */
export const isUnread = (n: JsonMap) => n.read !== true;

export interface NotificationsSnapshot {
  readonly items: readonly JsonMap[];
  readonly unreadCount: number;
}

export interface NotificationServiceDeps {
  socket?: SocketService;
  sound?: SoundService;
}

type Listener = () => void;

/**
 * The user's in-app notifications, polled every 45 seconds, with a phone alert when the unread count grows;
 * and the realtime events that raise phone alerts of their own.
 */
export class NotificationService {
  private readonly socket: SocketService;
  private readonly sound: SoundService;
  private snapshot: NotificationsSnapshot = Object.freeze({ items: Object.freeze([]), unreadCount: 0 });
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private socketHandlersAttached = false;
  /** Bumped at sign-out: replies to requests of the previous session are dropped. */
  private ownSession = 0;
  /** This service's own session and the app's: a reply or tick begun under another is dropped. */
  private get session(): string {
    return `${this.ownSession}/${sessionGeneration()}`;
  }
  private readonly listeners = new Set<Listener>();
  private readonly handlers: ReadonlyMap<AlertEvent, SocketHandler>;

  constructor(deps: NotificationServiceDeps = {}) {
    this.socket = deps.socket ?? socketService;
    this.sound = deps.sound ?? soundService;
    // Stable references, so `off(event, handler)` could remove exactly these.
    this.handlers = new Map(ALERT_EVENTS.map((event) => [event, (payload: JsonMap) => this.onEvent(event, payload)]));
  }

  get unreadCount(): number {
    return this.snapshot.unreadCount;
  }

  /** An unmodifiable copy of the list, in the server's order. */
  get all(): readonly JsonMap[] {
    return this.snapshot.items;
  }

  /** The list and its unread count as one value that changes only when they do. */
  getSnapshot = (): NotificationsSnapshot => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Polls at once, then every 45 seconds from now; the only poll timer. */
  startPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    void this._poll();
    this.pollTimer = setInterval(() => void this._poll(), POLL_INTERVAL_MS);
  }

  /** Sign-out: stops the poll and forgets the signed-out user's list. */
  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.ownSession += 1;
    if (this.snapshot.items.length > 0) {
      this.setItems([]);
      this.notify();
    }
  }

  /** Everything sign-out ends: the poll, the list and the realtime alert handlers. */
  stop(): void {
    this.stopPolling();
    this.stopSocket();
  }

  async _poll(): Promise<void> {
    const session = this.session;
    try {
      const reply = await ApiService.getNotifications();
      if (session !== this.session) return;
      const found = LIST_KEYS.map((k) => reply[k]).find((v) => Array.isArray(v));
      if (!Array.isArray(found)) return;
      const before = this.snapshot.unreadCount;
      this.setItems(mapsOf(found));
      const after = this.snapshot.unreadCount;
      if (after > before) {
        const first = this.snapshot.items.find(isUnread);
        await this.sound.playNewNotification({
          title: lenientStrOpt(first, 'title') ?? 'Corvane',
          body: lenientStrOpt(first, ['body', 'message']) ?? 'You have new notifications',
          id: after,
        });
      }
      this.notify();
    } catch {
      // A failed poll leaves the list as it was; the next tick tries again.
    }
  }

  async markRead(id: string): Promise<void> {
    const session = this.session;
    try {
      await ApiService.markNotificationRead(id);
      if (session !== this.session) return;
      const items = this.snapshot.items;
      const i = items.findIndex((n) => n._id === id);
      if (i < 0) return;
      const next = [...items];
      next[i] = { ...items[i], read: true };
      this.setItems(next);
      this.notify();
    } catch {
      // Left unread; the user may tap again.
    }
  }

  async startSocket(role: string, userId: string): Promise<void> {
    if (userId === '') return;
    await this.socket.connect();
    this.socket.joinUser(userId);
    if (STAFF_ROOM_ROLES.includes(role)) this.socket.joinAdmin();
    if (this.socketHandlersAttached) return;
    this.socketHandlersAttached = true;
    for (const [event, handler] of this.handlers) this.socket.on(event, handler);
  }

  /** Removes every handler of the ten events, screens' handlers included. */
  stopSocket(): void {
    this.socketHandlersAttached = false;
    for (const event of ALERT_EVENTS) this.socket.off(event);
  }

  private onEvent(event: AlertEvent, payload: JsonMap): void {
    const alert = realtimeAlert(event, payload);
    if (!alert) return;
    void this.sound.playNewNotification({ ...alert, id: Date.now() % REALTIME_ALERT_ID_MODULO });
    this.notify();
  }

  private setItems(items: JsonMap[]): void {
    const frozen = Object.freeze(items.map((n) => Object.freeze({ ...n })));
    this.snapshot = Object.freeze({ items: frozen, unreadCount: frozen.filter(isUnread).length });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const notifService = new NotificationService();

/** The notification list and unread count, for components. */
export function useNotifications(): NotificationsSnapshot {
  return useSyncExternalStore(notifService.subscribe, notifService.getSnapshot);
}
