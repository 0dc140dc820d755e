/*
 * Lays the advertisements side by side on one track and shifts it by a full width per page, with
 * dots below from two pages up. A single page index drives the shift, the dots, the tab order and
 * what is hidden from screen readers; both the interval and the swipes change it. The touch
 * handlers keep the running gesture in a ref, from which the click handler tells a swipe from a
 * tap. A tap, Enter or Space reports the advertisement to the server and changes nothing on
 * screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { AssetImage } from '@/widgets/AssetImage';
import { AD_ADVANCE_MS, AD_DOT_MS, AD_SLIDE_MS, adGradient, adView, nextAdPage } from './browseRules';

/** How far a finger must move sideways for a swipe rather than a tap. */
const SWIPE_PX = 40;

/**
 * No caller waits for the promise, so without the empty catch a failed request would surface as an
 * unhandled rejection.
 */
function recordClick(adId: string): void {
  // The click count is the server's business: its reply and any failure are of no concern here.
  ApiService.clickAd(adId).catch(() => {});
}

/**
 * The promotions strip: one full-width page per advertisement, swiped sideways, moving on by itself every few
 * seconds when there are two or more. Its timer lives exactly as long as the strip is on screen.
 */
export function AdsCarousel({ ads }: { ads: readonly JsonMap[] }) {
  // Zero-based. Other pages stay mounted beside the current one but are aria-hidden and out of the
  // tab order.
  const [index, setIndex] = useState(0);
  const count = ads.length;
  // A ref, because a gesture needs no render of its own and the click handler must see what the
  // last move wrote. It outlives the touch end on purpose: the click comes after it.
  const touch = useRef<{ x: number; moved: boolean } | null>(null);

  useEffect(() => {
    // With no page or a single one there is nothing to move to, so no timer is started.
    if (count < 2) return;
    // The updater receives the current index, so the effect need not depend on it. A swipe
    // therefore leaves the rhythm alone: the next advance comes when the running interval ends,
    // counted from the swiped page.
    const timer = setInterval(() => setIndex((i) => nextAdPage(i, count)), AD_ADVANCE_MS);
    // Runs on unmount and before the effect starts again for a new count; otherwise two intervals
    // would turn the pages at once.
    return () => clearInterval(timer);
  }, [count]);

  const onTouchStart = (e: TouchEvent) => {
    touch.current = { x: e.touches[0].clientX, moved: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    // The 8 px limit is lower than the swipe distance. A drag of 20 px turns no page, yet it is no
    // tap either. Once set, the mark stays, even if the finger returns to where it began.
    if (touch.current && Math.abs(e.touches[0].clientX - touch.current.x) > 8) touch.current.moved = true;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    if (!start) return;
    // A lifted finger is no longer in `touches`, so its last position has to come from
    // `changedTouches`.
    const dx = e.changedTouches[0].clientX - start.x;
    // Moving left goes forward: from 300 to 100 gives -200, one page on. Swipes stop at the ends,
    // where the timer wraps: with three pages, `Math.min(2 + 1, 2)` stays at 2.
    if (dx <= -SWIPE_PX) setIndex((i) => Math.min(i + 1, count - 1));
    else if (dx >= SWIPE_PX) setIndex((i) => Math.max(i - 1, 0));
  };
  const onPageClick = (adId: string) => {
    // A mouse click has no touch before it, so the ref is null and the click counts as a tap.
    // Clearing the ref makes one swipe suppress one click at most.
    const swiped = touch.current?.moved ?? false;
    touch.current = null;
    if (!swiped) recordClick(adId);
  };

  return (
    <Box sx={{ mb: '8px' }}>
      <Box
        data-testid="ads-carousel"
        sx={{ height: 130, overflow: 'hidden', touchAction: 'pan-y' }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        <Box
          data-testid="ads-track"
          data-page={index}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${index * 100}%)`,
            transition: `transform ${AD_SLIDE_MS}ms ease-in-out`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {ads.map((ad, i) => {
            // The markup below relies on an empty string for a missing title or description and on
            // undefined for a missing image.
            const view = adView(ad);
            return (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the strip is rebuilt whole with every load
                key={i}
                sx={{ flex: '0 0 100%', height: '100%', px: '16px', boxSizing: 'border-box' }}
                aria-hidden={i !== index}
              >
                <Box
                  role="button"
                  tabIndex={i === index ? 0 : -1}
                  aria-label={view.title === '' ? 'Promotion' : view.title}
                  data-testid="ad-page"
                  onClick={() => onPageClick(view.id)}
                  onKeyDown={(e) => {
                    // A div with the button role gets no click from the keyboard, so both keys are
                    // handled here. They skip the swipe check, which concerns touches alone.
                    if (e.key === 'Enter' || e.key === ' ') recordClick(view.id);
                  }}
                  sx={{
                    height: '100%',
                    borderRadius: '16px',
                    overflow: 'hidden',
                    background: adGradient(i),
                    display: 'flex',
                    cursor: 'pointer',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0, p: '14px 16px', display: 'flex', flexDirection: 'column' }}>
                    <Box
                      component="span"
                      sx={{
                        alignSelf: 'flex-start',
                        px: '6px',
                        py: '1px',
                        borderRadius: '6px',
                        bgcolor: 'rgba(255, 255, 255, 0.22)',
                        color: '#FFFFFF',
                        fontSize: 10,
                        fontWeight: 700,
                        letterSpacing: 0.6,
                      }}
                    >
                      PROMO
                    </Box>
                    <Typography noWrap sx={{ mt: '8px', color: '#FFFFFF', fontWeight: 800, fontSize: 16 }}>
                      {view.title}
                    </Typography>
                    {view.description !== '' && (
                      <Typography
                        sx={{
                          mt: '4px',
                          color: 'rgba(255, 255, 255, 0.85)',
                          fontSize: 12,
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {view.description}
                      </Typography>
                    )}
                  </Box>
                  {view.image !== undefined && (
                    <AssetImage
                      key={view.image}
                      sources={[view.image]}
                      alt=""
                      fallback={null}
                      sx={{ width: 120, height: '100%', objectFit: 'cover', flexShrink: 0 }}
                    />
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Box>
      {count >= 2 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '5px', mt: '8px' }}>
          {ads.map((_, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, identified by position
              key={i}
              data-testid="ad-dot"
              data-current={i === index}
              sx={{
                width: i === index ? 16 : 6,
                height: 6,
                borderRadius: '3px',
                bgcolor: i === index ? '#3B82F6' : '#CBD5E1',
                transition: `width ${AD_DOT_MS}ms, background-color ${AD_DOT_MS}ms`,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
