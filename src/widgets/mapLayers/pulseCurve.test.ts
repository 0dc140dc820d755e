import { describe, expect, it } from 'vitest';
import { easeOut, pulseAt } from './pulseCurve';

describe('easeOut', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
    // cubic-bezier(0, 0, 0.58, 1), as browsers draw it
    [0.25, 0.3781],
    [0.5, 0.6847],
    [0.75, 0.9065],
  ])('at %s is %s', (t, want) => {
    expect(easeOut(t)).toBeCloseTo(want, 3);
  });

  it('only rises', () => {
    let last = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      expect(easeOut(t)).toBeGreaterThanOrEqual(last);
      last = easeOut(t);
    }
  });
});

describe('pulseAt', () => {
  const shape = { periodMs: 2000, fromScale: 0.5, toScale: 2.4, fromOpacity: 0.7 };
  it.each([
    ['the start of a period', 0, 0.5, 0.7],
    ['the start of the next period', 2000, 0.5, 0.7],
    ['well into a later period', 4000 + 1000, 0.5 + 1.9 * 0.6847, 0.7 * (1 - 0.6847)],
    ['a clock read just before the start', -1000, 0.5 + 1.9 * 0.6847, 0.7 * (1 - 0.6847)],
  ])('at %s', (_, ms, scale, opacity) => {
    const at = pulseAt(shape, ms);
    expect(at.scale).toBeCloseTo(scale, 3);
    expect(at.opacity).toBeCloseTo(opacity, 3);
  });
});
