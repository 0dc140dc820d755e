/*
 * Checks how the profile page gets its values: finding the user in the account reply, filling gaps
 * from the session, and shortening a long id. The functions are pure, so literal records are
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { profileView, shortId, userOfMeReply } from './profileRules';

/**
 * Differs from the values in the records, so a result shows which source it came from.
 */
const session = { name: 'Session Name', email: 'session@x.test', role: 'driver' };

describe('what the profile shows', () => {
  // Name, e-mail and role fall back to the session, but phone and id have no counterpart there and
  // become empty strings. An alternative key in the record comes before the session: `firstName`
  // "Bo" beats "Session Name". The number 42 is turned into "42", so the view holds text only.
  it.each([
    [
      'a full record',
      { name: 'Ann', email: 'a@x', role: 'office_admin', phone: '07', _id: 'abc' },
      { name: 'Ann', email: 'a@x', role: 'office_admin', phone: '07', userId: 'abc' },
    ],
    [
      'firstName for a missing name, phoneNumber for a missing phone',
      { firstName: 'Bo', phoneNumber: '08' },
      { name: 'Bo', email: 'session@x.test', role: 'driver', phone: '08', userId: '' },
    ],
    [
      'the session for what the record lacks',
      {},
      { name: 'Session Name', email: 'session@x.test', role: 'driver', phone: '', userId: '' },
    ],
    ['a numeric id as text', { _id: 42 }, { ...session, phone: '', userId: '42' }],
  ])('%s', (_case, record, view) => {
    expect(profileView(record, session)).toEqual(view);
  });

  it('reads the record inside `user` and at the top level alike', () => {
    expect(userOfMeReply({ user: { name: 'Ann' } })).toEqual({ name: 'Ann' });
    expect(userOfMeReply({ name: 'Ann' })).toEqual({ name: 'Ann' });
  });

  // The limit is inclusive: eight characters are shown whole, and the ellipsis appears from the
  // ninth on. An empty id stays empty.
  it.each([
    ['65f1c2aa9b8e7d6c5b4a3f21', '65f1c2aa…'],
    ['12345678', '12345678'],
    ['', ''],
  ])('id %j shows %j', (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });
});
