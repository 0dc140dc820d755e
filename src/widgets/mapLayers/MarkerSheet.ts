import './markerSheet.css';
import {
  type LatLng,
  type LatLngTuple,
  Layer,
  type LeafletEventHandlerFn,
  type LeafletMouseEvent,
  type Point,
  Util,
  type ZoomAnimEvent,
} from 'leaflet';

const SVG = 'http://www.w3.org/2000/svg';
// The sheet's margin around the view, as a share of its size.
const MARGIN = 0.5;

/** How a marker looks and what it is: shared by every marker that looks the same. */
export interface MarkerLook {
  /** Address of the marker's picture, drawn centred on its place. */
  picture: string;
  /** Side of the picture in CSS pixels: also the square a tap on an interactive marker hits. */
  size: number;
  /** Whether a tap on the marker is the marker's (else it goes to the map beneath). */
  interactive: boolean;
  /** The marker element's own attributes: role, label, data attributes. */
  attributes: Readonly<Record<string, string>>;
}

// Leaflet finds a tap's layer by any element, though its types name only HTML ones.
const target = (element: SVGImageElement) => element as unknown as HTMLElement;

interface Drawn {
  point: LatLngTuple;
  look: MarkerLook;
  /** The marker's one element: its picture, with the marker's role and label. */
  element: SVGImageElement;
}

/**
 * A bitmap copy of a picture at the screen's density, or undefined where the browser cannot make one. The
 * pictures are vector art with a blur: drawn as they are, every marker a tile holds is drawn and blurred again
 * each time the tile is, which at fleet sizes keeps a phone's painting threads busy for a good part of a second.
 */
async function bitmapOf(picture: string, size: number): Promise<string | undefined> {
  try {
    const ratio = Math.min(3, Math.ceil(window.devicePixelRatio || 1));
    const image = new Image();
    image.src = picture;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(size * ratio);
    canvas.height = canvas.width;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined;
  }
}

// By picture and size, for every sheet: there are a handful of looks.
const bitmaps = new Map<string, string>();
const making = new Map<string, Promise<string | undefined>>();
const bitmapKey = (look: MarkerLook) => `${look.size}|${look.picture}`;

interface MapInternals {
  _latLngToNewLayerPoint(latlng: LatLngTuple, zoom: number, center: LatLng): Point;
}

/**
 * Many markers drawn as pictures on one SVG sheet over the map, each one element placed by its own
 * coordinates. Markers that are page elements are each laid out and painted as a box of their own, and a move
 * of any one of them makes the browser lay out and weigh all of them again, which at fleet sizes takes most of
 * a slow phone's frame; pictures on one sheet move as one shape among others, as the map's own vector shapes do.
 *
 * Markers are drawn in the order of `arrange` (later on top). A tap on an interactive marker calls `onTap`
 * with its key and does not reach the map.
 */
export class MarkerSheet extends Layer {
  private readonly drawn = new Map<string, Drawn>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly onTap: (key: string) => void;
  private sheet: SVGSVGElement | undefined;
  /** Looks whose bitmaps this sheet waits for. */
  private readonly waiting = new Set<string>();

  constructor(onTap: (key: string) => void) {
    super();
    // With the other markers, above the map's shapes; a tap on a marker is the marker's alone, as with
    // Leaflet's own markers.
    Util.setOptions(this, { pane: 'markerPane', bubblingMouseEvents: false });
    this.onTap = onTap;
  }

  /** Adds a marker, or moves it and gives it its look. */
  setMarker(key: string, point: LatLngTuple, look: MarkerLook): void {
    const was = this.drawn.get(key);
    if (!was) {
      const entry = this.create(key, point, look);
      this.drawn.set(key, entry);
      this.sheet?.append(entry.element);
      if (this._map && look.interactive) this.addInteractiveTarget(target(entry.element));
      return;
    }
    if (was.look !== look) {
      if (this._map && was.look.interactive !== look.interactive) {
        if (look.interactive) this.addInteractiveTarget(target(was.element));
        else this.removeInteractiveTarget(target(was.element));
      }
      this.dress(was, look);
      was.look = look;
      this.place(was, this.layerPoint(point));
      was.point = point;
      return;
    }
    this.moveMarker(key, point);
  }

  /** Moves one marker: the only change the browser has to draw. */
  moveMarker(key: string, point: LatLngTuple): void {
    const was = this.drawn.get(key);
    if (!was || (was.point[0] === point[0] && was.point[1] === point[1])) return;
    was.point = point;
    this.place(was, this.layerPoint(point));
  }

  removeMarker(key: string): void {
    const was = this.drawn.get(key);
    if (!was) return;
    if (this._map && was.look.interactive) this.removeInteractiveTarget(target(was.element));
    was.element.remove();
    this.drawn.delete(key);
  }

  /** Puts the markers in this drawing order (later on top), moving only those out of place. */
  arrange(order: readonly string[]): void {
    const sheet = this.sheet;
    if (!sheet) return;
    let previous: Element | null = null;
    for (const key of order) {
      const element = this.drawn.get(key)?.element;
      if (!element) continue;
      const expected: Element | null = previous ? previous.nextElementSibling : sheet.firstElementChild;
      if (expected !== element) sheet.insertBefore(element, expected);
      previous = element;
    }
  }

