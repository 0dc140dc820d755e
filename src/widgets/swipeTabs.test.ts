import { describe, expect, it } from 'vitest';
import { swipeOffset, swipeTarget } from './swipeTabs';

describe('swiping between tab pages', () => {
  it.each([
    // index, dx, ms, landing page (three pages 390 px wide)
    [0, -120, 600, 1],
    [1, -120, 600, 2],
    [1, 120, 600, 0],
    [2, -200, 600, 2],
    [0, 200, 600, 0],
    [1, -60, 600, 1],
    [1, -60, 80, 2],
    [1, 60, 80, 0],
    [1, -20, 10, 1],
  ])('from page %i a swipe of %i px in %i ms lands on page %i', (index, dx, ms, landing) => {
    expect(swipeTarget(index, 3, dx, 390, ms)).toBe(landing);
  });

  it.each([
    [0, 90, 30],
    [0, -90, -90],
    [2, -90, -30],
    [1, 90, 90],
  ])('on page %i a drag of %i px moves the page %i px', (index, dx, offset) => {
    expect(swipeOffset(index, 3, dx)).toBe(offset);
  });
});
