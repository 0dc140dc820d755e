/*
 * Builds the Leaflet div icon for the user's own position from an HTML string and keeps each built
 * icon in a module-level map, so a repeated pair of flags returns the same object instead of new
 * markup.
 */
import { divIcon } from 'leaflet';
import { MARKER_PATHS } from '@/widgets/LiveMapWidget/markerIcons';

export const MARKER_SIZE = 70;

const icons = new Map<string, ReturnType<typeof divIcon>>();

/** The user's own marker: green with a pulse ring while sharing, navy otherwise; a two-wheeler for riders. */
export function ownMarkerIcon(sharing: boolean, isRider: boolean) {
  // The two booleans give at most four keys, such as "true-false" for a non-rider who is sharing,
  // so the map stays bounded.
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
        `<path d="${isRider ? MARKER_PATHS.twoWheeler : MARKER_PATHS.lorry}"/></svg></div></div>`,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
    });
    icons.set(key, icon);
  }
  return icon;
}
