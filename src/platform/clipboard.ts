import { Capacitor } from '@capacitor/core';

/** Puts text on the phone's clipboard (recovery keys, two-factor secrets, interface keys). */
export interface ClipboardSeam {
  /** Rejects when the text could not be copied, so a caller never reports a copy that did not happen. */
  write(text: string): Promise<void>;
}

const nativeClipboard = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardSeam;

const webClipboard = {
  async write(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardSeam;

/** Keeps what was copied, for tests; `fail` makes every write reject. */
export function createFakeClipboard(options: { fail?: boolean } = {}): ClipboardSeam & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    async write(text) {
      if (options.fail) throw new Error('Clipboard unavailable');
      copied.push(text);
    },
  };
}

let current: ClipboardSeam = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;

export function clipboard(): ClipboardSeam {
  return current;
}

/** Tests swap in a fake. */
export function setClipboard(next: ClipboardSeam): void {
  current = next;
}
