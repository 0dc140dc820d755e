import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useShown } from './useShown';

/** How far a pull from the top of the list must go before letting go refreshes it. */
export const PULL_TRIGGER_PX = 70;
const PULL_MAX_PX = 110;
const REFRESHING_PX = 48;

/**
 * How far the list's scroller is scrolled: the layer of a page drawn over another one (it scrolls on its own,
 * even while its content is short), else the nearest box that scrolls, else the page.
 */
function scrolledBy(el: HTMLElement | null): number {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    if (node.hasAttribute('data-frame-scroller')) return node.scrollTop;
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return node.scrollTop;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/**
 * A list that refreshes when pulled down from its top and let go. The indicator stays until the reload that
 * `onRefresh` returns has ended; a pull meanwhile starts no second one.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => unknown; children: ReactNode }) {
  const shown = useShown();
  const box = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && scrolledBy(box.current) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.min(Math.max(e.touches[0].clientY - start.current, 0), PULL_MAX_PX));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The screen shows its own failure; the indicator only has to go.
      } finally {
        if (shown.current) setRefreshing(false);
      }
    })();
  };
  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            height: refreshing ? REFRESHING_PX : pull,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} aria-label="Pull to refresh" />
          ) : (
            <CircularProgress
              size={22}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
              aria-label="Pull to refresh"
            />
          )}
        </Box>
      )}
      {children}
    </Box>
  );
}
