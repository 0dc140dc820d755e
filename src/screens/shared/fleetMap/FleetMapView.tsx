import 'leaflet/dist/leaflet.css';
import './fleetMap.css';
import { useEffect, useRef } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { TILE_MAX_ZOOM } from '@/widgets/LiveMapWidget/tiles';
import { type MarkerLook, MarkerSheet } from '@/widgets/mapLayers/MarkerSheet';
import { PulseLayer, type PulseRing } from '@/widgets/mapLayers/PulseLayer';
import { fleetMarkerLook, PULSE, ringColour, stopLook } from './fleetIcons';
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

const lookOf = (m: FleetMarker): MarkerLook =>
  m.kind === 'job'
    ? fleetMarkerLook(m.icon, m.selected)
    : m.kind === 'rider'
      ? fleetMarkerLook('rider', false)
      : stopLook(m.kind);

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

/**
 * The markers kept by key on one marker sheet, drawn in the list's order (later on top): a new list touches
 * only the markers that changed, and a position event moves one marker and its ring.
 */
function FleetMarkers({ markers, onJobTap, onMoves }: Pick<FleetMapViewProps, 'markers' | 'onJobTap' | 'onMoves'>) {
  const map = useMap();
  const sheet = useRef<MarkerSheet | null>(null);
  const pulses = useRef<PulseLayer | null>(null);
  // The markers as last drawn, by key.
  const drawn = useRef(new Map<string, FleetMarker>());
  const tap = useRef(onJobTap);
  tap.current = onJobTap;

  useEffect(() => {
    const all = drawn.current;
    const layer = new MarkerSheet((key) => {
      const m = all.get(key);
      if (m?.kind === 'job') tap.current(m.index);
    }).addTo(map);
    const rings = new PulseLayer({
      diameter: PULSE.diameter,
      periodMs: PULSE.periodMs,
      fromScale: PULSE.fromScale,
      toScale: PULSE.toScale,
      fromOpacity: PULSE.opacity,
    }).addTo(map);
    sheet.current = layer;
    pulses.current = rings;
    return () => {
      layer.remove();
      rings.remove();
      sheet.current = null;
      pulses.current = null;
      all.clear();
    };
  }, [map]);

  useEffect(() => {
    const layer = sheet.current;
    const rings = pulses.current;
    if (!layer || !rings) return;
    const all = drawn.current;
    const seen = new Set<string>();
    for (const m of markers) {
      seen.add(m.key);
      const ring = ringOf(m);
      if (ring) rings.setRing(m.key, ring);
      else rings.removeRing(m.key);
      layer.setMarker(m.key, m.point, lookOf(m));
      all.set(m.key, m);
    }
    for (const key of all.keys()) {
      if (!seen.has(key)) {
        layer.removeMarker(key);
        rings.removeRing(key);
        all.delete(key);
      }
    }
    layer.arrange(markers.map((m) => m.key));
  }, [markers]);

  // A move touches only its own marker and ring.
  useEffect(
    () =>
      onMoves?.((moves) => {
        const rings = pulses.current;
        const all = drawn.current;
        for (const { key, point } of moves) {
          const was = all.get(key);
          if (!was) continue;
          const now = { ...was, point };
          all.set(key, now);
          sheet.current?.moveMarker(key, point);
          const ring = ringOf(now);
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
