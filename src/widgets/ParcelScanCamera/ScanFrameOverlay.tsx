import { memo, useId } from 'react';

// The cut-out: 64 % of the width and 76 % of the height, centred.
const LEFT = 18;
const TOP = 12;
const RIGHT = 100 - LEFT;
const BOTTOM = 100 - TOP;
/** Each bracket stroke runs from 10 to 28 pixels away from its corner, leaving the corner open. */
const BRACKET_FROM = 10;
const BRACKET_TO = 28;

const CORNERS: Array<{ x: number; y: number; dx: 1 | -1; dy: 1 | -1 }> = [
  { x: LEFT, y: TOP, dx: 1, dy: 1 },
  { x: RIGHT, y: TOP, dx: -1, dy: 1 },
  { x: LEFT, y: BOTTOM, dx: 1, dy: -1 },
  { x: RIGHT, y: BOTTOM, dx: -1, dy: -1 },
];

/**
 * The dimmed frame over the camera preview. Pixel offsets hang off percentage anchors (nested SVGs), so it
 * needs no measuring and repaints only when the accent changes. Touches pass through it.
 */
export const ScanFrameOverlay = memo(function ScanFrameOverlay({ color }: { color: string }) {
  const maskId = `scan-cutout-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg
      aria-hidden="true"
      data-testid="scan-frame"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <defs>
        <mask id={maskId}>
          <rect width="100%" height="100%" fill="white" />
          <rect
            x={`${LEFT}%`}
            y={`${TOP}%`}
            width={`${RIGHT - LEFT}%`}
            height={`${BOTTOM - TOP}%`}
            rx="12"
            fill="black"
          />
        </mask>
      </defs>
      <rect width="100%" height="100%" fill="black" fillOpacity="0.45" mask={`url(#${maskId})`} />
      {CORNERS.map(({ x, y, dx, dy }) => (
        <svg key={`${x}-${y}`} aria-hidden="true" x={`${x}%`} y={`${y}%`} overflow="visible">
          <path
            d={`M${dx * BRACKET_FROM} 0H${dx * BRACKET_TO}M0 ${dy * BRACKET_FROM}V${dy * BRACKET_TO}`}
            stroke={color}
            strokeWidth="3.5"
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      ))}
    </svg>
  );
});
