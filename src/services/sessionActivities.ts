/**
 * The app-wide activities a session runs: the notification poll, the realtime connection and its alerts,
 * and (stopped at sign-out) the GPS upload loop. Loaded lazily so the sign-in screen never downloads the
 * realtime client.
 */
export interface SessionActivities {
  /** Asks once per installation for permission to post notifications; bounded and never failing. */
  askNotificationPermissionOnce(): Promise<void>;
  start(role: string, userId: string): Promise<void>;
  stop(): Promise<void>;
}

export async function loadSessionActivities(): Promise<SessionActivities> {
  const mod = await import('./sessionActivitiesImpl');
  return mod.sessionActivities;
}
