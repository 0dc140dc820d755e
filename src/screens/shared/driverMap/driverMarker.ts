import { divIcon } from 'leaflet';

// Material icon paths (24 × 24), inlined so the marker needs no image files.
const TWO_WHEELER =
  'M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2';
const LORRY =
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5';

export const MARKER_SIZE = 70;

const icons = new Map<string, ReturnType<typeof divIcon>>();

/** The user's own marker: green with a pulse ring while sharing, navy otherwise; a two-wheeler for riders. */
export function ownMarkerIcon(sharing: boolean, isRider: boolean) {
  const key = `${sharing}-${isRider}`;
  let icon = icons.get(key);
  if (!icon) {
    const ring = sharing ? '<div class="cvn-own__ring"></div>' : '';
    const label = isRider ? 'Your position (two-wheeler)' : 'Your position (lorry)';
    icon = divIcon({
      className: 'cvn-own-icon',
      html:
        `<div class="cvn-own" role="img" aria-label="${label}" data-sharing="${sharing}">${ring}` +
        `<div class="cvn-own__disc"><svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">` +
        `<path d="${isRider ? TWO_WHEELER : LORRY}"/></svg></div></div>`,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
    });
    icons.set(key, icon);
  }
  return icon;
}
