import { Capacitor } from '@capacitor/core';

/** An Android notification channel; other platforms have none. */
export interface AlertChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 0-5 (4 = high). */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
}

/** One phone notification, shown at once. Same id replaces an earlier one still on screen. */
export interface LocalAlert {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  autoCancel: boolean;
}

/** The phone's local notifications. */
export interface LocalNotifications {
  /** Whether `createChannel` means anything here (Android); callers skip it otherwise. */
  readonly supportsChannels: boolean;
  init(): Promise<void>;
  createChannel(channel: AlertChannel): Promise<void>;
  show(alert: LocalAlert): Promise<void>;
  /** Asks the user for permission to post notifications; the answer is not needed by the app. */
  requestPermission(): Promise<void>;
}

const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

const nativeLocalNotifications = {
  supportsChannels: Capacitor.getPlatform() === 'android',
  async init() {
    // Loads the plugin early, so the first alert does not wait for it; the default icon is in capacitor.config.
    await plugin();
  },
  async createChannel(channel) {
    await (await plugin()).createChannel(channel);
  },
  async show(alert) {
    await (await plugin()).schedule({
      notifications: [
        {
          id: alert.id,
          title: alert.title,
          body: alert.body,
          channelId: alert.channelId,
          smallIcon: alert.smallIcon,
          autoCancel: alert.autoCancel,
          ongoing: false,
        },
      ],
    });
  },
  async requestPermission() {
    await (await plugin()).requestPermissions();
  },
} satisfies LocalNotifications;

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// The browser's Notification API: alerts show only where the user has allowed them; no channels exist.
export const webLocalNotifications = {
  supportsChannels: false,
  async init() {},
  async createChannel() {},
  async show(alert) {
    const N = browserNotification();
    if (N?.permission !== 'granted') return;
    // The tag makes an alert with the same id replace the earlier one, as on the phone.
    new N(alert.title, { body: alert.body, tag: String(alert.id) });
  },
  async requestPermission() {
    const N = browserNotification();
    if (N?.permission !== 'default') return;
    await N.requestPermission();
  },
} satisfies LocalNotifications;

export interface FakeLocalNotifications extends LocalNotifications {
  supportsChannels: boolean;
  shown: LocalAlert[];
  channels: AlertChannel[];
  permissionRequests: number;
  /** What the next permission request does: settle, fail, or never answer. */
  permissionOutcome: 'granted' | 'fail' | 'hang';
  /** Makes `show` fail, as a platform error would. */
  failShow: boolean;
}

export function createFakeLocalNotifications(supportsChannels = true): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    supportsChannels,
    shown: [],
    channels: [],
    permissionRequests: 0,
    permissionOutcome: 'granted',
    failShow: false,
    async init() {},
    async createChannel(channel) {
      if (!fake.supportsChannels) throw new Error('createChannel is not implemented on web');
      fake.channels.push(channel);
    },
    async show(alert) {
      if (fake.failShow) throw new Error('notification failed');
      fake.shown.push(alert);
    },
    requestPermission() {
      fake.permissionRequests += 1;
      if (fake.permissionOutcome === 'hang') return new Promise<void>(() => {});
      if (fake.permissionOutcome === 'fail') return Promise.reject(new Error('permission request failed'));
      return Promise.resolve();
    },
  };
  return fake;
}

let current: LocalNotifications = Capacitor.isNativePlatform() ? nativeLocalNotifications : webLocalNotifications;

export function localNotifications(): LocalNotifications {
  return current;
}

/** Tests swap in a fake. */
export function setLocalNotifications(impl: LocalNotifications): void {
  current = impl;
}
