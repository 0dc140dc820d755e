/*
 * Checks on a real Leaflet map that the marker is positioned by left and top and stacked by its
 * z-index offset alone. The tests read the icon's inline styles and spy on Leaflet's z-index
 * writer, which shows whether a move touches the stacking order.
 */
import { divIcon, map as leafletMap } from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlatMarker } from './FlatMarker';

afterEach(() => {
  document.body.innerHTML = '';
});

function place(offset: number) {
  const host = document.createElement('div');
  document.body.append(host);
  const map = leafletMap(host).setView([-1.29, 36.82], 10);
  const marker = new FlatMarker([-1.29, 36.82], { icon: divIcon(), zIndexOffset: offset }).addTo(map);
  // The icon element exists only once the marker is on a map, so it is read after `addTo`.
  const icon = marker.getElement() as HTMLElement;
  return { map, marker, icon };
}

describe('FlatMarker', () => {
  it('places its icon by plain offsets, with no transform of its own, and stacks it by its offset alone', () => {
    const { marker, icon } = place(300);
    expect(icon.style.transform).toBe('');
    const at = marker.getLatLng();
    const where = () => [icon.style.left, icon.style.top];
    const before = where();
    expect(before.every((v) => /^-?[\d.]+px$/.test(v))).toBe(true);
    expect(icon.style.zIndex).toBe('300');
    // Leaflet writes the icon's z-index here.
    const writes = vi.spyOn(marker as unknown as { _updateZIndex(offset: number): void }, '_updateZIndex');
    // Moving south or north keeps its place in the stack, and the browser has nothing to sort again.
    marker.setLatLng([-1.5, 36.9]);
    marker.setLatLng([-1.1, 36.7]);
    expect(writes).not.toHaveBeenCalled();
    expect(where()).not.toEqual(before);
    marker.setLatLng(at);
    expect(where()).toEqual(before);
    expect(icon.style.transform).toBe('');
    marker.setZIndexOffset(700);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(icon.style.zIndex).toBe('700');
  });

  it('keeps its offset on a new icon', () => {
    const { marker } = place(500);
    // A new icon starts with an empty z-index, which differs from '500', so `_setPos` writes it
    // again.
    marker.setIcon(divIcon({ className: 'other' }));
    expect((marker.getElement() as HTMLElement).style.zIndex).toBe('500');
  });
});
