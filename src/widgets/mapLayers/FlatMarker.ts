import { Marker, type Point } from 'leaflet';

interface MarkerInternals {
  _icon?: HTMLElement & { _leaflet_pos?: Point };
  _zIndex: number;
  _resetZIndex(): void;
  options: { zIndexOffset?: number };
}

/**
 * A marker placed by its offsets in the pane. Leaflet's 3D translate makes every marker a compositor layer of
 * its own, and each frame's commit then walks hundreds of them even when one pixel changes; even a 2D
 * translate gives each marker a transform of its own, which the browser weighs again for every marker each
 * time one of them moves. Plain offsets leave one flat layer, and a move only lays out the marker that moved.
 *
 * It stacks by its z-index offset alone, not by latitude: a z-index that changes with every move makes the
 * browser sort the whole marker pane again each time one marker moves.
 */
export class FlatMarker extends Marker {
  _setPos(pos: Point): void {
    const self = this as unknown as MarkerInternals;
    const icon = self._icon;
    if (icon) {
      icon.style.left = `${pos.x}px`;
      icon.style.top = `${pos.y}px`;
      // Where Leaflet's own position readers look.
      icon._leaflet_pos = pos;
    }
    self._zIndex = self.options.zIndexOffset ?? 0;
    // Written only when it changes (a new icon, a new place in the list).
    if (icon && icon.style.zIndex !== String(self._zIndex)) self._resetZIndex();
  }
}
