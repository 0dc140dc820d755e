import { Capacitor } from '@capacitor/core';

/** Android's back button. The web has none: the browser's own back button moves through history. */
export interface BackButton {
  /** Calls `handler` on every press; returns a function that removes it. */
  listen(handler: () => void): () => void;
  /** Leaves the app (to the home screen) when there is nothing left to go back to. */
  exit(): void;
}

const nativeBackButton = {
  listen(handler) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', handler).then((h) => {
        if (removed) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  },
  exit() {
    void import('@capacitor/app').then(({ App }) => App.minimizeApp());
  },
} satisfies BackButton;

const webBackButton = {
  listen() {
    return () => {};
  },
  exit() {},
} satisfies BackButton;

export const backButton: BackButton = Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
