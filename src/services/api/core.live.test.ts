/*
 * Exercises sign-in and the request core of `ApiService` against a live sandbox server: the stored
 * token, the second factor and a dropped connection.
 */
import { describe, expect, it } from 'vitest';
import { liveSandbox } from '@/test/liveSandbox';
import { ApiService } from '../ApiService';

const live = liveSandbox();

describe('sign-in against the sandbox', () => {
  it('signs in, stores the token and reads the user back', async () => {
    const reply = await ApiService.login('driver', 'Passw0rd!');
    expect(typeof reply.token).toBe('string');
    const me = await ApiService._req('GET', '/api/auth/me');
    expect((me.user as { role: string }).role).toBe('driver');
    // Comparing the logged header with the token from the login reply shows that the later call
    // picked it up from storage, as no token is passed to it.
    const sent = live.sandbox.log.find((e) => e.path === '/api/auth/me');
    expect(sent?.headers.authorization).toBe(`Bearer ${reply.token}`);
  });

  it('demands the second factor, then accepts it', async () => {
    await expect(ApiService.login('twofactor', 'Passw0rd!')).rejects.toMatchObject({ code: '2FA_REQUIRED' });
    await expect(ApiService.login('twofactor', 'Passw0rd!', '123456')).resolves.toHaveProperty('token');
  });

  it('reports a dropped connection as "No internet connection."', async () => {
    await live.signIn('admin');
    live.sandbox.log.splice(0);
    // A plain fetch to the sandbox's control address arranges for '/api/auth/me' to be dropped, so
    // the next call meets a real transport failure rather than an error reply.
    await fetch(`${live.sandbox.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/auth/me', drop: true }),
    });
    await expect(ApiService._req('GET', '/api/auth/me')).rejects.toMatchObject({ message: 'No internet connection.' });
  });
});
