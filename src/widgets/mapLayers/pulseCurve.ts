/** One repeating pulse: a ring that grows while it fades, along an ease-out curve. */
export interface PulseShape {
  periodMs: number;
  fromScale: number;
  toScale: number;
  /** Opacity at the start of each period; it falls to 0 by the end. */
  fromOpacity: number;
}

// The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1).
const X2 = 0.58;

/** The eased progress of a linear progress `t` in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(u) = 3(1-u)u²·X2 + u³ with the first control point at x = 0; solve x(u) = t for u by bisection.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 24; i++) {
    u = (lo + hi) / 2;
    const x = 3 * (1 - u) * u * u * X2 + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  // y(u) = 3(1-u)u² + u³ with the control points at y = 0 and y = 1.
  return 3 * (1 - u) * u * u + u * u * u;
}

/** Scale and opacity of the ring `elapsedMs` after the pulse started. */
export function pulseAt(shape: PulseShape, elapsedMs: number): { scale: number; opacity: number } {
  const t = (((elapsedMs % shape.periodMs) + shape.periodMs) % shape.periodMs) / shape.periodMs;
  const e = easeOut(t);
  return {
    scale: shape.fromScale + (shape.toScale - shape.fromScale) * e,
    opacity: shape.fromOpacity * (1 - e),
  };
}