  override onAdd(): this {
    const sheet = document.createElementNS(SVG, 'svg');
    sheet.setAttribute('class', 'cvn-marker-sheet');
    this.sheet = sheet;
    for (const entry of this.drawn.values()) {
      sheet.append(entry.element);
      if (entry.look.interactive) this.addInteractiveTarget(target(entry.element));
    }
    this.getPane()?.append(sheet);
    this.fit();
    this.redraw();
    this.on('click', this.tapped, this);
    return this;
  }

  override onRemove(): this {
    this.off('click', this.tapped, this);
    for (const entry of this.drawn.values()) {
      if (entry.look.interactive) this.removeInteractiveTarget(target(entry.element));
    }
    this.sheet?.remove();
    this.sheet = undefined;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      zoomanim: this.glide as LeafletEventHandlerFn,
      zoom: this.redraw,
      viewreset: this.redraw,
      moveend: this.fit,
      resize: this.fit,
    };
  }

  private tapped(event: LeafletMouseEvent): void {
    const target = event.originalEvent?.target;
    const key = target instanceof Element ? this.keys.get(target) : undefined;
    if (key !== undefined) this.onTap(key);
  }

  /**
   * Lays the sheet over the view with a margin, its coordinates those of the map pane. A sheet that does not
   * cover its markers (one pixel at the pane's origin, say) makes the browser work out again where all of them
   * show each time one moves; markers past the margin still show while the map is dragged.
   */
  private fit(): void {
    const map = this._map;
    const sheet = this.sheet;
    if (!map || !sheet) return;
    const size = map.getSize();
    const margin = size.multiplyBy(MARGIN).round();
    const min = map.containerPointToLayerPoint(margin.multiplyBy(-1)).round();
    const width = size.x + 2 * margin.x;
    const height = size.y + 2 * margin.y;
    sheet.style.left = `${min.x}px`;
    sheet.style.top = `${min.y}px`;
    sheet.setAttribute('width', String(width));
    sheet.setAttribute('height', String(height));
    sheet.setAttribute('viewBox', `${min.x} ${min.y} ${width} ${height}`);
  }

  /** Every marker to where it stands at the map's current view. */
  private redraw(): void {
    if (!this._map) return;
    this.fit();
    for (const entry of this.drawn.values()) this.place(entry, this.layerPoint(entry.point));
  }

  /** While the map zooms, every marker glides to where it will stand (the sheet's style gives the glide). */
  private glide(event: ZoomAnimEvent): void {
    const map = this._map as unknown as MapInternals | undefined;
    if (!map) return;
    for (const entry of this.drawn.values()) {
      this.place(entry, map._latLngToNewLayerPoint(entry.point, event.zoom, event.center).round());
    }
  }

  private layerPoint(point: LatLngTuple): Point | undefined {
    // On whole pixels, as Leaflet places its own markers, so the pictures stay sharp.
    return this._map?.latLngToLayerPoint(point).round();
  }

  private create(key: string, point: LatLngTuple, look: MarkerLook): Drawn {
    const element = document.createElementNS(SVG, 'image');
    this.keys.set(element, key);
    const entry: Drawn = { point, look, element };
    this.dress(entry, look);
    this.place(entry, this.layerPoint(point));
    return entry;
  }

  /** Gives a marker element its look: attributes, picture and size. */
  private dress({ element }: Drawn, look: MarkerLook): void {
    for (const name of element.getAttributeNames()) {
      if (!(name in look.attributes) && name !== 'x' && name !== 'y') element.removeAttribute(name);
    }
    for (const [name, value] of Object.entries(look.attributes)) element.setAttribute(name, value);
    element.setAttribute(
      'class',
      look.interactive ? 'cvn-marker-sheet__marker cvn-marker-sheet__marker--interactive' : 'cvn-marker-sheet__marker',
    );
    element.setAttribute('href', this.pictureOf(look));
    element.setAttribute('width', String(look.size));
    element.setAttribute('height', String(look.size));
  }

  /** The look's bitmap once made, its picture until then (the markers wearing it get the bitmap when ready). */
  private pictureOf(look: MarkerLook): string {
    const key = bitmapKey(look);
    const ready = bitmaps.get(key);
    if (ready) return ready;
    if (!this.waiting.has(key)) {
      this.waiting.add(key);
      let pending = making.get(key);
      if (!pending) {
        pending = bitmapOf(look.picture, look.size).then((bitmap) => {
          if (bitmap) bitmaps.set(key, bitmap);
          return bitmap;
        });
        making.set(key, pending);
      }
      void pending.then((bitmap) => {
        this.waiting.delete(key);
        if (!bitmap) return;
        for (const entry of this.drawn.values()) {
          if (bitmapKey(entry.look) === key) entry.element.setAttribute('href', bitmap);
        }
      });
    }
    return look.picture;
  }

  /** Places a marker's picture around a point of the map pane; not yet on a map, nowhere. */
  private place({ look, element }: Drawn, at: Point | undefined): void {
    if (!at) return;
    // Two attributes of one shape: all that a move changes.
    element.setAttribute('x', String(at.x - look.size / 2));
    element.setAttribute('y', String(at.y - look.size / 2));
  }
}
