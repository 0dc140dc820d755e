/*
 * Checks how acceptRegistration turns a reply already in hand into a signed-in session. The fake
 * activities and a session listener write to one event list, so a single comparison shows both
 * what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { AuthService, type SessionApi } from './AuthService';
import type { SessionActivities } from './sessionActivities';

function session() {
  const events: string[] = [];
  // Taking a reply needs no request, so each REST call rejects if it is made.
  const unused = async (): Promise<never> => {
    throw new Error('not part of taking a registration reply');
  };
  const api: SessionApi = {
    getToken: unused,
    saveToken: unused,
    clearToken: unused,
    login: unused,
    getMe: unused,
    register: unused,
    changePassword: unused,
  };
  const activities: SessionActivities = {
    askNotificationPermissionOnce: async () => {},
    start: async (role, userId) => {
      events.push(`start ${role} ${userId}`);
    },
    stop: async () => {},
  };
  const s = new AuthService(api, async () => activities);
  // init() is not run here and acceptRegistration leaves loading alone, so it is cleared by hand.
  s.loading = false;
  s.subscribe(() => events.push(`notify ${s.isAuthenticated ? s.role : 'signed out'}`));
  return { s, events };
}

describe('taking a registration reply the screen held back', () => {
  it.each<[string, JsonMap, boolean, string[]]>([
    [
      'a reply with its user',
      { token: 't', user: { _id: 'u9', role: 'user' }, recoveryKey: 'K' },
      false,
      ['start user u9', 'notify user'],
    ],
    ['a reply that is the user', { _id: 'u8', role: 'user' }, false, ['start user u8', 'notify user']],
    [
      'a user whose record forces a change',
      { user: { _id: 'u7', role: 'user', accountStatus: 'pending_setup' } },
      true,
      ['notify user'],
    ],
  ])('%s: signs in, starts realtime unless a change is forced, notifies once', async (_case, reply, forced, events) => {
    const t = session();
    await t.s.acceptRegistration(reply);
    expect(t.s.isAuthenticated).toBe(true);
    expect(t.s.mustChangePassword).toBe(forced);
    // The exact list also rules out a second start or notification. With 'pending_setup' the
    // record forces a change, so only 'notify user' is left.
    expect(t.events).toEqual(events);
  });
});
