/*
 * Drives AuthService through restore, sign-in, forced password change, sign-out and late replies
 * without a network. Each test builds a fresh session over a scripted REST client and scripted
 * activities; both append to one events array, so its order shows how calls to the two interleave.
 * The stored token and the profile answer decide how init() ends, and later operations continue
 * from that state. The session generation is kept outside the instances, so a sign-in or sign-out
 * makes replies still on their way stale.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { AuthService, SESSION_EXPIRED_TEXT, type SessionApi } from './AuthService';
import { ApiException } from './api/ApiException';
import type { SessionActivities } from './sessionActivities';

/** A scripted REST client and activity log for one session under test. */
function setup(
  opts: {
    /**
     * Left out or null, nothing is stored and init() sends no request.
     */
    token?: string | null;
    /**
     * A map is the reply and an Error is thrown; a function is called anew for each request, so
     * its answer can change between calls or stay pending.
     */
    me?: JsonMap | Error | (() => Promise<JsonMap>);
    loginReply?: JsonMap | Error;
    startFails?: boolean;
    /** The start of the activities finishes only when this settles. */
    startHeld?: Promise<void>;
  } = {},
) {
  const events: string[] = [];
  // Stands for the secure store: login and saveToken write it, clearToken empties it.
  let token: string | null = opts.token ?? null;
  let me = opts.me;
  const api: SessionApi = {
    async getToken() {
      return token;
    },
    async saveToken(t) {
      token = t;
      events.push('saveToken');
    },
    async clearToken() {
      token = null;
      events.push('clearToken');
    },
    async login(identifier, password, code) {
      // The code is appended only when given, so 'login driver pw' also shows that no second
      // factor was sent.
      events.push(`login ${identifier} ${password}${code ? ` ${code}` : ''}`);
      if (opts.loginReply instanceof Error) throw opts.loginReply;
      const reply = opts.loginReply ?? { token: 't', user: { _id: 'u1', role: 'driver' } };
      // AuthService.login does not call saveToken, so the fake stores the token within the login
      // call and records no 'saveToken' event.
      if (typeof reply.token === 'string') token = reply.token;
      return reply;
    },
    async getMe() {
      events.push('getMe');
      if (me instanceof Error) throw me;
      if (typeof me === 'function') return me();
      return me ?? { user: { _id: 'u1', role: 'driver' } };
    },
    async register(fields) {
      events.push(`register ${fields.username}`);
      return { token: 'r', user: { _id: 'u9', role: 'user' }, recoveryKey: 'K' };
    },
    async changePassword(current, next) {
      events.push(`changePassword ${current} -> ${next}`);
      return {};
    },
  };
  const activities: SessionActivities = {
    async askNotificationPermissionOnce() {
      events.push('askPermission');
    },
    async start(role, userId) {
      // Recorded before the failure or the wait, so 'start ...' means a start was attempted;
      // 'started' follows only when a held start finishes.
      events.push(`start ${role} ${userId}`);
      if (opts.startFails) throw new Error('socket down');
      if (opts.startHeld) {
        await opts.startHeld;
        events.push('started');
      }
    },
    async stop() {
      events.push('stop');
    },
  };
  const session = new AuthService(api, async () => activities);
  let notified = 0;
  session.subscribe(() => {
    notified += 1;
  });
  /** From now on the profile request is answered by `next`. */
  const answerMeWith = (next: typeof me) => {
    me = next;
  };
  // notified and token are functions because their values change after setup returns; plain
  // properties would keep the values from that moment.
  return { session, events, notified: () => notified, token: () => token, answerMeWith };
}

