/*
 * Tests SoundService against a fake notification platform, and the browser implementation of that
 * platform against a stubbed `Notification` class. Before each test a fresh fake is installed as
 * the shared seam and a fresh service is built. The service tests steer the fake through its
 * switches, such as `supportsChannels` and `permissionOutcome`, and read back what it recorded.
 * The browser tests call `webLocalNotifications` directly, so the fake plays no part in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeLocalNotifications,
  type FakeLocalNotifications,
  setLocalNotifications,
  webLocalNotifications,
} from '@/platform/localNotifications';
import { PERMISSION_REQUEST_TIMEOUT_MS, SoundService } from './SoundService';

let fake: FakeLocalNotifications;
let sound: SoundService;

beforeEach(() => {
  fake = createFakeLocalNotifications();
  setLocalNotifications(fake);
  // The ready flag and the kept channel promise live on the instance, so a shared one would carry
  // an earlier test's channel into the next.
  sound = new SoundService();
  // The service swallows platform failures and reports them through `console.debug`; the mock
  // keeps those expected lines out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('phone alerts', () => {
  it('drops alerts asked for before init', async () => {
    await sound.playNewNotification({ id: 1, title: 'Early', body: 'dropped' });
    expect(fake.shown).toEqual([]);
  });

  it('creates the alert channel with the first alert only, and shows each alert on it', async () => {
    await sound.init();
    // `init` alone makes no channel; it is left to the first alert.
    expect(fake.channels).toEqual([]);
    await sound.playNewNotification({ id: 3, title: 'Parcel picked up', body: 'CVN-1 is on its way' });
    await sound.playNewNotification({ id: 4, title: 'Second', body: 'again' });
    // Two alerts, one channel: the second alert awaits the promise kept from the first instead of
    // calling `createChannel` again.
    expect(fake.channels).toEqual([
      {
        id: 'corvane_alerts',
        name: 'Corvane Alerts',
        description: 'Real-time alerts from Corvane Logistics',
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
    expect(fake.shown).toEqual([
      {
        id: 3,
        title: 'Parcel picked up',
        body: 'CVN-1 is on its way',
        channelId: 'corvane_alerts',
        smallIcon: 'ic_stat_corvane',
        autoCancel: true,
      },
      expect.objectContaining({ id: 4, title: 'Second', body: 'again' }),
    ]);
  });

  it('makes no channel call where channels do not exist (the web), and still shows the alert', async () => {
    fake.supportsChannels = false;
    await sound.init();
    await sound.playNewNotification({ id: 9, title: 'T', body: 'B' });
    expect(fake.channels).toEqual([]);
    expect(fake.shown.map((a) => a.id)).toEqual([9]);
  });

  it('never fails the caller when the platform refuses an alert, and tries the channel again next time', async () => {
    await sound.init();
    const create = fake.createChannel;
    // A rejected creation clears the kept promise and skips `show`, so alert 1 is lost but the
    // next alert makes a new attempt.
    fake.createChannel = () => Promise.reject(new Error('no channel'));
    await expect(sound.playNewNotification({ id: 1, title: 'A', body: 'a' })).resolves.toBeUndefined();
    expect(fake.shown).toEqual([]);

    fake.createChannel = create;
    // Now the channel succeeds and only `show` is refused. The channel promise stays, so alert 3
    // creates nothing more: one channel in all, and only id 3 shown.
    fake.failShow = true;
    await expect(sound.playNewNotification({ id: 2, title: 'B', body: 'b' })).resolves.toBeUndefined();
    fake.failShow = false;
    await sound.playNewNotification({ id: 3, title: 'C', body: 'c' });
    expect(fake.channels).toHaveLength(1);
    expect(fake.shown.map((a) => a.id)).toEqual([3]);
  });
});

describe('the permission request', () => {
  it.each([
    ['answers', 'granted'],
    ['fails', 'fail'],
  ] as const)('settles when the platform %s', async (_how, outcome) => {
    fake.permissionOutcome = outcome;
    await expect(sound.requestPermission()).resolves.toBeUndefined();
    expect(fake.permissionRequests).toBe(1);
  });

  it('gives up waiting for a prompt that never answers', async () => {
    vi.useFakeTimers();
    fake.permissionOutcome = 'hang';
    let settled = false;
    // Not awaited, because the promise can settle only after the fake clock is moved below.
    void sound.requestPermission().then(() => {
      settled = true;
    });
    // With a time-out of 5,000 ms the request is still pending at 4,999 and settles at 5,000. The
    // async variant also lets promise callbacks run, which `settled` depends on.
    await vi.advanceTimersByTimeAsync(PERMISSION_REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('the browser implementation', () => {
  function stubNotification(permission: NotificationPermission) {
    const created: Array<{ title: string; options?: NotificationOptions }> = [];
    const requested: string[] = [];
    class FakeNotification {
      static permission = permission;
      static async requestPermission() {
        requested.push('asked');
        return 'granted' as NotificationPermission;
      }
      constructor(title: string, options?: NotificationOptions) {
        created.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    return { created, requested };
  }

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)('with permission %s shows %i notifications', async (permission, count) => {
    const { created } = stubNotification(permission);
    await webLocalNotifications.show({
      id: 7,
      title: 'Order update',
      body: 'Order status: ready',
      channelId: 'corvane_alerts',
      smallIcon: 'ic_stat_corvane',
      autoCancel: true,
    });
    // The numeric id 7 must arrive as the text tag '7'. With a count of 0 there is no first entry
    // to compare.
    expect(created).toHaveLength(count);
    if (count)
      expect(created[0]).toEqual({ title: 'Order update', options: { body: 'Order status: ready', tag: '7' } });
  });

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('asks for permission only while undecided (%s)', async (permission, asks) => {
    const { requested } = stubNotification(permission);
    await webLocalNotifications.requestPermission();
    expect(requested).toHaveLength(asks);
  });

  it('does nothing where the browser has no Notification API', async () => {
    // The global name still exists here but holds undefined, so a check for the name alone would
    // not notice that the API is absent.
    vi.stubGlobal('Notification', undefined);
    await expect(webLocalNotifications.requestPermission()).resolves.toBeUndefined();
    await expect(
      webLocalNotifications.show({ id: 1, title: 't', body: 'b', channelId: 'c', smallIcon: 'i', autoCancel: true }),
    ).resolves.toBeUndefined();
  });
});
