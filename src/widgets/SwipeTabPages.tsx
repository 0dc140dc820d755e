import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { swipeOffset, swipeTarget } from './swipeTabs';

export interface SwipeTabPagesProps {
  /** The page shown. */
  index: number;
  count: number;
  /** A swipe asks for the next page to the left or right. */
  onChange: (index: number) => void;
  /** The page shown (only it is mounted). */
  children: ReactNode;
}

interface Swipe {
  pointer: number;
  x: number;
  y: number;
  at: number;
  /** Decided on the first clear move: a sideways swipe, or a scroll left to the page. */
  sideways: boolean | null;
}

/** Tab pages that a finger swipes between; up and down stay the page's own scrolling. */
export function SwipeTabPages({ index, count, onChange, children }: SwipeTabPagesProps) {
  const [offset, setOffset] = useState(0);
  const [top, setTop] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | null>(null);
  // A short page (a few cards, the empty view) still swipes anywhere down to the bottom of the screen.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // The frame's own padding under the page (room for its bottom tabs) is left out, so a short page does not scroll.
    const main = el.closest('main');
    const below = main ? Number.parseFloat(getComputedStyle(main).paddingBottom) || 0 : 0;
    setTop(el.getBoundingClientRect().top + window.scrollY + below);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') return;
    swipe.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, sideways: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointer !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.sideways === null) {
      if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
      s.sideways = Math.abs(dx) > Math.abs(dy);
      if (!s.sideways) {
        swipe.current = null;
        return;
      }
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(swipeOffset(index, count, dx));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.pointer !== e.pointerId || !s.sideways) return;
    setOffset(0);
    const next = swipeTarget(index, count, e.clientX - s.x, e.currentTarget.clientWidth, e.timeStamp - s.at);
    if (next !== index) onChange(next);
  };
  const onPointerCancel = () => {
    swipe.current = null;
    setOffset(0);
  };

  return (
    <Box
      ref={area}
      data-testid="swipe-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{
        // Clipped, not hidden: no scroll container of its own, so the page's sticky parts still stick.
        overflowX: 'clip',
        // The browser keeps vertical scrolling; sideways moves come here, also while a page slides back.
        touchAction: 'pan-y',
        minHeight: `calc(100dvh - ${top}px)`,
      }}
    >
      <Box
        sx={{
          // No transform at rest: one would become the containing block of the pages' fixed elements.
          transform: offset === 0 ? 'none' : `translateX(${offset}px)`,
          transition: offset === 0 ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
