import { DomUtil, type LatLngTuple, Layer, type Map as LeafletMap, type Point, point } from 'leaflet';
import type { PulseShape } from './pulseCurve';
import { type PainterMessage, PulsePainter, type RingGroup } from './pulsePainter';
import type { WorkerMessage } from './pulseWorker';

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

interface Placed {
  ring: PulseRing;
  /** Its group's key: colour, opacity and hole. */
  group: string;
  /** Where it stands on the map pane at the current zoom, once worked out. */
  at?: Point;
}

const PANE = 'cvnPulsePane';
// Just beneath the marker pane (600), above the shadows (500).
const PANE_Z = '590';
// Canvas margin around the view, as a share of its size, so a short drag shows rings without a redraw.
const PADDING = 0.1;
// The rings are soft and fading: one canvas pixel per CSS pixel is sharp enough and a quarter of the filling
// on a high-density screen, which is most of the cost of a frame.
const MAX_RATIO = 1;

/**
 * The pulsing rings of many markers drawn on one canvas beneath them, all in step: one layer repainted once
 * per frame instead of an animation per marker, which a cheap phone cannot keep up with at fleet sizes. Where
 * the browser can, a worker paints the canvas, so the page's thread only says where the rings are when a
 * marker or the map moves.
 */
export class PulseLayer extends Layer {
  private readonly shape: PulseLayerOptions;
  // Each ring keeps its place on the map pane, worked out again only when it moves or the map zooms: a move of
  // one marker among hundreds costs one ring.
  private readonly rings = new Map<string, Placed>();
  private canvas: HTMLCanvasElement | undefined;
  private send: ((message: PainterMessage) => void) | undefined;
  private worker: Worker | undefined;
  private origin = point(0, 0);
  private width = 0;
  private height = 0;
  /** Rings changed since the painter last heard of them. */
  private stale = false;
  private frame = 0;

  constructor(shape: PulseLayerOptions) {
    super();
    this.shape = shape;
  }

  /** Adds or moves one marker's ring. */
  setRing(key: string, ring: PulseRing): void {
    const was = this.rings.get(key)?.ring;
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
    this.rings.set(key, { ring, group: `${ring.colour}|${ring.opacity}|${ring.hole}` });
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
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const { pane: _pane, ...shape } = this.shape;
    this.send = this.startWorker(canvas, shape, reduced);
    if (!this.send) {
      const painter = new PulsePainter(canvas, shape, reduced);
      this.send = (message) => painter.handle(message);
    }
    map.on('moveend zoomend viewreset resize', this.reset, this);
    this.reset();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend zoomend viewreset resize', this.reset, this);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.send?.({ kind: 'stop' });
    this.send = undefined;
    this.worker?.terminate();
    this.worker = undefined;
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  /** Hands the canvas to a worker, where the browser has both; undefined where it has not. */
  private startWorker(
    canvas: HTMLCanvasElement,
    shape: Omit<PulseLayerOptions, 'pane'>,
    reduced: boolean,
  ): ((message: PainterMessage) => void) | undefined {
    if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') return undefined;
    let worker: Worker;
    let offscreen: OffscreenCanvas;
    try {
      worker = new Worker(new URL('./pulseWorker.ts', import.meta.url), { type: 'module' });
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return undefined;
    }
    // The rings are decoration: a worker that fails leaves the markers as they are.
    worker.onerror = () => worker.terminate();
    const start: WorkerMessage = { kind: 'start', canvas: offscreen, shape, reduced };
    worker.postMessage(start, [offscreen]);
    this.worker = worker;
    return (message) => worker.postMessage(message);
  }

  /** Places the canvas over the view (with a margin) after the map moved, zoomed or resized. */
  private reset(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas || !this.send) return;
    const size = map.getSize();
    const margin = size.multiplyBy(PADDING).round();
    this.origin = map.containerPointToLayerPoint(margin.multiplyBy(-1)).round();
    this.width = size.x + 2 * margin.x;
    this.height = size.y + 2 * margin.y;
    DomUtil.setPosition(canvas, this.origin);
    // Places on the map pane change with the zoom.
    for (const placed of this.rings.values()) placed.at = undefined;
    canvas.style.width = `${this.width}px`;
    canvas.style.height = `${this.height}px`;
    this.send({
      kind: 'size',
      width: this.width,
      height: this.height,
      ratio: Math.min(window.devicePixelRatio || 1, MAX_RATIO),
    });
    this.stale = true;
    this.flush();
  }

  /** Many rings change in one go (a new list, a burst of positions): the painter hears of them once a frame. */
  private changed(): void {
    this.stale = true;
    if (!this.frame && this._map && this.send) this.frame = requestAnimationFrame(this.flush);
  }

  private readonly flush = (): void => {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (!this.stale || !this._map || !this.send) return;
    this.stale = false;
    this.send({ kind: 'rings', groups: this.project() });
  };

  /** Canvas positions of the rings that can show, by colour, opacity and hole. */
  private project(): RingGroup[] {
    const map = this._map;
    const groups = new Map<string, RingGroup>();
    const reach = (this.shape.diameter * this.shape.toScale) / 2;
    for (const placed of this.rings.values()) {
      placed.at ??= map.latLngToLayerPoint(placed.ring.point);
      const x = placed.at.x - this.origin.x;
      const y = placed.at.y - this.origin.y;
      if (x < -reach || y < -reach || x > this.width + reach || y > this.height + reach) continue;
      let group = groups.get(placed.group);
      if (!group) {
        const { colour, opacity, hole } = placed.ring;
        group = { colour, opacity, hole, points: [] };
        groups.set(placed.group, group);
      }
      group.points.push(x, y);
    }
    return [...groups.values()];
  }
}
