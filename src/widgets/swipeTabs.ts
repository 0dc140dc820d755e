/** A swipe this much of the page's width across changes the page, whatever its speed. */
export const SWIPE_SHARE = 0.25;
/** A flick at least this fast (px per ms) and this long (px) changes the page too. */
export const FLICK_SPEED = 0.5;
export const FLICK_DISTANCE = 30;

/** The page a horizontal swipe of `dx` px in `ms` lands on: the next one to the left or right, or the same. */
export function swipeTarget(index: number, count: number, dx: number, width: number, ms: number): number {
  const far = Math.abs(dx) >= width * SWIPE_SHARE;
  const flick = Math.abs(dx) >= FLICK_DISTANCE && Math.abs(dx) / Math.max(ms, 1) >= FLICK_SPEED;
  if (!far && !flick) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

/** How far the page follows the finger: past the first or last page it moves a third as far. */
export function swipeOffset(index: number, count: number, dx: number): number {
  const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return beyond ? dx / 3 : dx;
}
