/*
 * Checks the polling, marking and alert wording of NotificationService on a fake clock, with
 * `fetch`, the secure store and the phone's notifications faked. The polling tests queue server
 * replies, start the poll and move the clock by hand, then read the list, the unread count, the
 * alerts shown and `notified`, the number of listener calls. Most use a fresh `service`; the hook
 * tests use the shared `notifService`, which must be stopped afterwards because it outlives the
 * test. The realtime wording is checked by calling `realtimeAlert` directly, without a socket.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
  setLocalNotifications,
} from '@/platform/localNotifications';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import {
  NotificationService,
  notifService,
  POLL_INTERVAL_MS,
  realtimeAlert,
  useNotifications,
} from './NotificationService';
import { SoundService } from './SoundService';
import { beginSessionGeneration } from './sessionGeneration';

/**
 * An undefined `read` leaves the key out altogether, which is a different case from `read: null`.
 * `read` is typed unknown so that odd values such as 'true' or 1 can be passed.
 */
const n = (id: string, read: unknown, extra: JsonMap = {}): JsonMap => ({
  _id: id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  ...(read === undefined ? {} : { read: read as JsonMap['read'] }),
  ...extra,
});

let alerts: FakeLocalNotifications;
let service: NotificationService;
let notified: number;

beforeEach(async () => {
  vi.useFakeTimers();
  // The token stored here is the one the first poll test expects in the authorization header.
  setSecureStore(createFakeSecureStore({ cvn_jwt: 'tok' }));
  alerts = createFakeLocalNotifications();
  setLocalNotifications(alerts);
  const sound = new SoundService();
  await sound.init();
  service = new NotificationService({ sound });
  // Tests set this back to 0 after their first poll, so that it counts just the notifications
  // caused by the step under test.
  notified = 0;
  service.subscribe(() => {
    notified += 1;
  });
});

