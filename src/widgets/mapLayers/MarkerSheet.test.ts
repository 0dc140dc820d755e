/*
 * Checks the sheet on a real Leaflet map by reading the SVG elements it produces and the calls its
 * tap handlers receive. The first group covers single markers: their place, order, taps and zoom.
 * The second gives the map a size, so that the sheet's own box and margin can be worked out in
 * numbers.
 */
import { fireEvent } from '@testing-library/react';
import { map as leafletMap } from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MarkerLook, MarkerSheet } from './MarkerSheet';

afterEach(() => {
  document.body.innerHTML = '';
});

const look = (name: string, interactive: boolean): MarkerLook => ({
  picture: `data:image/svg+xml,${name}`,
  size: 20,
  interactive,
  attributes: { 'data-name': name, role: interactive ? 'button' : 'img' },
});
/**
 * `setMarker` compares looks by identity, so passing the same constant again only moves a marker,
 * while swapping one constant for the other dresses it anew.
 */
const BUTTON = look('button', true);
const PICTURE = look('picture', false);

function sheetOnMap() {
  const host = document.createElement('div');
  document.body.append(host);
  const map = leafletMap(host).setView([-1.29, 36.82], 10);
  const onTap = vi.fn();
  const onMap = vi.fn();
  map.on('click', onMap);
  const sheet = new MarkerSheet(onTap).addTo(map);
  // Document order is drawing order in SVG, so this list runs from the bottom marker to the top
  // one.
  const markers = () => [...host.querySelectorAll('.cvn-marker-sheet > image')];
  const names = () => markers().map((m) => m.getAttribute('data-name'));
  const placeOf = (m: Element | undefined) => [Number(m?.getAttribute('x')), Number(m?.getAttribute('y'))];
  return { map, sheet, onTap, onMap, markers, names, placeOf };
}

describe('MarkerSheet', () => {
  it('draws each marker once in one sheet, centred on its place, and moves only the one that moved', () => {
    const { map, sheet, markers, placeOf } = sheetOnMap();
    sheet.setMarker('a', [-1.29, 36.82], BUTTON);
    sheet.setMarker('b', [-1.3, 36.9], PICTURE);
    const [a, b] = markers();
    const centre = map.latLngToLayerPoint([-1.29, 36.82]).round();
    // The picture is 20 wide and centred, so its corner lies 10 left of and 10 above the marker's
    // point.
    expect(placeOf(a)).toEqual([centre.x - 10, centre.y - 10]);
    // Read in the same turn as `setMarker`, before a bitmap could replace the original picture.
    expect([a.getAttribute('width'), a.getAttribute('href')]).toEqual(['20', 'data:image/svg+xml,button']);
    expect(a.getAttribute('role')).toBe('button');
    expect(b.getAttribute('role')).toBe('img');

    const bBefore = placeOf(b);
    sheet.moveMarker('a', [-1.1, 36.7]);
    expect(placeOf(a)).not.toEqual([centre.x - 10, centre.y - 10]);
    expect(placeOf(b)).toEqual(bBefore);
    // The same elements, in the same sheet.
    expect(markers()).toEqual([a, b]);
  });

  it('follows the order it is given (later on top) and drops removed markers', () => {
    const { sheet, names } = sheetOnMap();
    for (const name of ['one', 'two', 'three']) sheet.setMarker(name, [-1.29, 36.82], look(name, false));
    // One element moves here: 'three' goes before 'one', after which 'one' and 'two' already
    // follow in the right order.
    sheet.arrange(['three', 'one', 'two']);
    expect(names()).toEqual(['three', 'one', 'two']);
    sheet.removeMarker('one');
    // A new marker is appended on top, giving three, two, four. Arranging then puts 'four' first
    // and 'two' before 'three'.
    sheet.setMarker('four', [-1.29, 36.82], look('four', false));
    sheet.arrange(['four', 'two', 'three']);
    expect(names()).toEqual(['four', 'two', 'three']);
  });

  it('gives a tap on an interactive marker to its key, not to the map; other taps reach the map', () => {
    const { sheet, onTap, onMap, markers } = sheetOnMap();
    sheet.setMarker('job', [-1.29, 36.82], BUTTON);
    sheet.setMarker('stop', [-1.3, 36.9], PICTURE);
    const [job, stop] = markers();
    fireEvent.click(job);
    expect(onTap).toHaveBeenCalledWith('job');
    expect(onMap).not.toHaveBeenCalled();
    fireEvent.click(stop);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onMap).toHaveBeenCalledTimes(1);

    // A new look that cannot be pressed leaves taps to the map.
    sheet.setMarker('job', [-1.29, 36.82], PICTURE);
    // The look changed on the same element, so `job` still refers to the marker on the sheet.
    fireEvent.click(job);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(job.getAttribute('role')).toBe('img');
  });

  it('places markers again when the map zooms', () => {
    const { map, sheet, markers, placeOf } = sheetOnMap();
    sheet.setMarker('a', [-1.1, 36.7], BUTTON);
    const before = placeOf(markers()[0]);
    map.setZoom(12, { animate: false });
    // Worked out after the zoom, because layer points depend on the map's current zoom level.
    const at = map.latLngToLayerPoint([-1.1, 36.7]).round();
    const after = placeOf(markers()[0]);
    expect(after).not.toEqual(before);
    expect(after).toEqual([at.x - 10, at.y - 10]);
  });
});

describe('MarkerSheet over a sized map', () => {
  it('lies over the view with a margin, in the coordinates of the map pane, and follows the map', () => {
    const host = document.createElement('div');
    // Leaflet takes the map's size from these two properties and keeps it, so they are set before
    // the map is created.
    Object.defineProperty(host, 'clientWidth', { value: 400 });
    Object.defineProperty(host, 'clientHeight', { value: 800 });
    document.body.append(host);
    const map = leafletMap(host).setView([-1.29, 36.82], 10);
    const sheet = new MarkerSheet(vi.fn()).addTo(map);
    const svg = host.querySelector('.cvn-marker-sheet') as SVGSVGElement;
    const box = () => [svg.style.left, svg.style.top, svg.getAttribute('width'), svg.getAttribute('height')];
    // The margin is half the view on each side: 200 by 400. The box therefore starts at -200, -400
    // and measures 400 + 2 × 200 = 800 by 800 + 2 × 400 = 1600.
    expect(box()).toEqual(['-200px', '-400px', '800', '1600']);
    expect(svg.getAttribute('viewBox')).toBe('-200 -400 800 1600');
    map.panBy([100, 50], { animate: false });
    // Panning by 100, 50 shifts the corner from -200, -400 to -100, -350. The viewBox has to shift
    // equally, or markers would appear away from their layer points.
    expect(box()).toEqual(['-100px', '-350px', '800', '1600']);
    expect(svg.getAttribute('viewBox')).toBe('-100 -350 800 1600');
    sheet.remove();
    expect(host.querySelector('.cvn-marker-sheet')).toBeNull();
  });
});
