/*
 * Runs a NotificationService with a SocketService and SoundService of its own against the sandbox
 * from `liveSandbox()`, replacing the phone's notifications by a fake that records them. A test
 * signs in, then either calls `_poll` directly or starts the socket, and compares the recorded
 * alerts, the service's list and the sandbox's log of socket traffic. Service, socket and fake are
 * built anew before each test, so counts start at zero. Socket traffic arrives in its own time, so
 * those checks wait instead of reading at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
  setLocalNotifications,
} from '@/platform/localNotifications';
import { liveSandbox } from '@/test/liveSandbox';
import { ALERT_EVENTS, NotificationService } from './NotificationService';
import { SocketService } from './SocketService';
import { SoundService } from './SoundService';

const live = liveSandbox();

let alerts: FakeLocalNotifications;
let socket: SocketService;
let service: NotificationService;

beforeEach(async () => {
  alerts = createFakeLocalNotifications();
  setLocalNotifications(alerts);
  const sound = new SoundService();
  await sound.init();
  // Passed in explicitly because the constructor would otherwise fall back to the shared
  // `socketService`, whose handlers would outlive the test.
  socket = new SocketService();
  service = new NotificationService({ socket, sound });
});

// `stop` ends the poll and removes the alert handlers but leaves the connection open, hence the
// separate `disconnect`.
afterEach(() => {
  service.stop();
  socket.disconnect();
});

/**
 * `vi.waitFor` repeats the check until it stops throwing, so a check has to use `expect`; one that
 * merely returned false would pass at once.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 4_000, interval: 10 });
const socketLog = () => live.sandbox.log.filter((e) => e.kind === 'socket');
const joined = () => socketLog().filter((e) => e.method === 'EMIT' && e.status === 200);
const texts = () => alerts.shown.map((a) => `${a.title} | ${a.body}`);

describe('the first poll of a session', () => {
  // A new service counts 0 unread, so the first poll is one rise however many entries it brings: 0
  // to 12 for admin gives a single alert with id 12.
  it.each([
    ['admin', 12, 'Batch arrival 12'],
    ['user', 3, 'Parcel picked up'],
    ['driver', 2, 'New job assigned'],
  ])('alerts once for %s, with the unread count as id', async (username, unread, title) => {
    await live.signIn(username);
    await service._poll();
    expect(service.unreadCount).toBe(unread);
    expect(alerts.shown.map((a) => [a.id, a.title])).toEqual([[unread, title]]);
  });

  it('raises nothing for a user without unread notifications', async () => {
    await live.signIn('shop');
    await service._poll();
    expect(service.all).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('marks one read on the server, which the next poll confirms', async () => {
    await live.signIn('user');
    await service._poll();
    const first = String(service.all[0]._id);
    await service.markRead(first);
    // Already 2 before the next poll, because `markRead` updates its own copy once the server has
    // accepted. The second poll replaces that copy with the server's list, so finding the entry
    // read there shows the server stored it.
    expect(service.unreadCount).toBe(2);
    await service._poll();
    expect(service.all.find((x) => x._id === first)?.read).toBe(true);
    expect(service.unreadCount).toBe(2);
  });
});

describe('the realtime start', () => {
  it.each([
    ['admin', 'admin', 'u_admin', ['join:user', 'join:admin']],
    ['office admin', 'office_admin', 'u_officeadmin', ['join:user', 'join:admin']],
    ['driver', 'driver', 'u_driver', ['join:user']],
  ])('joins the rooms of a signed-in %s', async (_who, role, userId, rooms) => {
    // The sign-in name is looked up from the user id because the role differs from it: role
    // `office_admin` signs in as `officeadmin`.
    const username = { u_admin: 'admin', u_officeadmin: 'officeadmin', u_driver: 'driver' }[userId] ?? '';
    await live.signIn(username);
    await service.startSocket(role, userId);
    // The user room is joined first; the admin room follows only for roles in `STAFF_ROOM_ROLES`,
    // which `driver` is not.
    await until(() => expect(joined().map((e) => e.path)).toEqual(rooms));
    expect(joined()[0].body).toEqual({ userId });
    expect(socketLog().find((e) => e.method === 'CONNECT')?.body).toMatchObject({ userId });
  });

  it('does nothing at all for an empty user id', async () => {
    await live.signIn('admin');
    await service.startSocket('admin', '');
    // Nothing happening cannot be waited for, so a stray connection gets 100 ms to show up in the
    // log.
    await new Promise((r) => setTimeout(r, 100));
    expect(socket.hasClient).toBe(false);
    expect(socketLog().filter((e) => e.method !== 'DISCONNECT')).toEqual([]);
  });

  it('turns nine of the ten events into alerts, with a clock-based id', async () => {
    await live.signIn('user');
    await service.startSocket('user', 'u_user');
    // The events below go to the room `user:u_user`, so the join has to be accepted before they
    // are emitted.
    await until(() => expect(joined()).toHaveLength(1));
    const before = Date.now() % 100_000;
    const payloads: Record<string, JsonMap> = {
      'parcel:rider_assigned': { riderName: 'Brian', vehiclePlate: 'KMDA 123B' },
      'message:new': { senderName: 'Amina', text: 'At the gate', jobId: 'job_1' },
      'shop:new_order': { quantity: 2, itemName: 'Sukuma bundle' },
    };
    // Events without a payload above get an empty one and so show their fallback texts.
    // `location:update` is emitted too but yields no alert, which leaves nine.
    for (const event of ALERT_EVENTS) live.sandbox.realtime.emit('user:u_user', event, payloads[event] ?? {});
    await until(() => expect(alerts.shown).toHaveLength(9));
    const after = Date.now() % 100_000;
    expect(texts()).toEqual([
      'Rider assigned | Brian is on the way (KMDA 123B)',
      'New delivery | You have a new parcel delivery assigned',
      'New message | Amina: At the gate',
      'Rider suggested | Nearest rider found for your parcel',
      'Job update | Status: updated',
      'Moving quote ready | Your moving quote is ready. Open the app to view it.',
      'Payment confirmed | Your payment was received',
      'New shop order | New order: 2× Sukuma bundle',
      'Order update | Order status: updated',
    ]);
    // The id wraps to 0 every 100 seconds. If `before` is 99,990 and `after` is 40, no id can lie
    // between them, so the range is checked only when no wrap occurred.
    if (after >= before) {
      for (const a of alerts.shown) expect(a.id >= before && a.id <= after).toBe(true);
    }
    expect(service.all).toEqual([]); // realtime alerts do not enter the list
  });

  it('after sign-out and a new sign-in raises exactly one alert per event, and sign-out removes screens’ handlers', async () => {
    await live.signIn('user');
    await service.startSocket('user', 'u_user');
    await service.startSocket('user', 'u_user'); // repeated start: handlers are not added twice
    const chat: string[] = [];
    const statusChanges: string[] = [];
    // `message:new` is one of the service's own events and `job:status_changed` is not.
    // `stopSocket` calls `off` without a handler, so the first screen handler goes with the
    // service's own while the second survives.
    socket.on('message:new', (p) => chat.push(String(p.text)));
    socket.on('job:status_changed', (p) => statusChanges.push(String(p.status)));

    service.stop();
    socket.disconnect();
    // Empties the log so that the wait below counts the new join, not the one from before the
    // sign-out.
    live.sandbox.log.splice(0);
    await service.startSocket('user', 'u_user');
    await until(() => expect(joined()).toHaveLength(1));
    live.sandbox.realtime.emit('user:u_user', 'job_update', { status: 'delivered' });
    live.sandbox.realtime.emit('user:u_user', 'message:new', { senderName: 'Rose', text: 'hi' });
    live.sandbox.realtime.emit('user:u_user', 'job:status_changed', { status: 'in_transit' });
    await until(() => expect(statusChanges).toEqual(['in_transit']));
    await until(() => expect(alerts.shown).toHaveLength(2));
    // Leaves time for a duplicate alert to arrive, which the wait for two could have missed.
    await new Promise((r) => setTimeout(r, 100));
    expect(texts()).toEqual(['Job update | Status: delivered', 'New message | Rose: hi']);
    expect(chat).toEqual([]);
  });
});
