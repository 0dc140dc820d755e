import Box from '@mui/material/Box';
import { createContext, type ReactNode, type RefObject, useContext, useLayoutEffect, useState } from 'react';

/** How much of the viewport a portal frame's bars take: the app bar above, the bottom tabs below. */
export interface FrameInsets {
  top: number;
  bottom: number;
}

/** Set inside a portal frame's body; null outside every frame (sign-in, registration). */
export const FrameInsetsContext = createContext<FrameInsets | null>(null);

export function useFrameInsets(): FrameInsets | null {
  return useContext(FrameInsetsContext);
}

/** Follows the heights of a frame's bars, which change with the orientation and the device's safe areas. */
export function useMeasuredInsets(
  header: RefObject<HTMLElement | null>,
  footer: RefObject<HTMLElement | null>,
): FrameInsets {
  const [insets, setInsets] = useState<FrameInsets>({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const measure = () => {
      const top = header.current?.offsetHeight ?? 0;
      const bottom = footer.current?.offsetHeight ?? 0;
      setInsets((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
    };
    // The observer's first report comes with the first layout; reading the heights here would force one more
    // layout of the whole page while it is being opened.
    if (typeof ResizeObserver === 'undefined') measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const el of [header.current, footer.current]) if (el && observer) observer.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [header, footer]);
  return insets;
}

/** Layers over a frame's body, in this order: a routed detail over its list, then pushed pages. */
export const LAYER_STACKED = 0;
export const LAYER_PUSHED = 1;

/**
 * A page drawn over the current page's body: inside a frame between its bars (which stay usable), outside
 * every frame over the whole screen. It scrolls on its own, so the page beneath keeps its scroll position;
 * its fixed parts (a bottom action bar, a button) are placed against the layer, not the screen.
 */
export function FrameLayer({ level, modal, children }: { level: number; modal: boolean; children: ReactNode }) {
  const insets = useFrameInsets();
  return (
    <Box
      // A pushed page is announced as modal; a routed detail is a page of its own (its list beneath is inert).
      role={modal ? 'dialog' : undefined}
      aria-modal={modal ? 'true' : undefined}
      data-frame-layer={insets ? 'framed' : 'screen'}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: insets?.top ?? 0,
        bottom: insets?.bottom ?? 0,
        // Under the frame's bars (so its title, drawer, bell and tabs stay), over anything on the page.
        zIndex: (t) => (insets ? t.zIndex.appBar - 20 : t.zIndex.modal) + level,
        bgcolor: 'background.default',
        // A containing block for the page's own fixed parts.
        transform: 'translateZ(0)',
      }}
    >
      <Box
        data-frame-scroller
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}
