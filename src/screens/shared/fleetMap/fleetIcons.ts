import { MARKER_PATHS } from '@/widgets/LiveMapWidget/markerIcons';
import type { MarkerLook } from '@/widgets/mapLayers/MarkerSheet';
import type { FleetIcon } from './fleetMapRules';

export const JOB_BOX = 68;
const STOP_SIZE = 28;
const STOP_RIM = 1.5;
const STOP_GLYPH = 16;

const BLUE = '#3B82F6';
const RIDER_GREEN = '#059669';
const PICKUP_GREEN = '#22C55E';
const DELIVERY_RED = '#EF4444';
const WHITE = '#FFFFFF';

/** The 2-second pulse behind job and rider markers; an unselected marker's ring is fainter. */
export const PULSE = {
  diameter: 24,
  periodMs: 2000,
  fromScale: 0.5,
  toScale: 2.4,
  opacity: 0.7,
  unselected: 0.6,
  // The discs in front of the ring.
  disc: 40,
  selectedDisc: 48,
} as const;

/** A marker's colour: selected markers are blue whatever they show. */
export function ringColour(icon: FleetIcon, selected: boolean): string {
  return selected ? BLUE : icon === 'rider' ? RIDER_GREEN : BLUE;
}

// Material "delivery dining", inlined like the other marker paths.
const RIDER_PATH =
  'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1M5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1';

const PATHS: Record<FleetIcon, string> = {
  twoWheeler: MARKER_PATHS.twoWheeler,
  lorry: MARKER_PATHS.lorry,
  rider: RIDER_PATH,
};
const LABELS: Record<FleetIcon, string> = { twoWheeler: 'Parcel job', lorry: 'Job', rider: 'Rider' };

const picture = (side: number, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${body}</svg>`,
  )}`;

/** A white glyph of `size` centred at `c`. */
const glyph = (path: string, c: number, size: number) =>
  `<svg x="${c - size / 2}" y="${c - size / 2}" width="${size}" height="${size}" viewBox="0 0 24 24">` +
  `<path fill="${WHITE}" d="${path}"/></svg>`;

/** A disc in `colour` whose white rim lies inside its diameter, as a bordered box's does. */
const disc = (c: number, diameter: number, rim: number, colour: string) =>
  `<circle cx="${c}" cy="${c}" r="${(diameter - rim) / 2}" fill="${colour}" stroke="${WHITE}" stroke-width="${rim}"/>`;

const looks = new Map<string, MarkerLook>();

function cached(key: string, make: () => MarkerLook) {
  let look = looks.get(key);
  if (!look) {
    look = make();
    looks.set(key, look);
  }
  return look;
}

const SIZES = {
  plain: { disc: PULSE.disc, rim: 2, glyph: 18, glow: 10 },
  selected: { disc: PULSE.selectedDisc, rim: 2.5, glyph: 24, glow: 16 },
} as const;

/**
 * A round marker (its pulse is drawn by the map's pulse layer): a disc in the marker's colour with a white rim
 * and a white glyph, glowing in its colour at half opacity. A selected one is larger and always blue.
 */
export function fleetMarkerLook(icon: FleetIcon, selected: boolean): MarkerLook {
  return cached(`${icon}-${selected}`, () => {
    const size = SIZES[selected ? 'selected' : 'plain'];
    const colour = ringColour(icon, selected);
    const job = icon !== 'rider';
    // A job's picture is its box, the square a tap hits: its glow fades out by the box's edge. A rider cannot
    // be tapped, and its picture reaches as far as its glow (one and a half times the glow past the disc).
    const side = job ? JOB_BOX : size.disc + 3 * size.glow;
    const c = side / 2;
    // From four fifths of the way to the edge, where what is left of the glow is faint, so it ends softly.
    const fade = Math.min(0.8, (size.disc / 2 + size.glow) / c);
    const body =
      `<filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="${side}" height="${side}">` +
      `<feGaussianBlur stdDeviation="${size.glow / 2}"/></filter>` +
      `<radialGradient id="fade"><stop offset="${fade}" stop-color="${WHITE}"/>` +
      `<stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></radialGradient>` +
      `<mask id="edge" maskUnits="userSpaceOnUse" x="0" y="0" width="${side}" height="${side}">` +
      `<rect width="${side}" height="${side}" fill="url(#fade)"/></mask>` +
      `<g mask="url(#edge)"><circle cx="${c}" cy="${c}" r="${size.disc / 2}" fill="${colour}" fill-opacity="0.5" ` +
      `filter="url(#glow)"/></g>` +
      disc(c, size.disc, size.rim, colour) +
      glyph(PATHS[icon], c, size.glyph);
    const attributes: Record<string, string> = job
      ? {
          role: 'button',
          'aria-label': LABELS[icon],
          'aria-pressed': String(selected),
          'data-marker': 'job',
          'data-selected': String(selected),
        }
      : { role: 'img', 'aria-label': LABELS[icon], 'data-marker': 'rider', 'data-selected': 'false' };
    return {
      picture: picture(side, body),
      size: side,
      // Only a job marker can be pressed; a picture has no pressed state.
      interactive: job,
      attributes,
    };
  });
}

/** The green pickup dot with an upward arrow, or the red delivery dot with a flag. */
export function stopLook(kind: 'pickup' | 'delivery'): MarkerLook {
  return cached(kind, () => {
    const c = STOP_SIZE / 2;
    const body =
      disc(c, STOP_SIZE, STOP_RIM, kind === 'pickup' ? PICKUP_GREEN : DELIVERY_RED) +
      glyph(kind === 'pickup' ? MARKER_PATHS.arrowUp : MARKER_PATHS.flag, c, STOP_GLYPH);
    return {
      picture: picture(STOP_SIZE, body),
      size: STOP_SIZE,
      interactive: false,
      attributes: { role: 'img', 'aria-label': kind === 'pickup' ? 'Pickup' : 'Delivery', 'data-marker': kind },
    };
  });
}