describe('restore at start', () => {
  it('without a token makes no request and notifies once', async () => {
    const t = setup();
    await t.session.init();
    expect(t.events).toEqual([]);
    expect(t.session.loading).toBe(false);
    expect(t.session.isAuthenticated).toBe(false);
    expect(t.notified()).toBe(1);
  });

  it('with a good token lets the user in first, then starts realtime', async () => {
    const t = setup({ token: 'ok' });
    // Records loading as a listener sees it. The entry lands between 'getMe' and 'askPermission',
    // which shows that the portal opens before realtime begins.
    t.session.subscribe(() => t.events.push(`notified, loading ${t.session.loading}`));
    await t.session.init();
    expect(t.events).toEqual(['getMe', 'notified, loading false', 'askPermission', 'start driver u1']);
    expect(t.session.role).toBe('driver');
    expect(t.notified()).toBe(1);
  });

  it('asked again (the splash screen asks too) is the same restore', async () => {
    const t = setup({ token: 'ok' });
    // Two overlapping calls and one after the end all get the promise kept in restoring, so the
    // profile is requested once.
    await Promise.all([t.session.init(), t.session.init()]);
    await t.session.init();
    expect(t.events.filter((e) => e === 'getMe')).toHaveLength(1);
    expect(t.notified()).toBe(1);
  });

  it('with a refused token deletes it and ends signed out', async () => {
    const t = setup({ token: 'bad', me: new ApiException('Unauthorized', 401) });
    await t.session.init();
    expect(t.events).toEqual(['getMe', 'clearToken']);
    expect(t.session.user).toBeNull();
    expect(t.notified()).toBe(1);
  });

  // The status code alone decides: 403 counts as a refusal like 401, whatever the message says.
  it.each([
    ['a refusal 403', new ApiException('Forbidden', 403)],
    ['a refusal 401 without a message', new ApiException('Error 401', 401)],
  ])('%s ends the stored session', async (_n, err) => {
    const t = setup({ token: 'bad', me: err });
    await t.session.init();
    expect(t.token()).toBeNull();
    expect(t.session.loading).toBe(false);
    expect(t.session.unreachable).toBe(false);
  });

  // None of these is a refusal of the token: the first two carry no status, the third has 503, and
  // the last two are not an ApiException.
  it.each([
    ['a lost connection', new ApiException('No internet connection.')],
    ['a time-out', new ApiException('The server did not answer within 20 seconds. Please try again.')],
    ['a server failure', new ApiException('Error 503', 503)],
    ['an HTML page from a captive portal', new SyntaxError("Unexpected token '<'")],
    ['a reply of the wrong shape', new TypeError('user record expected')],
  ])('%s keeps the token and waits on the splash for a retry', async (_n, err) => {
    const t = setup({ token: 'ok', me: err });
    await t.session.init();
    expect(t.token()).toBe('ok');
    expect(t.events).toEqual(['getMe']);
    // loading stays true so that the splash remains. The restore returns straight after announcing
    // unreachable, hence one notification and not two.
    expect(t.session.loading).toBe(true);
    expect(t.session.unreachable).toBe(true);
    expect(t.notified()).toBe(1);
  });

  it('a retry that reaches the service signs the kept user in and starts realtime', async () => {
    let reachable = false;
    const t = setup({
      token: 'ok',
      // The flag is read at each request, so the same session first meets the outage and then the
      // recovery.
      me: async () => {
        if (!reachable) throw new ApiException('No internet connection.');
        return { user: { _id: 'u1', role: 'driver' } };
      },
    });
    await t.session.init();
    expect(t.session.unreachable).toBe(true);
    reachable = true;
    // Calling init() again would only return the finished first attempt; retryRestore runs a new
    // one, and only while loading and unreachable are both true.
    await t.session.retryRestore();
    expect(t.session.loading).toBe(false);
    expect(t.session.unreachable).toBe(false);
    expect(t.session.role).toBe('driver');
    expect(t.events).toEqual(['getMe', 'getMe', 'askPermission', 'start driver u1']);
  });

  it('keeps the session and the token when only realtime fails to start', async () => {
    const t = setup({ token: 'ok', startFails: true });
    // The rejected start is swallowed on the way, so init() itself resolves.
    await t.session.init();
    expect(t.session.isAuthenticated).toBe(true);
    expect(t.token()).toBe('ok');
    expect(t.events).not.toContain('clearToken');
  });

  // The third reply has no user key and is taken as the record itself. The last holds the string
  // 'true', which fails the strict comparison with true and forces nothing.
  it.each([
    [{ user: { _id: 'u', role: 'user', accountStatus: 'pending_setup' } }, true],
    [{ user: { _id: 'u', role: 'user', firstTimeSetup: true } }, true],
    [{ _id: 'u', role: 'user', mustChangePassword: true }, true],
    [{ user: { _id: 'u', role: 'user', mustChangePassword: 'true' } }, false],
  ])('a restored record %j forces a change: %s (and then realtime waits)', async (me, forced) => {
    const t = setup({ token: 'ok', me });
    await t.session.init();
    expect(t.session.mustChangePassword).toBe(forced);
    expect(t.events.some((e) => e.startsWith('start'))).toBe(!forced);
  });
});

