import { Capacitor } from '@capacitor/core';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Touch feedback. It never fails: a phone without a vibrator simply stays still. */
export interface Haptics {
  /** The short tick of choosing one of several options (tabs, segments). */
  selection(): Promise<void>;
  impact(weight: ImpactWeight): Promise<void>;
}

const nativeHaptics = {
  async selection() {
    try {
      const { Haptics: plugin } = await import('@capacitor/haptics');
      // The plugin only ticks on a change inside a started selection.
      await plugin.selectionStart();
      await plugin.selectionChanged();
      await plugin.selectionEnd();
    } catch {
      // Feedback is a nicety; a failing vibrator must not break the tap.
    }
  },
  async impact(weight) {
    try {
      const { Haptics: plugin, ImpactStyle } = await import('@capacitor/haptics');
      const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[weight];
      await plugin.impact({ style });
    } catch {
      // As above.
    }
  },
} satisfies Haptics;

export const SELECTION_VIBRATION_MS = 10;
export const IMPACT_VIBRATION_MS: Record<ImpactWeight, number> = { light: 20, medium: 40, heavy: 60 };

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Some browsers refuse vibration outside a user gesture; nothing to do.
  }
}

export const webHaptics = {
  async selection() {
    vibrate(SELECTION_VIBRATION_MS);
  },
  async impact(weight) {
    vibrate(IMPACT_VIBRATION_MS[weight]);
  },
} satisfies Haptics;

export type HapticEvent = { kind: 'selection' } | { kind: 'impact'; weight: ImpactWeight };

/** Records what was felt, in order, for tests. */
export function createFakeHaptics(): Haptics & { events: HapticEvent[] } {
  const events: HapticEvent[] = [];
  return {
    events,
    async selection() {
      events.push({ kind: 'selection' });
    },
    async impact(weight) {
      events.push({ kind: 'impact', weight });
    },
  };
}

let current: Haptics = Capacitor.isNativePlatform() ? nativeHaptics : webHaptics;

export function haptics(): Haptics {
  return current;
}

/** Tests swap in a fake. */
export function setHaptics(next: Haptics): void {
  current = next;
}
