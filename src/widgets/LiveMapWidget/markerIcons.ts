/*
 * Builds the map's markers as Leaflet div icons with inline SVG. The pickup and delivery icons are
 * made once at load, the driver icons on first use of each variant. Callers thus get the same
 * object for the same flags, which matters because react-leaflet sets the icon again, rewriting
 * the marker's HTML, whenever the prop is a different object.
 */
import { divIcon } from 'leaflet';

// Material icon paths (24 × 24), inlined so the markers need no image files.
export const MARKER_PATHS = {
  arrowUp: 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  twoWheeler:
    'M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  lorry:
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
} as const;

const svg = (path: string, size: number) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"/></svg>`;

/**
 * The anchor is half the size, so the centre of the pin sits on the coordinate, not its lower
 * edge. Change both together.
 */
function pin(kind: 'pickup' | 'delivery', label: string, path: string) {
  return divIcon({
    className: 'cvn-map-icon',
    html: `<div class="cvn-map-pin cvn-map-pin--${kind}" role="img" aria-label="${label}">${svg(path, 18)}</div>`,
    iconSize: [40, 40],
    iconAnchor: [20, 20],
  });
}

export const pickupIcon = pin('pickup', 'Pickup', MARKER_PATHS.arrowUp);
export const deliveryIcon = pin('delivery', 'Delivery', MARKER_PATHS.flag);

const driverIcons = new Map<string, ReturnType<typeof divIcon>>();

/** The driver marker: a blue disc with a lorry or two-wheeler, and a pulsing ring while followed live. */
export function driverIcon(lastMile: boolean, pulse: boolean) {
  // Two booleans give at most four keys, such as "true-false", so the cache cannot grow further.
  const key = `${lastMile}-${pulse}`;
  let icon = driverIcons.get(key);
  if (!icon) {
    const ring = pulse ? '<div class="cvn-pulse__ring"></div>' : '';
    const path = lastMile ? MARKER_PATHS.twoWheeler : MARKER_PATHS.lorry;
    // The box is larger than a pin's, and its anchor of 34 is again half of 68, keeping the disc
    // centred on the driver.
    icon = divIcon({
      className: 'cvn-map-icon',
      html: `<div class="cvn-pulse" role="img" aria-label="Driver" data-pulse="${pulse}">${ring}<div class="cvn-pulse__disc">${svg(path, 22)}</div></div>`,
      iconSize: [68, 68],
      iconAnchor: [34, 34],
    });
    driverIcons.set(key, icon);
  }
  return icon;
}
