import 'leaflet/dist/leaflet.css';
import './fleetMap.css';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { TILE_MAX_ZOOM } from '@/widgets/LiveMapWidget/tiles';
import { fleetMarkerIcon, stopIcon } from './fleetIcons';
import { FLEET_CENTER, FLEET_ZOOM, type FleetMarker, fleetTileUrl } from './fleetMapRules';

export interface FleetMapViewProps {
  markers: FleetMarker[];
  /** A tap on a job marker, with its index among the positioned jobs. */
  onJobTap: (index: number) => void;
  /** A tap on the map itself, not on a marker. */
  onMapTap: () => void;
}

function MapTaps({ onMapTap }: { onMapTap: () => void }) {
  useMapEvents({ click: () => onMapTap() });
  return null;
}

// Leaflet stacks markers by latitude; a large step per marker keeps the list's order instead (later on top).
const Z_STEP = 100_000;

function FleetMarkerView({
  marker,
  order,
  onJobTap,
}: {
  marker: FleetMarker;
  order: number;
  onJobTap: (index: number) => void;
}) {
  const zIndexOffset = order * Z_STEP;
  switch (marker.kind) {
    case 'job':
      return (
        <Marker
          position={marker.point}
          icon={fleetMarkerIcon(marker.icon, marker.selected)}
          keyboard={false}
          zIndexOffset={zIndexOffset}
          eventHandlers={{ click: () => onJobTap(marker.index) }}
        />
      );
    case 'rider':
      return (
        <Marker
          position={marker.point}
          icon={fleetMarkerIcon('rider', false)}
          keyboard={false}
          interactive={false}
          zIndexOffset={zIndexOffset}
        />
      );
    default:
      return (
        <Marker
          position={marker.point}
          icon={stopIcon(marker.kind)}
          keyboard={false}
          interactive={false}
          zIndexOffset={zIndexOffset}
        />
      );
  }
}

/** The dark full-screen Leaflet map of the fleet; loaded lazily with the fleet map screen. */
export default function FleetMapView({ markers, onJobTap, onMapTap }: FleetMapViewProps) {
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
      {markers.map((marker, order) => (
        <FleetMarkerView key={marker.key} marker={marker} order={order} onJobTap={onJobTap} />
      ))}
    </MapContainer>
  );
}
