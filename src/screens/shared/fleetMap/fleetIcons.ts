import { divIcon } from 'leaflet';
import { MARKER_PATHS } from '@/widgets/LiveMapWidget/markerIcons';
import type { FleetIcon } from './fleetMapRules';

export const JOB_BOX = 68;
export const RIDER_BOX = 52;
const STOP_SIZE = 28;

const BLUE = '#3B82F6';
const RIDER_GREEN = '#059669';

/** The 2-second pulse behind job and rider markers; an unselected marker's ring is fainter. */
export const PULSE = {
  diameter: 24,
  periodMs: 2000,
  fromScale: 0.5,
  toScale: 2.4,
  opacity: 0.7,
  unselected: 0.6,
  // The discs in front of the ring (fleetMap.css).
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

// A white glyph drawn as the picture of an element, not as inline SVG: an SVG inside every marker gives the
// browser several more pieces per marker to weigh whenever one marker moves, which at fleet sizes takes most
// of a frame on a slow phone.
const svg = (path: string) => {
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#fff" d="${path}"/></svg>`;
  return `<span class="cvn-fleet-glyph" aria-hidden="true" style="background-image:url(&quot;data:image/svg+xml,${encodeURIComponent(picture)}&quot;)"></span>`;
};

const icons = new Map<string, ReturnType<typeof divIcon>>();

function cached(key: string, make: () => ReturnType<typeof divIcon>) {
  let icon = icons.get(key);
  if (!icon) {
    icon = make();
    icons.set(key, icon);
  }
  return icon;
}

/** A round marker (its pulse is drawn by the map's pulse layer); a selected one is larger and always blue. */
export function fleetMarkerIcon(icon: FleetIcon, selected: boolean) {
  return cached(`${icon}-${selected}`, () => {
    const box = icon === 'rider' ? RIDER_BOX : JOB_BOX;
    const colour = ringColour(icon, selected);
    const role = icon === 'rider' ? 'img' : 'button';
    // Only a job marker can be pressed; a picture has no pressed state.
    const pressed = role === 'button' ? ` aria-pressed="${selected}"` : '';
    return divIcon({
      className: 'cvn-fleet-icon',
      html:
        `<div class="cvn-fleet" role="${role}" aria-label="${LABELS[icon]}"${pressed} ` +
        `data-marker="${icon === 'rider' ? 'rider' : 'job'}" data-selected="${selected}" ` +
        `style="--cvn-fleet-colour:${colour};width:${box}px;height:${box}px">` +
        `<div class="cvn-fleet__disc">${svg(PATHS[icon])}</div></div>`,
      iconSize: [box, box],
      iconAnchor: [box / 2, box / 2],
    });
  });
}

/** The green pickup dot with an upward arrow, or the red delivery dot with a flag. */
export function stopIcon(kind: 'pickup' | 'delivery') {
  return cached(kind, () =>
    divIcon({
      className: 'cvn-fleet-icon',
      html:
        `<div class="cvn-fleet-stop cvn-fleet-stop--${kind}" role="img" data-marker="${kind}" ` +
        `aria-label="${kind === 'pickup' ? 'Pickup' : 'Delivery'}">` +
        `${svg(kind === 'pickup' ? MARKER_PATHS.arrowUp : MARKER_PATHS.flag)}</div>`,
      iconSize: [STOP_SIZE, STOP_SIZE],
      iconAnchor: [STOP_SIZE / 2, STOP_SIZE / 2],
    }),
  );
}