// The polls are stopped while the fake clock is still installed, since their intervals belong to
// it. For `notifService`, stopping also empties the list it would otherwise carry into the next
// test.
afterEach(() => {
  service.stopPolling();
  notifService.stopPolling();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Serves one reply per poll from the list given (the last one repeats). */
function serve(...replies: unknown[]) {
  // Each reply is wrapped in a function so that a new response is built per request; a response
  // body can be read only once, and the last reply may be served repeatedly. An Error is handed
  // over as it is, to act as a failed connection.
  return fakeFetch(...replies.map((r) => () => (r instanceof Error ? r : json(r))));
}

/**
 * Only GET requests count as polls; marking an entry read sends a PATCH.
 */
const polls = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').length;
/**
 * Advancing by 0 ms lets the pending promises of a poll settle without bringing the next one
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const shown = () => alerts.shown.map(({ id, title, body }) => ({ id, title, body }));

describe('the poll', () => {
  it('polls at once, then every 45 seconds, and a restart begins the rhythm again', async () => {
    const { sent } = serve({ data: [] });
    service.startPolling();
    await flush();
    expect(polls(sent)).toBe(1);
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://127.0.0.1:4010/api/notifications/' });
    expect(sent[0].headers.authorization).toBe('Bearer tok');

    // Stops 1 ms short of the interval, so the following step pins the second poll to exactly 45
    // s.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(polls(sent)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(sent)).toBe(2);
    // The restart comes 30 s into an interval, so the old timer would have fired 15 s later. The
    // count still being 3 after another 44,999 ms shows that timer was cleared.
    await vi.advanceTimersByTimeAsync(30_000);
    service.startPolling(); // a bell appears
    await flush();
    expect(polls(sent)).toBe(3);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(polls(sent)).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(sent)).toBe(4);
  });

  // The keys are tried in the order data, notifications, docs, and the first one holding an array
  // wins. A null or an object under an earlier key is passed over rather than ending the search.
  it.each([
    ['data', { data: [n('a', false)] }, ['a']],
    ['notifications', { notifications: [n('b', false)] }, ['b']],
    ['docs', { docs: [n('c', false)] }, ['c']],
    ['notifications when data is not a list', { data: { total: 1 }, notifications: [n('d', false)] }, ['d']],
    ['docs when data is null', { data: null, docs: [n('e', true)] }, ['e']],
    ['data before the others', { data: [n('f', false)], docs: [n('g', false)] }, ['f']],
  ])('takes the list from %s', async (_case, reply, ids) => {
    serve(reply);
    service.startPolling();
    await flush();
    expect(service.all.map((x) => x._id)).toEqual(ids);
    // Listeners are told once per list received, even in the `docs` row where the only entry is
    // read and no alert is raised.
    expect(notified).toBe(1);
  });

  it.each([
    ['no list at all', () => json({})],
    ['a text under data', () => json({ data: 'none' })],
    ['a refusal', () => json({ message: 'down' }, 500)],
    ['a lost connection', () => new TypeError('Failed to fetch')],
  ])('keeps the list and tells nobody after %s', async (_case, second) => {
    fakeFetch(() => json({ data: [n('a', false)] }), second);
    service.startPolling();
    await flush();
    const before = service.all;
    notified = 0;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Compares identity, not content: `setItems` always builds a new array, so the same reference
    // shows that it was not called. `useSyncExternalStore` depends on this, since a new snapshot
    // would re-render.
    expect(service.all).toBe(before);
    expect(service.unreadCount).toBe(1);
    expect(notified).toBe(0);
  });

  it('counts as unread everything whose read is not exactly true', async () => {
    serve({
      data: [n('t', true), n('f', false), n('s', 'true'), n('x', undefined), n('z', null), n('one', 1)],
    });
    service.startPolling();
    await flush();
    // Of the six entries only `t` has the boolean true; the text 'true', the number 1, null and a
    // missing key all count as unread.
    expect(service.unreadCount).toBe(5);
  });

  it('raises one alert per rise in unread, for the first unread entry in list order, with the count as id', async () => {
    // The unread counts of the four replies are 3, 5, 2 and 2. The rises 0 to 3 and 3 to 5 each
    // raise one alert; the fall and the unchanged count raise none. Entry 1 is read, so the first
    // alert takes its words from entry 2.
    serve(
      { data: [n('1', true), n('2', false), n('3', false), n('4', false)] },
      { data: [n('5', false), n('6', false), n('1', true), n('2', false), n('3', false), n('4', false)] },
      { data: [n('5', true), n('6', false), n('2', false)] },
      { data: [n('5', true), n('6', false), n('2', false)] },
    );
    service.startPolling();
    await flush();
    expect(shown()).toEqual([{ id: 3, title: 'Title 2', body: 'Body 2' }]);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(service.unreadCount).toBe(5);
    expect(shown()).toHaveLength(2);
    expect(shown()[1]).toEqual({ id: 5, title: 'Title 5', body: 'Body 5' });

    notified = 0;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS); // fell to 2
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS); // stayed at 2
    expect(shown()).toHaveLength(2);
    // Both polls notify although neither alerts, and although the second brings the same entries
    // again: notifying depends on a list having arrived, not on a difference.
    expect(notified).toBe(2);
  });

  // `body` is preferred to `message`, and null is treated like a missing field. An empty body is
  // still a text, so it is shown empty instead of giving way to `message` or the default.
  it.each([
    [
      'title and body',
      { title: 'Parcel delivered', body: 'CVN-9 arrived', message: 'unused' },
      'Parcel delivered',
      'CVN-9 arrived',
    ],
    ['message without body', { title: 'Payment', message: 'Received 500' }, 'Payment', 'Received 500'],
    ['neither', {}, 'Corvane', 'You have new notifications'],
    ['nulls', { title: null, body: null, message: null }, 'Corvane', 'You have new notifications'],
    ['an empty body', { title: 'T', body: '', message: 'not used' }, 'T', ''],
  ])('words the poll alert from %s', async (_case, fields, title, body) => {
    serve({ data: [{ _id: 'a', read: false, ...fields }] });
    service.startPolling();
    await flush();
    expect(shown()).toEqual([{ id: 1, title, body }]);
  });

  it('at sign-out stops polling, empties the list and drops a reply still on its way', async () => {
    let release: (() => void) | undefined;
    fakeFetch(
      () => json({ data: [n('a', false)] }),
      () =>
        new Promise<Response>((resolve) => {
          // Keeps the second reply back until the test calls `release`, so that the sign-out falls
          // between request and reply.
          release = () => resolve(json({ data: [n('a', false), n('b', false)] }));
        }),
    );
    service.startPolling();
    await flush();
    expect(service.unreadCount).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(release).toBeDefined();

    // Stopping changes the service's session, which the waiting poll compares after its reply.
    // Without that check the late reply would refill the emptied list and, with unread rising from
    // 0 to 2, raise a second alert.
    service.stopPolling();
    expect(service.all).toEqual([]);
    expect(service.unreadCount).toBe(0);
    release?.();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(service.all).toEqual([]);
    expect(shown()).toHaveLength(1);
  });
});

describe('a reply of an ended session', () => {
  it('changes nothing once a new session has begun, even before the poll was stopped', async () => {
    let release: (() => void) | undefined;
    fakeFetch(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(json({ data: [n('a', false), n('b', false)] }));
        }),
    );
    service.startPolling();
    await flush();
    expect(release).toBeDefined();
    // Changes only the app-wide half of the session string; the service's own counter stays, as
    // `stopPolling` has not run yet. The poll compares both halves, so this alone makes it drop
    // the reply.
    beginSessionGeneration();
    release?.();
    await flush();
    expect(service.all).toEqual([]);
    expect(shown()).toEqual([]);
    service.stopPolling();
  });
});

describe('marking read', () => {
  it('tells the server without a body, then marks the entry read', async () => {
    const { sent } = fakeFetch(
      () => json({ data: [n('a', false), n('b/1', false)] }),
      () => json({ success: true }),
    );
    service.startPolling();
    await flush();
    notified = 0;
    // The id holds a slash on purpose: it must reach the server as `%2F`, or it would split into
    // two path segments.
    await service.markRead('b/1');
    const patch = sent.find((r) => r.method === 'PATCH');
    expect(patch?.url).toBe('http://127.0.0.1:4010/api/notifications/b%2F1/read');
    expect(patch?.body).toBeUndefined();
    expect(service.all.map((x) => [x._id, x.read])).toEqual([
      ['a', false],
      ['b/1', true],
    ]);
    // Falls from 2 to 1 without another poll, because `markRead` replaces the entry in its own
    // copy of the list after the server's reply.
    expect(service.unreadCount).toBe(1);
    expect(notified).toBe(1);
  });

  // The two rows leave `markRead` by different ways: a refusal ends in its catch, while an unknown
  // id is accepted by the server but not found in the list, so it returns before the list is
  // replaced or listeners are told.
  it.each([
    ['the server refuses', () => json({ message: 'nope' }, 500), 'a'],
    ['the id is not in the list', () => json({}), 'zzz'],
  ])('changes nothing when %s', async (_case, reply, id) => {
    fakeFetch(() => json({ data: [n('a', false)] }), reply);
    service.startPolling();
    await flush();
    notified = 0;
    await service.markRead(id);
    expect(service.unreadCount).toBe(1);
    expect(notified).toBe(0);
  });
});

describe('realtime alert texts', () => {
  // Where an event accepts a ready `message`, it wins over the composed sentence. A plate without
  // a rider name is ignored, underscores in a status become spaces, and a number such as 42 is
  // shown as text. An empty `jobNumber` counts as missing, so the alert never reads 'job #' with
  // nothing after it.
  it.each([
    [
      'parcel:rider_assigned',
      { message: 'Brian is 5 min away', riderName: 'x' },
      'Rider assigned',
      'Brian is 5 min away',
    ],
    [
      'parcel:rider_assigned',
      { riderName: 'Brian', vehiclePlate: 'KMDA 123B' },
      'Rider assigned',
      'Brian is on the way (KMDA 123B)',
    ],
    ['parcel:rider_assigned', { riderName: 'Brian' }, 'Rider assigned', 'Brian is on the way'],
    [
      'parcel:rider_assigned',
      { vehiclePlate: 'KMDA 123B' },
      'Rider assigned',
      'A rider has been assigned to your parcel',
    ],
    ['parcel:job_assigned', { message: 'Job J-7 is yours' }, 'New delivery', 'Job J-7 is yours'],
    ['parcel:job_assigned', {}, 'New delivery', 'You have a new parcel delivery assigned'],
    ['message:new', { senderName: 'Amina', text: 'At the gate' }, 'New message', 'Amina: At the gate'],
    ['message:new', { text: 42 }, 'New message', 'Contact: 42'],
    ['message:new', {}, 'New message', 'Contact: '],
    ['parcel:rider_suggested', { message: 'Rose is 1 km away' }, 'Rider suggested', 'Rose is 1 km away'],
    ['parcel:rider_suggested', {}, 'Rider suggested', 'Nearest rider found for your parcel'],
    ['job_update', { status: 'driver_enroute_pickup' }, 'Job update', 'Status: driver enroute pickup'],
    ['job_update', {}, 'Job update', 'Status: updated'],
    [
      'moving:quote_ready',
      { jobNumber: 'MV-2041' },
      'Moving quote ready',
      'Your quote for job #MV-2041 is ready. Tap to view and pay deposit.',
    ],
    [
      'moving:quote_ready',
      { jobNumber: '' },
      'Moving quote ready',
      'Your moving quote is ready. Open the app to view it.',
    ],
    ['moving:quote_ready', {}, 'Moving quote ready', 'Your moving quote is ready. Open the app to view it.'],
    ['payment:confirmed', { message: 'KES 500 received' }, 'Payment confirmed', 'KES 500 received'],
    ['payment:confirmed', {}, 'Payment confirmed', 'Your payment was received'],
    ['shop:new_order', { quantity: 3, itemName: 'Sukuma bundle' }, 'New shop order', 'New order: 3× Sukuma bundle'],
    ['shop:new_order', {}, 'New shop order', 'New order: 1× item'],
    ['shop:order_update', { status: 'out_for_delivery' }, 'Order update', 'Order status: out for delivery'],
    ['shop:order_update', {}, 'Order update', 'Order status: updated'],
  ] as Array<[string, JsonMap, string, string]>)('%s %j', (event, payload, title, body) => {
    expect(realtimeAlert(event, payload)).toEqual({ title, body });
  });

  // `location:update` is among the events the service listens to, but it has no wording of its
  // own. The null makes `onEvent` return before it plays an alert or tells listeners.
  it('raises nothing for a position update', () => {
    expect(realtimeAlert('location:update', { lat: -1.28, lng: 36.82 })).toBeNull();
  });
});

describe('useNotifications', () => {
  it('shows the list and the unread count as each poll lands', async () => {
    serve({ data: [n('a', false), n('b', true)] }, { data: [n('c', false), n('a', false), n('b', true)] });
    // The hook reads the shared `notifService`, so that instance is polled here and not the
    // `service` built before each test.
    const { result } = renderHook(() => useNotifications());
    expect(result.current.unreadCount).toBe(0);
    // The poll's result reaches React from outside a render; `act` makes sure the re-render is
    // done before `result.current` is read.
    await act(async () => {
      notifService.startPolling();
      await flush();
    });
    expect(result.current.unreadCount).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    // The new entry `c` comes first because the list keeps the server's order; with `a` still
    // unread, the count rises from 1 to 2.
    expect(result.current.items.map((x) => x._id)).toEqual(['c', 'a', 'b']);
    expect(result.current.unreadCount).toBe(2);
  });
});
