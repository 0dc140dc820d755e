import { type AlertChannel, localNotifications } from '@/platform/localNotifications';

/** A white silhouette of the logo: Android draws a notification's small icon from its alpha only. */
export const DEFAULT_ALERT_ICON = 'ic_stat_corvane';

export const ALERT_CHANNEL: AlertChannel = {
  id: 'corvane_alerts',
  name: 'Corvane Alerts',
  description: 'Real-time alerts from Corvane Logistics',
  importance: 4,
  vibration: true,
  lights: false,
};

/** A permission prompt that never answers must not hold up the session start. */
export const PERMISSION_REQUEST_TIMEOUT_MS = 5_000;

export interface NewNotification {
  body: string;
  id: number;
  title: string;
}

/** Shows the app's phone notifications on its one alert channel. */
export class SoundService {
  private ready = false;
  private channel: Promise<void> | null = null;

  get isReady(): boolean {
    return this.ready;
  }

  async init(): Promise<void> {
    try {
      await localNotifications().init();
    } catch {
      console.debug('[Sound] init failed');
    }
    this.ready = true;
  }

  /** Shows one alert once `init` has run; never fails, an alert is best effort. */
  async playNewNotification({ body, id, title }: NewNotification): Promise<void> {
    if (!this.ready) return;
    const seam = localNotifications();
    try {
      if (seam.supportsChannels) await this.ensureChannel();
      await seam.show({
        id,
        title,
        body,
        channelId: ALERT_CHANNEL.id,
        smallIcon: DEFAULT_ALERT_ICON,
        autoCancel: true,
      });
    } catch {
      console.debug('[Sound] alert failed');
    }
  }

  /** Asks for the permission to post notifications; settles within the time-out and never fails. */
  async requestPermission(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PERMISSION_REQUEST_TIMEOUT_MS);
    });
    try {
      await Promise.race([localNotifications().requestPermission(), timeout]);
    } catch {
      console.debug('[Sound] permission request failed');
    } finally {
      clearTimeout(timer);
    }
  }

  // The channel is made with the first alert; a failed attempt is tried again with the next one.
  private ensureChannel(): Promise<void> {
    this.channel ??= localNotifications()
      .createChannel(ALERT_CHANNEL)
      .catch((err: unknown) => {
        this.channel = null;
        throw err;
      });
    return this.channel;
  }
}

export const soundService = new SoundService();
