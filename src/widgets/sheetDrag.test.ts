import { describe, expect, it } from 'vitest';
import { clampSheet, releaseSheet } from './sheetDrag';

const driverSheet = { initial: 0.55, min: 0.4, max: 0.9 };

describe('sheet heights', () => {
  it.each([
    [0.7, 0.7],
    [0.95, 0.9],
    [0.3, 0.3],
    [-0.2, 0],
  ])('while dragged to %f it stands at %f', (dragged, shown) => {
    expect(clampSheet(dragged, driverSheet)).toBeCloseTo(shown);
  });

  it.each([
    [0.7, 0.7],
    [0.9, 0.9],
    [0.35, 0.4],
    [0.26, 0.4],
    [0.24, null],
    [0, null],
  ])('let go at %f it settles at %s', (dragged, settled) => {
    const result = releaseSheet(dragged, driverSheet);
    if (settled === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(settled);
  });
});
