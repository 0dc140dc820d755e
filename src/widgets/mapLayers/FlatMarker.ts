import { Marker, type Point } from 'leaflet';

interface MarkerInternals {
  _icon?: HTMLElement & { _leaflet_pos?: Point };
  _zIndex: number;
  _resetZIndex(): void;
  options: { zIndexOffset?: number };
}

/**
 * A marker placed with a plain 2D translate. Leaflet's 3D translate makes every marker a compositor layer of
 * its own, and each frame's commit then walks hundreds of them even when one pixel changes.
 */
export class FlatMarker extends Marker {
  _setPos(pos: Point): void {
    const self = this as unknown as MarkerInternals;
    const icon = self._icon;
    if (icon) {
      icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
      // Where Leaflet's own position readers look.
      icon._leaflet_pos = pos;
    }
    self._zIndex = pos.y + (self.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}