describe('sign-in', () => {
  it('signs in without a second factor and starts realtime before notifying', async () => {
    const t = setup();
    const reply = await t.session.login('driver', 'pw');
    expect(reply.token).toBe('t');
    // There is no 'getMe' here: the user comes straight from the login reply.
    expect(t.events).toEqual(['login driver pw', 'askPermission', 'start driver u1']);
    expect(t.notified()).toBe(1);
  });

  it('passes the second-factor demand through untouched', async () => {
    const t = setup({ loginReply: new ApiException('2FA code required', 401, '2FA_REQUIRED') });
    // The client throws before the session sets a user or notifies, so the screen gets the
    // exception with its code and the count stays 0.
    await expect(t.session.login('a', 'b')).rejects.toMatchObject({ code: '2FA_REQUIRED' });
    expect(t.session.user).toBeNull();
    expect(t.notified()).toBe(0);
  });

  it('sends the code on the second attempt', async () => {
    const t = setup();
    await t.session.login('a', 'b', '123456');
    expect(t.events[0]).toBe('login a b 123456');
  });

  // In the first row the flag beside the user is enough and the record is not consulted. In the
  // second the reply has no flag, so accountStatus in the record decides.
  it.each([
    ['the reply forces it', { token: 't', mustChangePassword: true, user: { _id: 'u', role: 'user' } }],
    ['the record forces it', { token: 't', user: { _id: 'u', role: 'user', accountStatus: 'pending_setup' } }],
  ])('keeps the typed password when %s, and realtime waits', async (_n, loginReply) => {
    const t = setup({ loginReply });
    await t.session.login('a', 'temp-pw');
    expect(t.session.mustChangePassword).toBe(true);
    expect(t.session.pendingPassword).toBe('temp-pw');
    expect(t.events.some((e) => e.startsWith('start'))).toBe(false);
  });
});

describe('forced password change', () => {
  it('sends the kept password, rewrites the flags and starts realtime', async () => {
    const t = setup({
      loginReply: {
        token: 't',
        mustChangePassword: true,
        user: { _id: 'u', role: 'user', firstTimeSetup: true, x: 1 },
      },
    });
    await t.session.login('a', 'temp-pw');
    await t.session.completeForcedPasswordChange('New-pw1!');
    expect(t.events).toContain('changePassword temp-pw -> New-pw1!');
    // x survives because the record is spread before the three flags are overwritten;
    // firstTimeSetup goes from true to false, and the other two flags are added.
    expect(t.session.user).toEqual({
      _id: 'u',
      role: 'user',
      x: 1,
      firstTimeSetup: false,
      mustChangePassword: false,
      accountStatus: 'active',
    });
    expect(t.session.mustChangePassword).toBe(false);
    expect(t.session.pendingPassword).toBeNull();
    expect(t.events.at(-1)).toBe('start user u');
  });

  it('without a kept password fails with the session-expired text and sends nothing', async () => {
    // A restore has no typed password to keep, so pendingPassword is null although the change is
    // forced, and the call throws before it reaches the client.
    const t = setup({ token: 'ok', me: { user: { _id: 'u', role: 'user', mustChangePassword: true } } });
    await t.session.init();
    await expect(t.session.completeForcedPasswordChange('x')).rejects.toMatchObject({ message: SESSION_EXPIRED_TEXT });
    expect(t.events.some((e) => e.startsWith('changePassword'))).toBe(false);
  });
});

describe('sign-out', () => {
  it('stops the activities, then deletes the token, then notifies', async () => {
    const t = setup();
    await t.session.login('a', 'b');
    // Emptied in place because the fakes push to this same array; a new array would not receive
    // their events.
    t.events.length = 0;
    const before = t.notified();
    await t.session.logout();
    expect(t.events).toEqual(['stop', 'clearToken']);
    expect(t.session.user).toBeNull();
    expect(t.notified()).toBe(before + 1);
  });

  it('while the restored session is still starting realtime, stops only after that start is done', async () => {
    // A promise runs its executor at once, so release is already the real resolver when setup is
    // called; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const t = setup({ token: 'ok', startHeld: held });
    // Not awaited here: init() waits for the start, which cannot finish before release().
    const restoring = t.session.init();
    // Several asynchronous steps come before the start, so the test polls for its event instead of
    // counting turns.
    await vi.waitFor(() => expect(t.events).toContain('start driver u1'));
    expect(t.session.isAuthenticated).toBe(true);
    const leaving = t.session.logout();
    await Promise.resolve();
    expect(t.events).not.toContain('stop');
    release();
    await Promise.all([restoring, leaving]);
    // The stop was queued behind the held start in activityQueue, and the token is deleted only
    // after the stop.
    expect(t.events.slice(-3)).toEqual(['started', 'stop', 'clearToken']);
    expect(t.session.isAuthenticated).toBe(false);
  });

  it("before the restored session's realtime had its turn, starts nothing of it", async () => {
    const t = setup({ token: 'ok' });
    let leaving: Promise<void> | null = null;
    // Signs out in the same turn as the session opens, before its realtime start runs.
    t.session.subscribe(() => {
      // logout begins a new generation before its first wait, still inside the notification. The
      // restore then queues its start with the old generation, and that step returns without
      // asking for permission. The null check keeps this to one sign-out.
      if (t.session.isAuthenticated && leaving === null) leaving = t.session.logout();
    });
    await t.session.init();
    // init() can resolve while the sign-out is still running, so both are awaited before the
    // events are compared.
    await leaving;
    expect(t.events).toEqual(['getMe', 'stop', 'clearToken']);
  });
});

