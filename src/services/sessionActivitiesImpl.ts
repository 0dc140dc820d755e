import type { SessionActivities } from './sessionActivities';

// Wired to the notification, realtime and location services as they land.
export const sessionActivities: SessionActivities = {
  async askNotificationPermissionOnce() {},
  async start() {},
  async stop() {},
};
