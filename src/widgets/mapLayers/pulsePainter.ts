import { type PulseShape, pulseAt } from './pulseCurve';

/** Rings of one colour, starting opacity and hole, at canvas positions in CSS pixels (x, y pairs). */
export interface RingGroup {
  colour: string;
  opacity: number;
  hole: number;
  points: number[];
}

export interface PainterShape extends PulseShape {
  /** Diameter of the ring before scaling, in CSS pixels. */
  diameter: number;
}

/** What the map side tells a painter: on the page itself or in a worker, the same messages. */
export type PainterMessage =
  | { kind: 'size'; width: number; height: number; ratio: number }
  | { kind: 'rings'; groups: RingGroup[] }
  | { kind: 'stop' };

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// Fainter than this, a ring is not drawn.
const MIN_OPACITY = 0.01;
// A static ring for people who ask the system for less motion.
const REDUCED_SCALE = 1;
const REDUCED_OPACITY = 0.3 / 0.7;

/**
 * Paints the pulsing rings of many markers, all in step, once per frame while any of them shows. Each ring is
 * one copy of a ring picture drawn at the frame's size: filling hundreds of arcs instead costs a cheap phone
 * most of a frame, every frame.
 */
export class PulsePainter {
  private readonly surface: Surface;
  private readonly context: Context | null;
  private readonly shape: PainterShape;
  private readonly reduced: boolean;
  private readonly started = performance.now();
  private readonly sprites = new Map<string, { surface: Surface; context: Context }>();
  private groups: RingGroup[] = [];
  private ratio = 1;
  private frame = 0;
  /** The canvas holds rings from the last frame. */
  private drawn = false;

  constructor(surface: Surface, shape: PainterShape, reduced: boolean) {
    this.surface = surface;
    this.context = surface.getContext('2d') as Context | null;
    this.shape = shape;
    this.reduced = reduced;
  }

  handle(message: PainterMessage): void {
    if (message.kind === 'size') {
      this.ratio = message.ratio;
      this.surface.width = Math.round(message.width * message.ratio);
      this.surface.height = Math.round(message.height * message.ratio);
      // A resized canvas is blank.
      this.drawn = false;
    } else if (message.kind === 'rings') {
      this.groups = message.groups;
    } else {
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = 0;
      return;
    }
    if (!this.frame && this.context) this.frame = requestAnimationFrame(this.draw);
  }

  /** A ring of `radius` around a `hole` in `colour`, at full opacity, in device pixels. */
  private sprite(colour: string, hole: number, radius: number): Surface | undefined {
    const key = `${colour}|${hole}`;
    // Even, so a sprite placed at a whole pixel is copied without resampling.
    const side = 2 * Math.ceil(((this.shape.diameter * this.shape.toScale) / 2) * this.ratio + 1);
    let sprite = this.sprites.get(key);
    if (!sprite) {
      const surface: Surface =
        typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(side, side) : document.createElement('canvas');
      const context = surface.getContext('2d') as Context | null;
      if (!context) return undefined;
      sprite = { surface, context };
      this.sprites.set(key, sprite);
    }
    const { surface, context: g } = sprite;
    if (surface.width !== side) {
      surface.width = side;
      surface.height = side;
    }
    const c = side / 2;
    g.clearRect(0, 0, side, side);
    g.fillStyle = colour;
    g.beginPath();
    g.arc(c, c, radius * this.ratio, 0, 2 * Math.PI);
    g.moveTo(c + hole * this.ratio, c);
    g.arc(c, c, hole * this.ratio, 0, 2 * Math.PI, true);
    g.fill('evenodd');
    return surface;
  }

  private readonly draw = (now: number): void => {
    this.frame = 0;
    const g = this.context;
    if (!g) return;
    const { scale, opacity } = this.reduced
      ? { scale: REDUCED_SCALE, opacity: REDUCED_OPACITY }
      : pulseAt({ ...this.shape, fromOpacity: 1 }, now - this.started);
    const radius = (this.shape.diameter / 2) * scale;
    // A ring still behind its marker, or faded out, is not drawn.
    const visible = this.groups.filter(
      (group) => group.points.length > 0 && radius > group.hole && group.opacity * opacity >= MIN_OPACITY,
    );
    // Nothing to show now nor shown before: the canvas stays as it is.
    if (visible.length > 0 || this.drawn) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.globalAlpha = 1;
      g.clearRect(0, 0, this.surface.width, this.surface.height);
      for (const group of visible) {
        const sprite = this.sprite(group.colour, group.hole, radius);
        if (!sprite) continue;
        const half = sprite.width / 2;
        const r = this.ratio;
        const points = group.points;
        g.globalAlpha = group.opacity * opacity;
        for (let i = 0; i < points.length; i += 2) {
          g.drawImage(sprite, Math.round(points[i] * r) - half, Math.round(points[i + 1] * r) - half);
        }
      }
      this.drawn = visible.length > 0;
    }
    // Drawn again only while something pulses; a reduced-motion ring is drawn once per change.
    if (!this.reduced && this.groups.some((group) => group.points.length > 0)) {
      this.frame = requestAnimationFrame(this.draw);
    }
  };
}