describe('replies that outlive their session', () => {
  it('a profile refresh answered after sign-out leaves the user signed out and starts nothing', async () => {
    let answer: (m: JsonMap) => void = () => {};
    const t = setup({ token: 'ok' });
    await t.session.init();
    const late = new Promise<JsonMap>((resolve) => {
      answer = resolve;
    });
    // Set only after init(), so the restore gets its normal answer and just the refresh is left
    // hanging.
    t.answerMeWith(() => late);
    const refreshing = t.session.refresh();
    await t.session.logout();
    // Emptied after the sign-out, so an event found later could only come from the late reply.
    t.events.length = 0;
    const before = t.notified();
    answer({ user: { _id: 'u1', role: 'customer' } });
    await refreshing;
    expect(t.session.isAuthenticated).toBe(false);
    expect(t.notified()).toBe(before);
    expect(t.events).toEqual([]);
  });

  it('a refresh of the previous user answered after the next sign-in changes nothing', async () => {
    let answer: (m: JsonMap) => void = () => {};
    const t = setup({ token: 'ok', loginReply: { token: 't2', user: { _id: 'u2', role: 'shop_owner' } } });
    await t.session.init();
    // The promise is made when the request is made. refresh() calls getMe before its first wait,
    // so answer is already the real resolver when the test goes on.
    t.answerMeWith(
      () =>
        new Promise<JsonMap>((resolve) => {
          answer = resolve;
        }),
    );
    const refreshing = t.session.refresh();
    await t.session.logout();
    t.answerMeWith(undefined);
    await t.session.login('shop', 'pw');
    // A user is signed in again by now, so the check for a missing user would let this reply
    // through; only the changed generation keeps u1 from replacing u2.
    answer({ user: { _id: 'u1', role: 'driver' } });
    await refreshing;
    expect(t.session.userId).toBe('u2');
    expect(t.session.role).toBe('shop_owner');
  });
});

describe('read-only views', () => {
  // An empty record still counts as a user but reads as guest with empty strings. '_id' wins over
  // 'id', so the third row gives 'a'. An office map gives its name, or else its code; when
  // officeId is a plain string, officeCode is used instead. A stall given as a string has no name
  // to show.
  it.each([
    [{}, { role: 'guest', userId: '', name: '', isClient: false, isAdmin: false }],
    [
      { id: 'x1', role: 'boda', riderType: 'stall' },
      { userId: 'x1', isRider: true, isStallRider: true, isOfficeRider: false },
    ],
    [
      { _id: 'a', id: 'b', role: 'rider', riderType: 'office' },
      { userId: 'a', isOfficeRider: true },
    ],
    [{ role: 'user' }, { isClient: true, isParcelUser: true, isStallCustomer: false }],
    [{ role: 'customer' }, { isClient: true, isParcelUser: false, isStallCustomer: true }],
    [{ role: 'office_admin' }, { isLogisticsOfficer: true, isAdmin: false }],
    [{ employedByCorvane: 'true' }, { isOnPayroll: false }],
    [{ employedByCorvane: true }, { isOnPayroll: true }],
    [{ officeId: { name: 'CBD', code: 'NBO' } }, { assignedOfficeName: 'CBD' }],
    [{ officeId: { code: 'NBO' } }, { assignedOfficeName: 'NBO' }],
    [{ officeId: 'office_1', officeCode: 'MSA' }, { assignedOfficeName: 'MSA' }],
    [{ stallId: { name: 'Stall A' } }, { assignedStallName: 'Stall A' }],
    [{ stallId: 'shop_1' }, { assignedStallName: '' }],
  ])('user %j reads %j', async (user, expected) => {
    const t = setup({ token: 'ok', me: { user } });
    await t.session.init();
    // Compares only the views named in the row, so a row can leave out those it is not about.
    expect(t.session).toMatchObject(expected);
  });
});
