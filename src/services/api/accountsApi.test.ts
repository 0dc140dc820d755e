/*
 * Checks which replies make `accountsApi` replace the stored session token. A fake secure store
 * starts with 'old-token', a fake fetch supplies the reply, and the store is read after the call:
 * a new value means the token was saved, the old one that it was left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { fakeFetch, json } from '@/test/fakeFetch';
import { accountsApi } from './accountsApi';

let store: ReturnType<typeof createFakeSecureStore>;

beforeEach(() => {
  // Starting from a known token tells "left untouched" apart from "cleared", which an empty store
  // could not.
  store = createFakeSecureStore({ cvn_jwt: 'old-token' });
  setSecureStore(store);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const registration = {
  email: 'a@b.test',
  firstName: 'A',
  lastName: 'B',
  password: 'Passw0rd!',
  phone: '+254700000001',
  username: 'ab',
};

describe('operations that store the session token themselves', () => {
  it.each([
    ['register with a token', () => accountsApi.register(registration), { token: 'new-token', user: {} }, 'new-token'],
    ['register without a token', () => accountsApi.register(registration), { user: {} }, 'old-token'],
    ['register with a non-text token', () => accountsApi.register(registration), { token: 42 }, 'old-token'],
    [
      'set-up with a token under data',
      () => accountsApi.setupPassword('invite', 'Welcome123', 'Welcome123'),
      { data: { token: 'setup-token', user: { role: 'driver' } } },
      'setup-token',
    ],
    [
      'set-up with a token at the top only',
      () => accountsApi.setupPassword('invite', 'Welcome123', 'Welcome123'),
      { token: 'top-level', data: { user: {} } },
      'old-token',
    ],
    [
      'set-up whose data is not a map',
      () => accountsApi.setupPassword('invite', 'Welcome123', 'Welcome123'),
      { data: 'setup-token' },
      'old-token',
    ],
  ])('%s', async (_name, run, reply, stored) => {
    fakeFetch(() => json(reply));
    // The caller gets the whole reply even when its token is unusable, as with the number 42.
    await expect(run()).resolves.toEqual(reply);
    expect(store.data.get('cvn_jwt')).toBe(stored);
  });

  it('stores nothing when the registration is refused', async () => {
    // The refused reply carries a token on purpose: the request rejects before the saving step, so
    // 'x' must never reach the store.
    fakeFetch(() => json({ message: 'An account with this email already exists', token: 'x' }, 409));
    await expect(accountsApi.register(registration)).rejects.toMatchObject({
      message: 'An account with this email already exists',
      statusCode: 409,
    });
    expect(store.data.get('cvn_jwt')).toBe('old-token');
  });
});
