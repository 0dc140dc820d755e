/*
 * Runs AuthService over the real ApiService against a sandbox service, with only the realtime
 * activities faked. The tests read the sandbox's request log and the stored token to see what each
 * operation sent and left behind.
 */
import { describe, expect, it } from 'vitest';
import { liveSandbox } from '@/test/liveSandbox';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import type { SessionActivities } from './sessionActivities';

const live = liveSandbox();

function session() {
  const started: string[] = [];
  const activities: SessionActivities = {
    askNotificationPermissionOnce: async () => {},
    start: async (role, userId) => {
      started.push(`${role}:${userId}`);
    },
    stop: async () => {
      started.push('stopped');
    },
  };
  return { s: new AuthService(ApiService, async () => activities), started };
}

const paths = () => live.sandbox.log.map((e) => `${e.method} ${e.path}`);

describe('the session against the sandbox', () => {
  it('restores a good token and drops a refused one', async () => {
    await live.signIn('lorry');
    // A new session holds no user, so the role can only come from the stored token and the profile
    // request.
    const good = session();
    await good.s.init();
    expect(good.s.role).toBe('lorry_owner');
    expect(good.started).toEqual(['lorry_owner:u_lorry']);

    // The client still holds its token, but the service no longer knows it, so the next restore is
    // refused and deletes it.
    live.sandbox.store.sessions.clear();
    const bad = session();
    await bad.s.init();
    expect(bad.s.isAuthenticated).toBe(false);
    expect(await ApiService.getToken()).toBeNull();
  });

  it('signs in with the second factor on the second attempt', async () => {
    const { s } = session();
    await expect(s.login('twofactor', 'Passw0rd!')).rejects.toMatchObject({ code: '2FA_REQUIRED' });
    // The demand for a code is thrown before login sets the user.
    expect(s.user).toBeNull();
    await s.login('twofactor', 'Passw0rd!', '123456');
    expect(s.userId).toBe('u_2fa');
    expect(live.sandbox.log.at(-1)?.body).toMatchObject({ twoFactorCode: '123456' });
  });

  it('replaces a temporary password with the one kept from sign-in, then starts realtime', async () => {
    const { s, started } = session();
    await s.login('forced', 'Passw0rd!');
    expect(s.mustChangePassword).toBe(true);
    expect(started).toEqual([]);
    await s.completeForcedPasswordChange('N3w-passw0rd!');
    const change = live.sandbox.log.find((e) => e.path === '/api/auth/change-password');
    // The caller passes only the new password; the current one is the pendingPassword that login
    // kept because the change was forced.
    expect(change?.body).toEqual({
      currentPassword: 'Passw0rd!',
      newPassword: 'N3w-passw0rd!',
      confirmPassword: 'N3w-passw0rd!',
    });
    expect(s.mustChangePassword).toBe(false);
    expect(started).toEqual(['user:u_forced']);
  });

  it('signs out without a request, after stopping realtime', async () => {
    const { s, started } = session();
    await s.login('driver', 'Passw0rd!');
    // Counted after sign-in, so an equal count later means that logout itself sent nothing.
    const before = paths().length;
    await s.logout();
    expect(paths().length).toBe(before);
    expect(started.at(-1)).toBe('stopped');
    expect(await ApiService.getToken()).toBeNull();
  });
});
