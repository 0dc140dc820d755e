/** A draggable sheet's heights, as parts of the screen height (0.55 is 55 %). */
export interface SheetSnap {
  /** The height it opens at. */
  initial: number;
  /** The lowest height it stays at when let go. */
  min: number;
  /** The highest it can be dragged to. */
  max: number;
}

/** Let go this far below its lowest height, the sheet closes instead of springing back. */
export const DISMISS_BELOW = 0.15;

/** The height while a finger drags it: it follows down towards closing but never rises above `max`. */
export function clampSheet(fraction: number, snap: SheetSnap): number {
  return Math.min(snap.max, Math.max(0, fraction));
}

/** The height once let go, or null when the drag went far enough down to close the sheet. */
export function releaseSheet(fraction: number, snap: SheetSnap): number | null {
  if (fraction < snap.min - DISMISS_BELOW) return null;
  return Math.min(snap.max, Math.max(snap.min, fraction));
}
