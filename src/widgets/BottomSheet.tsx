import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Drawer } from './modals';
import { clampSheet, releaseSheet, type SheetSnap } from './sheetDrag';

export type { SheetSnap } from './sheetDrag';

/** The grab handle's grey. */
export const SHEET_HANDLE = '#E0E0E0';

export interface BottomSheetProps {
  open: boolean;
  /** Called on a tap outside the sheet, Escape, back, the close button and a drag far below its lowest height. */
  onClose: () => void;
  /** The sheet's heading; it also names the dialog for screen readers. */
  title?: ReactNode;
  /** Names the dialog by an element of the content when the sheet has no `title`. */
  labelledBy?: string;
  /** Shows a close button beside the title. */
  closable?: boolean;
  /** Lets the sheet take the whole height (long forms); otherwise at most 90 % of it. */
  fullHeight?: boolean;
  /** Makes the sheet draggable: its opening height and the range it drags in, as parts of the screen height. */
  snap?: SheetSnap;
  /** The radius of the top corners, in px. */
  radius?: number;
  /** The grab handle's width, in px (it is 4 high). */
  handleWidth?: number;
  /**
   * The content draws its own handle, header and scrolling area (marked `data-sheet-handle` and
   * `data-sheet-scroll` for dragging) and names itself a dialog; the sheet adds no padding.
   */
  bare?: boolean;
  children: ReactNode;
}

/**
 * A modal sheet rising from the bottom, rounded at its top corners, its content scrolling when long. With
 * `snap` it is dragged by its handle or its content: up to grow it (then the content scrolls), down to
 * shrink it once the content is scrolled to its top.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  labelledBy,
  closable = false,
  fullHeight = false,
  snap,
  radius = 24,
  handleWidth = 40,
  bare = false,
  children,
}: BottomSheetProps) {
  const titleId = useId();
  const { fraction, bind } = useSheetDrag(open, snap, onClose);
  const height = snap ? { height: `${fraction * 100}%`, maxHeight: '100%' } : null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // A modal's layer rather than a drawer's, so a sheet opened from a dialog shows above it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          ref: bind,
          sx: {
            borderRadius: `${radius}px ${radius}px 0 0`,
            maxHeight: fullHeight ? '100%' : '90%',
            ...height,
          },
        },
      }}
    >
      {bare ? (
        children
      ) : (
        <Box
          data-sheet-scroll
          role="dialog"
          aria-modal="true"
          aria-labelledby={title ? titleId : labelledBy}
          sx={{
            p: 3,
            pt: snap ? 0 : 3,
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            overflowY: 'auto',
            flex: 1,
            overscrollBehavior: 'contain',
          }}
        >
          {snap ? (
            // The handle's strip is where a drag always moves the sheet.
            <Box data-sheet-handle sx={{ pt: 1.5, pb: 2, touchAction: 'none', cursor: 'grab' }}>
              <Handle width={handleWidth} />
            </Box>
          ) : (
            <Box sx={{ mb: 2 }}>
              <Handle width={handleWidth} />
            </Box>
          )}
          {(title || closable) && (
            <Box data-sheet-handle={snap ? true : undefined} sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
              <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
                {title}
              </Typography>
              {closable && (
                <IconButton aria-label="Close" onClick={onClose}>
                  <Close />
                </IconButton>
              )}
            </Box>
          )}
          {children}
        </Box>
      )}
    </Drawer>
  );
}

function Handle({ width }: { width: number }) {
  return <Box aria-hidden sx={{ width, height: 4, borderRadius: 2, bgcolor: SHEET_HANDLE, mx: 'auto' }} />;
}

interface Gesture {
  lastY: number;
  /** The gesture moves the sheet (not the content's scroll). */
  dragging: boolean;
  fromHandle: boolean;
}

/**
 * Touch drags through native listeners (React's are passive, so they could not keep the page from
 * scrolling), mouse drags on the handle through pointer events.
 */
function useSheetDrag(open: boolean, snap: SheetSnap | undefined, onClose: () => void) {
  const [fraction, setFraction] = useState(snap?.initial ?? 1);
  const current = useRef(fraction);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const limits = useRef(snap);
  limits.current = snap;

  useEffect(() => {
    if (open && limits.current) {
      current.current = limits.current.initial;
      setFraction(limits.current.initial);
    }
  }, [open]);

  const bind = useCallback((paper: HTMLDivElement | null) => {
    if (!paper) return;
    let gesture: Gesture | null = null;
    let content: Element | null = null;
    const set = (f: number) => {
      current.current = f;
      setFraction(f);
    };
    const moveBy = (dy: number) => {
      const s = limits.current;
      if (s) set(clampSheet(current.current - dy / window.innerHeight, s));
    };
    const release = () => {
      const s = limits.current;
      if (!gesture || !s) return;
      const wasDragging = gesture.dragging;
      gesture = null;
      if (!wasDragging) return;
      const next = releaseSheet(current.current, s);
      if (next === null) close.current();
      else set(next);
    };
    const start = (y: number, target: EventTarget | null) => {
      if (!limits.current) return;
      const fromHandle = target instanceof Element && target.closest('[data-sheet-handle]') !== null;
      content = paper.querySelector('[data-sheet-scroll]');
      gesture = { lastY: y, dragging: fromHandle, fromHandle };
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => {
      const s = limits.current;
      if (!gesture || !s || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - gesture.lastY;
      gesture.lastY = y;
      const atTop = !content || content.scrollTop <= 0;
      if (!gesture.dragging) {
        // Up grows the sheet until it is at its highest; down shrinks it once the content is at its top.
        gesture.dragging = e.cancelable && ((dy < 0 && current.current < s.max) || (dy > 0 && atTop));
        if (!gesture.dragging) return;
      }
      if (!e.cancelable) return;
      e.preventDefault();
      if (!gesture.fromHandle && dy < 0 && current.current >= s.max && content) content.scrollTop -= dy;
      else moveBy(dy);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      start(e.clientY, e.target);
      if (gesture?.fromHandle) paper.setPointerCapture?.(e.pointerId);
      else gesture = null;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || !gesture) return;
      const dy = e.clientY - gesture.lastY;
      gesture.lastY = e.clientY;
      moveBy(dy);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') release();
    };
    paper.addEventListener('touchstart', onTouchStart, { passive: true });
    paper.addEventListener('touchmove', onTouchMove, { passive: false });
    paper.addEventListener('touchend', release);
    paper.addEventListener('touchcancel', release);
    paper.addEventListener('pointerdown', onPointerDown);
    paper.addEventListener('pointermove', onPointerMove);
    paper.addEventListener('pointerup', onPointerUp);
    return () => {
      paper.removeEventListener('touchstart', onTouchStart);
      paper.removeEventListener('touchmove', onTouchMove);
      paper.removeEventListener('touchend', release);
      paper.removeEventListener('touchcancel', release);
      paper.removeEventListener('pointerdown', onPointerDown);
      paper.removeEventListener('pointermove', onPointerMove);
      paper.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  return { fraction, bind };
}
