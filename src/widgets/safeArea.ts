// The app draws edge to edge: beneath the transparent status bar at the top and the gesture bar at the bottom.
// Bars pad themselves by the phone's safe-area insets (non-zero only with `viewport-fit=cover`, set in index.html).

/** Height of the status bar (clock, battery) over the top of the app. */
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
/** Height of the gesture or button bar over the bottom of the app. */
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/**
 * Top padding of a page's own bar or header: the status bar's height when the page fills the screen, none
 * inside a portal frame, whose app bar already sits below the status bar (see `FRAME_TAKES_TOP`).
 */
export const PAGE_TOP = `var(--cvn-page-top, ${SAFE_TOP})`;

/** On a frame whose app bar takes the status bar: the pages drawn inside it start below that bar. */
export const FRAME_TAKES_TOP = { '--cvn-page-top': '0px' } as const;

/** For a bare toolbar used as a page's bar: the inset above its content, its minimum height kept for the content. */
export const PAGE_BAR_INSET = { pt: PAGE_TOP, boxSizing: 'content-box' } as const;

/** `px` plus the page's top inset, for headers that already have top padding of their own. */
export function belowPageTop(px: number): string {
  return `calc(${px}px + ${PAGE_TOP})`;
}
