/*
 * Checks the fallbacks used when showing notifications and when unwrapping the user from a reply,
 * with literal records and no shared state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { isUnread, notificationBody, notificationTitle, userOfReply } from './accounts';

describe('notification readers', () => {
  // Only the boolean true marks a notification as read, so truthy values such as 1 or "true" leave
  // it unread.
  it.each<[string, JsonMap, boolean]>([
    ['read true', { read: true }, false],
    ['read false', { read: false }, true],
    ['read as the text "true"', { read: 'true' }, true],
    ['read as 1', { read: 1 }, true],
    ['no read key', {}, true],
    ['read null', { read: null }, true],
  ])('%s: unread is %s', (_case, n, unread) => {
    expect(isUnread(n)).toBe(unread);
  });

  // An empty `body` is still text and ends the chain, so `message` is not used. The numbers 3 and
  // 4 are skipped as the wrong type, which leaves the defaults.
  it.each<[JsonMap, string, string]>([
    [{ title: 'Parcel arrived', body: 'At Nairobi', message: 'ignored' }, 'Parcel arrived', 'At Nairobi'],
    [{ message: 'From message' }, 'Notification', 'From message'],
    [{ body: null, message: 'After null' }, 'Notification', 'After null'],
    [{ body: '', message: 'not used' }, 'Notification', ''],
    [{ title: 3, body: 4 }, 'Notification', ''],
  ])('%j has title %j and body %j', (n, title, body) => {
    expect(notificationTitle(n)).toBe(title);
    expect(notificationBody(n)).toBe(body);
  });
});

describe('userOfReply', () => {
  // In the last row `user` is only text, so the reply itself is returned with that key still in
  // it.
  it.each<[string, JsonMap, JsonMap]>([
    ['the user map', { user: { _id: 'u1' }, success: true }, { _id: 'u1' }],
    ['the whole reply without one', { _id: 'u1', role: 'driver' }, { _id: 'u1', role: 'driver' }],
    ['the whole reply when user is not a map', { user: 'u1', _id: 'u2' }, { user: 'u1', _id: 'u2' }],
  ])('takes %s', (_case, reply, user) => {
    expect(userOfReply(reply)).toEqual(user);
  });
});
