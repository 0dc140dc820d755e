/*
 * Runs `webHaptics` against a stubbed `navigator`: a working `vibrate` must get the exported
 * durations in call order, and a missing or throwing one must still let both promises resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMPACT_VIBRATION_MS, SELECTION_VIBRATION_MS, webHaptics } from './haptics';

describe('web haptics', () => {
  // `webHaptics` looks up `navigator` on each call, so a stub left behind would reach the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  it('vibrates where the browser can', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await webHaptics.selection();
    await webHaptics.impact('heavy');
    expect(vibrate.mock.calls).toEqual([[SELECTION_VIBRATION_MS], [IMPACT_VIBRATION_MS.heavy]]);
  });

  it.each([
    ['has no vibration', {}],
    [
      'refuses it',
      {
        vibrate: () => {
          throw new DOMException('not allowed');
        },
      },
    ],
  ])('stays quiet where the browser %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(webHaptics.selection()).resolves.toBeUndefined();
    await expect(webHaptics.impact('light')).resolves.toBeUndefined();
  });
});
