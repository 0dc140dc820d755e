import 'leaflet/dist/leaflet.css';
import './fleetMap.css';
import { type DivIcon, type LayerGroup, layerGroup, type Marker } from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { TILE_MAX_ZOOM } from '@/widgets/LiveMapWidget/tiles';
import { FlatMarker } from '@/widgets/mapLayers/FlatMarker';
import { PulseLayer, type PulseRing } from '@/widgets/mapLayers/PulseLayer';
import { fleetMarkerIcon, PULSE, ringColour, stopIcon } from './fleetIcons';
import { FLEET_CENTER, FLEET_ZOOM, type FleetMarker, fleetTileUrl } from './fleetMapRules';
import type { FleetMovesListener } from './useFleetMap';

export interface FleetMapViewProps {
  markers: FleetMarker[];
  /** A tap on a job marker, with its index among the positioned jobs. */
  onJobTap: (index: number) => void;
  /** A tap on the map itself, not on a marker. */
  onMapTap: () => void;
  /** Follows markers that only change place, moved here without the page drawing again; returns the unsubscribe. */
  onMoves?: (listener: FleetMovesListener) => () => void;
}

function MapTaps({ onMapTap }: { onMapTap: () => void }) {
  useMapEvents({ click: () => onMapTap() });
  return null;
}

// Leaflet stacks markers by latitude; a large step per marker keeps the list's order instead (later on top).
const Z_STEP = 100_000;

const iconOf = (m: FleetMarker): DivIcon =>
  m.kind === 'job'
    ? fleetMarkerIcon(m.icon, m.selected)
    : m.kind === 'rider'
      ? fleetMarkerIcon('rider', false)
      : stopIcon(m.kind);

/** The pulse of a job or rider marker; the stops do not pulse. */
function ringOf(m: FleetMarker): PulseRing | undefined {
  if (m.kind !== 'job' && m.kind !== 'rider') return undefined;
  const selected = m.kind === 'job' && m.selected;
  return {
    point: m.point,
    colour: ringColour(m.icon, selected),
    opacity: PULSE.opacity * (selected ? 1 : PULSE.unselected),
    hole: (selected ? PULSE.selectedDisc : PULSE.disc) / 2,
  };
}

interface Drawn {
  leaflet: Marker;
  marker: FleetMarker;
  icon: DivIcon;
  order: number;
}

/**
 * The markers as Leaflet layers kept by key: a new list touches only the markers that changed, so a position
 * event moves one marker instead of redrawing the layer.
 */
function FleetMarkers({ markers, onJobTap, onMoves }: Pick<FleetMapViewProps, 'markers' | 'onJobTap' | 'onMoves'>) {
  const map = useMap();
  const group = useRef<LayerGroup | null>(null);
  const pulses = useRef<PulseLayer | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  const tap = useRef(onJobTap);
  tap.current = onJobTap;

  useEffect(() => {
    const layer = layerGroup().addTo(map);
    const rings = new PulseLayer({
      diameter: PULSE.diameter,
      periodMs: PULSE.periodMs,
      fromScale: PULSE.fromScale,
      toScale: PULSE.toScale,
      fromOpacity: PULSE.opacity,
    }).addTo(map);
    group.current = layer;
    pulses.current = rings;
    const all = drawn.current;
    return () => {
      layer.remove();
      rings.remove();
      group.current = null;
      pulses.current = null;
      all.clear();
    };
  }, [map]);

  useEffect(() => {
    const layer = group.current;
    const rings = pulses.current;
    if (!layer || !rings) return;
    const all = drawn.current;
    const seen = new Set<string>();
    markers.forEach((m, order) => {
      seen.add(m.key);
      const ring = ringOf(m);
      if (ring) rings.setRing(m.key, ring);
      else rings.removeRing(m.key);
      const icon = iconOf(m);
      const was = all.get(m.key);
      if (!was || was.marker.kind !== m.kind) {
        if (was) layer.removeLayer(was.leaflet);
        const leaflet = new FlatMarker(m.point, {
          icon,
          keyboard: false,
          interactive: m.kind === 'job',
          zIndexOffset: order * Z_STEP,
        });
        const entry: Drawn = { leaflet, marker: m, icon, order };
        if (m.kind === 'job') {
          leaflet.on('click', () => {
            const now = entry.marker;
            if (now.kind === 'job') tap.current(now.index);
          });
        }
        all.set(m.key, entry);
        layer.addLayer(leaflet);
        return;
      }
      if (was.marker.point[0] !== m.point[0] || was.marker.point[1] !== m.point[1]) was.leaflet.setLatLng(m.point);
      if (was.icon !== icon) {
        was.leaflet.setIcon(icon);
        was.icon = icon;
      }
      if (was.order !== order) {
        was.leaflet.setZIndexOffset(order * Z_STEP);
        was.order = order;
      }
      was.marker = m;
    });
    for (const [key, entry] of all) {
      if (!seen.has(key)) {
        layer.removeLayer(entry.leaflet);
        rings.removeRing(key);
        all.delete(key);
      }
    }
  }, [markers]);

  // A move touches only its own marker and ring.
  useEffect(
    () =>
      onMoves?.((moves) => {
        const rings = pulses.current;
        for (const { key, point } of moves) {
          const was = drawn.current.get(key);
          if (!was) continue;
          was.marker = { ...was.marker, point };
          was.leaflet.setLatLng(point);
          const ring = ringOf(was.marker);
          if (ring) rings?.setRing(key, ring);
        }
      }),
    [onMoves],
  );

  return null;
}

/** The dark full-screen Leaflet map of the fleet; loaded lazily with the fleet map screen. */
export default function FleetMapView({ markers, onJobTap, onMapTap, onMoves }: FleetMapViewProps) {
  return (
    <MapContainer
      className="cvn-fleet-map"
      center={FLEET_CENTER}
      zoom={FLEET_ZOOM}
      style={{ position: 'absolute', inset: 0 }}
      zoomControl={false}
      attributionControl={false}
      inertia={false}
    >
      <TileLayer url={fleetTileUrl()} subdomains="abcd" maxZoom={TILE_MAX_ZOOM} />
      <MapTaps onMapTap={onMapTap} />
      <FleetMarkers markers={markers} onJobTap={onJobTap} onMoves={onMoves} />
    </MapContainer>
  );
}
