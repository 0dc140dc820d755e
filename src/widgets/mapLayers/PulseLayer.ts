import { DomUtil, type LatLngTuple, Layer, type Map as LeafletMap, point } from 'leaflet';
import { type PulseShape, pulseAt } from './pulseCurve';

/** One marker's ring: where it is, its colour, its opacity at the start of each pulse and its marker's radius. */
export interface PulseRing {
  point: LatLngTuple;
  colour: string;
  opacity: number;
  /** The marker covers the ring within this radius (CSS pixels): that part is not drawn. */
  hole: number;
}

export interface PulseLayerOptions extends PulseShape {
  /** Diameter of the ring before scaling, in CSS pixels. */
  diameter: number;
  /** The Leaflet pane the canvas lives in, created beneath the markers when missing. */
  pane?: string;
}

const PANE = 'cvnPulsePane';
// Just beneath the marker pane (600), above the shadows (500).
const PANE_Z = '590';
// Canvas margin around the view, as a share of its size, so a short drag shows rings without a redraw.
const PADDING = 0.1;
// The rings are soft and fading: one canvas pixel per CSS pixel is sharp enough and a quarter of the filling
// on a high-density screen, which is most of the cost of a frame.
const MAX_RATIO = 1;
// Fainter than this, a ring is not drawn.
const MIN_OPACITY = 0.01;
// A static ring for people who ask the system for less motion.
const REDUCED_SCALE = 1;
const REDUCED_OPACITY = 0.3 / 0.7;

interface Projected {
  x: number;
  y: number;
}

/**
 * The pulsing rings of many markers drawn on one canvas beneath them, all in step: one layer repainted once
 * per frame instead of an animation per marker, which a cheap phone cannot keep up with at fleet sizes.
 */
export class PulseLayer extends Layer {
  private readonly shape: PulseLayerOptions;
  private readonly rings = new Map<string, PulseRing>();
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | null = null;
  private origin = point(0, 0);
  private width = 0;
  private height = 0;
  private ratio = 1;
  private groups: Map<string, Projected[]> | undefined;
  private frame = 0;
  private readonly started = performance.now();
  private reduced = false;
  /** The canvas holds rings from the last frame. */
  private drawn = false;

  constructor(shape: PulseLayerOptions) {
    super();
    this.shape = shape;
  }

  /** Adds or moves one marker's ring. */
  setRing(key: string, ring: PulseRing): void {
    const was = this.rings.get(key);
    if (
      was &&
      was.point[0] === ring.point[0] &&
      was.point[1] === ring.point[1] &&
      was.colour === ring.colour &&
      was.opacity === ring.opacity &&
      was.hole === ring.hole
    ) {
      return;
    }
    this.rings.set(key, ring);
    this.changed();
  }

  removeRing(key: string): void {
    if (this.rings.delete(key)) this.changed();
  }

  override onAdd(map: LeafletMap): this {
    const pane = map.getPane(this.shape.pane ?? PANE) ?? map.createPane(this.shape.pane ?? PANE);
    pane.style.zIndex = PANE_Z;
    pane.style.pointerEvents = 'none';
    const canvas = DomUtil.create('canvas', 'leaflet-zoom-hide', pane);
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.position = 'absolute';
    this.canvas = canvas;
    this.context = canvas.getContext('2d');
    this.reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    map.on('moveend zoomend viewreset resize', this.reset, this);
    this.reset();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend zoomend viewreset resize', this.reset, this);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = undefined;
    this.context = null;
    return this;
  }

  /** Places the canvas over the view (with a margin) after the map moved, zoomed or resized. */
  private reset(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const margin = size.multiplyBy(PADDING).round();
    this.origin = map.containerPointToLayerPoint(margin.multiplyBy(-1)).round();
    this.width = size.x + 2 * margin.x;
    this.height = size.y + 2 * margin.y;
    this.ratio = Math.min(window.devicePixelRatio || 1, MAX_RATIO);
    DomUtil.setPosition(canvas, this.origin);
    this.drawn = true;
    canvas.width = Math.round(this.width * this.ratio);
    canvas.height = Math.round(this.height * this.ratio);
    canvas.style.width = `${this.width}px`;
    canvas.style.height = `${this.height}px`;
    this.changed();
  }

  private changed(): void {
    this.groups = undefined;
    if (!this.frame && this._map && this.context) this.frame = requestAnimationFrame(this.draw);
  }

  /** Canvas positions of the rings that can show, by colour, opacity and hole (one fill each). */
  private project(): Map<string, Projected[]> {
    const map = this._map;
    const groups = new Map<string, Projected[]>();
    const reach = (this.shape.diameter * this.shape.toScale) / 2;
    for (const ring of this.rings.values()) {
      const at = map.latLngToLayerPoint(ring.point);
      const x = at.x - this.origin.x;
      const y = at.y - this.origin.y;
      if (x < -reach || y < -reach || x > this.width + reach || y > this.height + reach) continue;
      const key = `${ring.colour}|${ring.opacity}|${ring.hole}`;
      let list = groups.get(key);
      if (!list) {
        list = [];
        groups.set(key, list);
      }
      list.push({ x, y });
    }
    return groups;
  }

  private readonly draw = (now: number): void => {
    this.frame = 0;
    const g = this.context;
    if (!g || !this._map) return;
    this.groups ??= this.project();
    const { scale, opacity } = this.reduced
      ? { scale: REDUCED_SCALE, opacity: REDUCED_OPACITY }
      : pulseAt({ ...this.shape, fromOpacity: 1 }, now - this.started);
    const radius = (this.shape.diameter / 2) * scale;
    const visible = [...this.groups].filter(([key]) => {
      const [, start, hole] = key.split('|');
      return radius > Number(hole) && Number(start) * opacity >= MIN_OPACITY;
    });
    // Nothing to show now nor shown before (each ring still behind its marker): the canvas stays as it is.
    if (visible.length > 0 || this.drawn) {
      g.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
      g.clearRect(0, 0, this.width, this.height);
      for (const [key, list] of visible) {
        const [colour, start, holeText] = key.split('|');
        const hole = Number(holeText);
        g.globalAlpha = Number(start) * opacity;
        g.fillStyle = colour;
        g.beginPath();
        for (const p of list) {
          g.moveTo(p.x + radius, p.y);
          g.arc(p.x, p.y, radius, 0, 2 * Math.PI);
          g.moveTo(p.x + hole, p.y);
          g.arc(p.x, p.y, hole, 0, 2 * Math.PI, true);
        }
        g.fill('evenodd');
      }
      this.drawn = visible.length > 0;
    }
    // Drawn again only while something pulses; a reduced-motion ring is drawn once per change.
    if (!this.reduced && this.groups.size > 0) this.frame = requestAnimationFrame(this.draw);
  };
}
