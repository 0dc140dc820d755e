import { afterAll, beforeAll, beforeEach } from 'vitest';
import { overrideConfigForTests } from '@/config';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { type Sandbox, startSandbox } from '../../sandbox/server';

/**
 * Starts a sandbox on a free loopback port for this test file, points the app's config at it and gives the
 * app a fake secure store. The store is reset to the seed before each test.
 */
export function liveSandbox(): { readonly sandbox: Sandbox; signIn(username: string): Promise<string> } {
  let sandbox: Sandbox | undefined;
  const secure = createFakeSecureStore();
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    overrideConfigForTests({ apiBaseUrl: sandbox.url, realtimeUrl: sandbox.url });
    setSecureStore(secure);
  });
  beforeEach(() => {
    sandbox?.store.reset();
    sandbox?.log.splice(0);
    secure.data.clear();
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error('sandbox not started');
      return sandbox;
    },
    /** Stores a token for a seed user, as if they had signed in. */
    async signIn(username: string) {
      if (!sandbox) throw new Error('sandbox not started');
      const user = sandbox.store.table('users').find((u) => u.username === username);
      if (!user) throw new Error(`no seed user ${username}`);
      const token = sandbox.store.issueToken(user._id);
      await secure.set('cvn_jwt', token);
      return token;
    },
  };
}
