import { Capacitor } from '@capacitor/core';

/** Where the session token lives: the Keystore-backed plugin on Android, the tab's sessionStorage on the web. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeSecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key);
  },
} satisfies SecureStore;

// The plugin's own web version writes plain localStorage; a tab-scoped store is the safer choice in a browser.
const webSecureStore = {
  async get(key) {
    return sessionStorage.getItem(key);
  },
  async set(key, value) {
    sessionStorage.setItem(key, value);
  },
  async remove(key) {
    sessionStorage.removeItem(key);
  },
} satisfies SecureStore;

export function createFakeSecureStore(
  initial: Record<string, string> = {},
): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let current: SecureStore = Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;

export function secureStore(): SecureStore {
  return current;
}

/** Tests swap in a fake. */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
