import { Capacitor } from '@capacitor/core';

/** The app going to the background and coming back (Android: @capacitor/app; web: page visibility). */
export interface AppStateSource {
  /** Calls `listener` with true when the app returns to the foreground, false when it leaves it. */
  onChange(listener: (active: boolean) => void): () => void;
}

const nativeAppState = {
  onChange(listener) {
    let removed = false;
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (!removed) listener(isActive);
      }),
    );
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
} satisfies AppStateSource;

const webAppState = {
  onChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppStateSource;

export function createFakeAppState(): AppStateSource & {
  setActive(active: boolean): void;
  readonly listeners: number;
} {
  const listeners = new Set<(active: boolean) => void>();
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActive(active) {
      for (const l of [...listeners]) l(active);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

let current: AppStateSource = Capacitor.isNativePlatform() ? nativeAppState : webAppState;

export function appState(): AppStateSource {
  return current;
}

/** Tests swap in a fake. */
export function setAppState(source: AppStateSource): void {
  current = source;
}
