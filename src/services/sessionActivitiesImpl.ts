/*
 * Ties the permission prompt, notification polling, socket and location service to the start and
 * end of a session.
 */
import { getBoolPref, PREF_KEYS, setBoolPref } from '@/platform/preferences';
import { locationService } from './LocationService';
import { notifService } from './NotificationService';
import { socketService } from './SocketService';
import { soundService } from './SoundService';
import type { SessionActivities } from './sessionActivities';

export const sessionActivities: SessionActivities = {
  async askNotificationPermissionOnce() {
    // The flag is stored after the request finishes, so if the request rejects, the next call asks
    // again.
    if ((await getBoolPref(PREF_KEYS.notifPermissionAsked)) === true) return;
    await soundService.requestPermission();
    await setBoolPref(PREF_KEYS.notifPermissionAsked, true);
  },

  async start(role, userId) {
    // Polling starts before the await, so it does not wait for the socket.
    notifService.startPolling();
    await notifService.startSocket(role, userId);
  },

  async stop() {
    notifService.stopPolling();
    notifService.stopSocket();
    socketService.disconnect();
    // The next user of the phone must not upload positions to the previous user's job.
    locationService.reset();
  },
};
