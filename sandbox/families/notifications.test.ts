/*
 * Drives the notification routes over HTTP as different sample users, with tokens issued straight
 * from the sandbox's store instead of through a sign-in. The expected unread counts come from the
 * seeded rows, so changing a seeded notification means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../testSandbox';

const sandbox = testSandbox();

async function call(method: string, path: string, userId?: string) {
  const headers: Record<string, string> = {};
  // Leaving out `userId` sends no Authorization header at all, which is how the 401 cases are
  // made.
  if (userId) headers.Authorization = `Bearer ${sandbox.store.issueToken(userId)}`;
  const res = await fetch(sandbox.url + path, { method, headers });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Counts as the list route does: a row is read only when `read` is exactly true, so a missing
 * field counts as unread.
 */
const unread = (rows: Array<{ read?: unknown }>) => rows.filter((n) => n.read !== true).length;

describe('notification routes', () => {
  it.each([
    ['u_admin', 12],
    ['u_user', 3],
    ['u_driver', 2],
    ['u_shop', 0],
  ])('list only the caller’s notifications, newest first (%s: %i unread)', async (userId, count) => {
    const { status, body } = await call('GET', '/api/notifications/', userId);
    expect(status).toBe(200);
    expect(unread(body.data)).toBe(count);
    expect(body.data.every((n: { userId: string }) => n.userId === userId)).toBe(true);
    const times = body.data.map((n: { createdAt: string }) => n.createdAt);
    // ISO timestamps in one format sort alphabetically in time order. The spread matters because
    // `sort` and `reverse` work in place and would otherwise reorder `times` itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('refuses a caller without a session', async () => {
    expect((await call('GET', '/api/notifications/')).status).toBe(401);
    expect((await call('PATCH', '/api/notifications/notif_1/read')).status).toBe(401);
  });

  it('marks the caller’s own notification read, and treats another user’s as missing', async () => {
    const mine = (await call('GET', '/api/notifications/', 'u_user')).body.data[0];
    expect((await call('PATCH', `/api/notifications/${mine._id}/read`, 'u_user')).status).toBe(200);
    // The first row of `u_user` is the newest, 5 minutes old and seeded unread, so marking it
    // takes the count from 3 to 2.
    expect(unread((await call('GET', '/api/notifications/', 'u_user')).body.data)).toBe(2);

    const admins = (await call('GET', '/api/notifications/', 'u_admin')).body.data[0];
    const refused = await call('PATCH', `/api/notifications/${admins._id}/read`, 'u_user');
    expect(refused.status).toBe(404);
    // Still 12, so the refused PATCH did not change the admin's row before answering 404.
    expect(unread((await call('GET', '/api/notifications/', 'u_admin')).body.data)).toBe(12);
  });
});
