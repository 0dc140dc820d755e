import type { JsonMap } from '@/models/json';
import { _req } from './core';
import { apiPath } from './paths';

// Operations of the REST catalogue for this family; each goes through `_req` and the path helper.
export const notificationsApi = {
  /** The signed-in user's notifications; the list is under `data`, else `notifications`, else `docs`. */
  async getNotifications(): Promise<JsonMap> {
    return _req('GET', '/api/notifications/');
  },
  async markNotificationRead(id: string): Promise<JsonMap> {
    return _req('PATCH', apiPath`/api/notifications/${id}/read`);
  },
} satisfies Record<string, (...args: never[]) => Promise<JsonMap | unknown>>;
