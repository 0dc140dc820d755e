/*
 * Opens a photo in a near full-screen dialog and lets the user zoom and drag it. PhotoViewer is
 * open while src is set; ZoomableImage turns pointer, wheel and double-click events into a scale
 * and an offset, applied as one CSS transform. Active pointers and the pinch's starting values
 * live in refs, because they change between renders without needing one.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import { Dialog } from '../../modals';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
/**
 * Margin in pixels on each side; the paper's width and height give up twice this, 24 px.
 */
const INSET = 12;

/**
 * A null src means closed.
 */
interface PhotoViewerProps {
  src: string | null;
  onClose: () => void;
}

/** The photo full screen on black, zoomable by pinch, wheel or double tap. */
export function PhotoViewer({ src, onClose }: PhotoViewerProps) {
  return (
    <Dialog
      open={src !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Photo',
          sx: {
            m: `${INSET}px`,
            width: `calc(100% - ${2 * INSET}px)`,
            height: `calc(100% - ${2 * INSET}px)`,
            maxWidth: 'none',
            maxHeight: 'none',
            bgcolor: '#000000',
            overflow: 'hidden',
            position: 'relative',
          },
        },
      }}
    >
      {src !== null && <ZoomableImage key={src} src={src} />}
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, color: '#FFFFFF' }}
      >
        <Close />
      </IconButton>
    </Dialog>
  );
}

/**
 * The offset is in screen pixels: the transform translates outside the scale, so a 10 px drag
 * moves the photo 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Keeps the scale between 1 (fitted) and MAX_SCALE.
 */
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(1, s));

/**
 * Keyed by src in PhotoViewer, so another photo starts unzoomed and centred.
 */
function ZoomableImage({ src }: { src: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    // Two pointers on the same spot give 0; the fallback of 1 keeps the pinch ratio from dividing
    // by zero.
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the box. The optional call copes with
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    const previous = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed was never registered, so it does nothing.
    if (!previous) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    if (start && pointers.current.size === 2) {
      // Measured against the start of the pinch, not the last move: from scale 1 and 100 px apart,
      // 250 px gives 2.5, and 500 px gives 5, clamped to 4.
      const scale = clampScale((start.scale * spread()) / start.distance);
      // Back at scale 1 the offset is dropped, or the fitted photo would stay off centre.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      // Dragging works only when zoomed in. previous was read before the map was overwritten, so
      // the difference is this move's own step.
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - previous.x, y: v.y + e.clientY - previous.y } : v));
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (e: WheelEvent) => {
    // One step up multiplies by 1.1 and one step down divides by it, so 1 to 1.1 and back lands on
    // 1 again, within rounding.
    const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
    setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
  };

  // Any zoom above 1 resets to the fitted view; otherwise it jumps to DOUBLE_TAP_SCALE.
  const onDoubleClick = () =>
    setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: DOUBLE_TAP_SCALE }));

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={onDoubleClick}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        component="img"
        src={src}
        alt="Evidence photo"
        draggable={false}
        sx={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      />
    </Box>
  );
}
