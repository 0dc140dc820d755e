import 'leaflet/dist/leaflet.css';
import './driverMap.css';
import type { PathOptions } from 'leaflet';
import { useEffect, useMemo } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { TILE_MAX_ZOOM, tileUrl } from '@/widgets/LiveMapWidget/tiles';
import {
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  FIX_ZOOM,
  type MapFix,
  type MapPoint,
  POSITION_RADIUS_M,
} from './driverMapRules';
import { ownMarkerIcon } from './driverMarker';

const TILE_SIZE = 256;

const NAVY = '#0F172A';
const CIRCLE_STYLE: PathOptions = { color: NAVY, opacity: 0.35, weight: 1.5, fillColor: NAVY, fillOpacity: 0.12 };

/** A request to move the camera: each new `seq` centres the map on `point` at street zoom. */
export interface MapFocus {
  seq: number;
  point: MapPoint;
}

export interface DriverMapViewProps {
  position: MapFix | null;
  sharing: boolean;
  isRider: boolean;
  focus: MapFocus | null;
}

function CameraMover({ focus }: { focus: MapFocus | null }) {
  const map = useMap();
  const seq = focus?.seq;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new request moves the camera, not a re-render
  useEffect(() => {
    if (focus) map.setView(focus.point, FIX_ZOOM, { animate: false });
  }, [map, seq]);
  return null;
}

/** The full-screen Leaflet map with the user's position; loaded lazily with the live map screen. */
export default function DriverMapView({ position, sharing, isRider, focus }: DriverMapViewProps) {
  const point = useMemo<MapPoint | null>(() => (position ? [position.latitude, position.longitude] : null), [position]);
  // Applied once, when the map is built; later moves go through CameraMover.
  const [center, zoom] = point ? [point, FIX_ZOOM] : [DEFAULT_CENTER, DEFAULT_ZOOM];
  return (
    <MapContainer
      center={center}
      zoom={zoom}
      style={{ position: 'absolute', inset: 0 }}
      zoomControl={false}
      attributionControl={false}
      inertia={false}
    >
      <TileLayer url={tileUrl()} subdomains="abcd" tileSize={TILE_SIZE} maxZoom={TILE_MAX_ZOOM} />
      {point && <Circle center={point} radius={POSITION_RADIUS_M} pathOptions={CIRCLE_STYLE} />}
      {point && <Marker position={point} icon={ownMarkerIcon(sharing, isRider)} keyboard={false} />}
      <CameraMover focus={focus} />
    </MapContainer>
  );
}
