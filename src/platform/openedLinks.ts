import { Capacitor } from '@capacitor/core';

/** Addresses the phone hands to the app: the link that started it, and links opened while it runs. */
export interface OpenedLinks {
  /** The address that started the app, or null when it was started from its icon (and always on the web). */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with each address opened while the app runs; returns the unsubscribe. */
  onOpen(listener: (url: string) => void): () => void;
}

const nativeOpenedLinks = {
  async launchUrl() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onOpen(listener) {
    let removed = false;
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', ({ url }) => {
        if (!removed) listener(url);
      }),
    );
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
} satisfies OpenedLinks;

// In a browser the opened address is the page's own location, which the router starts from.
const webOpenedLinks = {
  async launchUrl() {
    return null;
  },
  onOpen() {
    return () => {};
  },
} satisfies OpenedLinks;

export function createFakeOpenedLinks(launch: string | null = null): OpenedLinks & {
  open(url: string): void;
  readonly listeners: number;
} {
  const listeners = new Set<(url: string) => void>();
  return {
    async launchUrl() {
      return launch;
    },
    onOpen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(url) {
      for (const l of [...listeners]) l(url);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

let current: OpenedLinks = Capacitor.isNativePlatform() ? nativeOpenedLinks : webOpenedLinks;

export function openedLinks(): OpenedLinks {
  return current;
}

/** Tests swap in a fake. */
export function setOpenedLinks(source: OpenedLinks): void {
  current = source;
}
