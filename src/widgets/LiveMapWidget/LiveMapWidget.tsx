/*
 * Turns raw, possibly missing coordinates into a card with a Leaflet map, status pills and a
 * metrics strip. The coordinates are first checked and become points; the points feed the route
 * hook, and its routes and figures then go through planLines and metricTexts, whose results the
 * drawing parts receive as props. If none of the three points is valid, a placeholder is returned
 * instead, after all hooks have run. The memoised parts compare props by identity, so the chain
 * relies on points and line plans keeping their reference between renders.
 */
import 'leaflet/dist/leaflet.css';
import './liveMap.css';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PathOptions } from 'leaflet';
import { memo, useMemo } from 'react';
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import { LiveBadge } from '../LiveBadge';
import { lightCard } from '../surfaces';
import {
  ageText,
  INITIAL_ZOOM,
  initialCenter,
  type LinePlan,
  type MetricTexts,
  metricTexts,
  planLines,
  validPoint,
} from './liveMapRules';
import { deliveryIcon, driverIcon, pickupIcon } from './markerIcons';
import { PlaceholderCard } from './PlaceholderCard';
import { TILE_MAX_ZOOM, tileUrl } from './tiles';
import type { LiveMapWidgetProps, Point } from './types';
import { useRouteRefresh } from './useRouteRefresh';

export type { LiveMapWidgetProps } from './types';

const BLUE = '#3B82F6';
const SLATE = '#94A3B8';

const SOLID_LINE: PathOptions = { color: BLUE, weight: 4, opacity: 1, lineCap: 'round', lineJoin: 'round' };
/**
 * Round caps add half the weight to each end of a dash: with weight 3 the 1 px dash becomes a dot
 * about 4 px long, and the 7 px gap shrinks to about 4 px. Changing the weight therefore changes
 * the dot spacing too.
 */
const DOTTED_LINE: PathOptions = {
  color: SLATE,
  weight: 3,
  opacity: 0.5,
  dashArray: '1 7',
  lineCap: 'round',
  lineJoin: 'round',
};

/** Keeps one array per position, so markers and lines are not redrawn when nothing moved. */
function usePoint(lat: number | null | undefined, lng: number | null | undefined): Point | null {
  // validPoint builds a new array on each call, but the dependencies are plain numbers compared by
  // value. An update that repeats the same coordinates therefore returns the earlier array, and
  // the memos further down hold.
  return useMemo(() => validPoint(lat, lng), [lat, lng]);
}

/**
 * An unparsable date is still a Date instance, with NaN as its time. Without the second check
 * ageText would fall through both of its comparisons and show "NaNh ago".
 */
function validDate(value: Date | null | undefined): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/**
 * The map card of a delivery: pickup, delivery and driver on the basemap, the road routes between them and
 * the Covered / Remaining / ETA strip. Fetches its own routes; never calls the platform.
 */
export function LiveMapWidget(props: LiveMapWidgetProps) {
  const { height, live, lastMile } = props;
  const pickup = usePoint(props.pickupLat, props.pickupLng);
  const delivery = usePoint(props.deliveryLat, props.deliveryLng);
  const driver = usePoint(props.driverLat, props.driverLng);
  // A null point no longer tells a missing coordinate from a rejected one, so raw numbers travel
  // beside the checked points.
  const route = useRouteRefresh(
    { pickup, delivery, driver },
    {
      driverLat: props.driverLat,
      driverLng: props.driverLng,
      pickupLat: props.pickupLat,
      deliveryLat: props.deliveryLat,
    },
  );
  // planLines returns a new object on every call. Without this memo LeafletMap would see a changed
  // prop on each render, even when no line moved.
  const lines = useMemo(
    () => planLines(pickup, delivery, driver, route.pickupRoute, route.driverRoute),
    [pickup, delivery, driver, route.pickupRoute, route.driverRoute],
  );

  // Taken out of the route object so that the memo below depends on two plain values, not on the
  // identity of that object.
  const { routeKm, etaMin } = route;
  const metrics = useMemo(
    () => metricTexts({ pickup, delivery, driver, routeKm, etaMin }),
    [pickup, delivery, driver, routeKm, etaMin],
  );

  // Must stay below the hooks: React needs the same hooks in the same order when the first valid
  // point arrives and the full card replaces the placeholder.
  if (!pickup && !delivery && !driver) return <PlaceholderCard height={height} />;

  const reportedAt = validDate(props.driverUpdatedAt);
  // Measured against the clock at render time, so the text moves on only when the component
  // renders again. A report time without a valid driver shows no age.
  const age = driver && reportedAt ? ageText(reportedAt, new Date()) : null;

  // The parts below are memoised: a driver move redraws its marker and line, not the whole card.
  return (
    <Box data-testid="live-map" sx={CARD_SX}>
      {live && <LiveStrip />}
      <Box sx={{ position: 'relative', height }}>
        <LeafletMap
          center={initialCenter(driver, pickup, delivery)}
          lines={lines}
          pickup={pickup}
          delivery={delivery}
          driver={driver}
          lastMile={lastMile}
          live={live}
        />
        <MapOverlays routing={route.routing} roadRoute={route.pickupRoute.length > 0} age={age} />
      </Box>
      <MetricsStrip covered={metrics.covered} remaining={metrics.remaining} eta={metrics.eta} />
    </Box>
  );
}

/**
 * The hidden overflow clips the strips and map tiles to the rounded corners. The shadow comes
 * after the spread, so it wins over one set in lightCard.
 */
const CARD_SX = {
  borderRadius: '16px',
  overflow: 'hidden',
  ...lightCard,
  boxShadow: '0 4px 18px rgba(15, 23, 42, 0.10)',
} as const;

const LiveStrip = memo(function LiveStrip() {
  return (
    <Box sx={{ bgcolor: '#ECFDF5', px: 1.75, py: 1 }}>
      <LiveBadge label="Real-time updates" />
    </Box>
  );
});

interface LeafletMapProps {
  /**
   * Follows the driver first, so this prop changes with each driver move, yet the view stays put
   * because the map reads it only when built.
   */
  center: Point;
  lines: LinePlan;
  pickup: Point | null;
  delivery: Point | null;
  driver: Point | null;
  lastMile: boolean;
  live: boolean;
}

const LeafletMap = memo(function LeafletMap({
  center,
  lines,
  pickup,
  delivery,
  driver,
  lastMile,
  live,
}: LeafletMapProps) {
  // When one prop changes, this whole tree renders again, but react-leaflet updates a marker only
  // if its position or icon is a different object. The driver's zIndexOffset keeps it on top where
  // markers overlap, since Leaflet otherwise stacks them by latitude.
  return (
    <MapView initialCenter={center}>
      {lines.pickupLine && (
        <Polyline
          positions={lines.pickupLine.points}
          pathOptions={lines.pickupLine.style === 'dotted' ? DOTTED_LINE : SOLID_LINE}
        />
      )}
      {lines.driverLine && <Polyline positions={lines.driverLine.points} pathOptions={SOLID_LINE} />}
      {pickup && <Marker position={pickup} icon={pickupIcon} keyboard={false} />}
      {delivery && <Marker position={delivery} icon={deliveryIcon} keyboard={false} />}
      {driver && <Marker position={driver} icon={driverIcon(lastMile, live)} keyboard={false} zIndexOffset={1000} />}
    </MapView>
  );
});

const MapOverlays = memo(function MapOverlays({
  routing,
  roadRoute,
  age,
}: {
  routing: boolean;
  roadRoute: boolean;
  age: string | null;
}) {
  // The layer covers the whole map, so without pointerEvents 'none' it would swallow drags and
  // taps. Its zIndex lifts it over Leaflet's panes. The map credit is written here because MapView
  // turns Leaflet's own attribution control off.
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
      {routing ? (
        <Pill top={10} left={10} alpha={0.65}>
          <CircularProgress size={11} thickness={5} sx={{ color: '#fff' }} />
          <span>Routing…</span>
        </Pill>
      ) : (
        roadRoute && (
          <Pill top={10} left={10} alpha={0.6}>
            <span>Road route</span>
          </Pill>
        )
      )}
      {age !== null && (
        <Pill top={10} right={10} alpha={0.72}>
          <GpsFixedIcon sx={{ fontSize: 13, color: '#10B981' }} />
          <span data-testid="driver-age">{age}</span>
        </Pill>
      )}
      <Typography
        component="span"
        sx={{ position: 'absolute', right: 6, bottom: 3, fontSize: 9, color: SLATE, lineHeight: 1.2 }}
      >
        © OpenStreetMap, © CARTO
      </Typography>
    </Box>
  );
});

/** The Leaflet map. Its centre is applied once, when it is built; later moves change markers, not the view. */
function MapView({ initialCenter: center, children }: { initialCenter: Point; children: React.ReactNode }) {
  // The 100% height resolves against the Box of fixed height in LiveMapWidget; without a real
  // height Leaflet would show nothing. The wheel is left to page scrolling, and a pinch zooms
  // about the middle of the view, not the fingers.
  return (
    <MapContainer
      center={center}
      zoom={INITIAL_ZOOM}
      style={{ height: '100%', width: '100%' }}
      zoomControl={false}
      attributionControl={false}
      scrollWheelZoom={false}
      boxZoom={false}
      inertia={false}
      touchZoom="center"
      doubleClickZoom
      dragging
    >
      <TileLayer url={tileUrl()} subdomains="abcd" maxZoom={TILE_MAX_ZOOM} />
      {children}
    </MapContainer>
  );
}

function Pill({
  children,
  alpha,
  ...place
}: {
  children: React.ReactNode;
  alpha: number;
  top?: number;
  left?: number;
  right?: number;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        ...place,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: 1.25,
        py: 0.5,
        borderRadius: '20px',
        bgcolor: `rgba(0, 0, 0, ${alpha})`,
        color: '#fff',
        fontFamily: (theme) => theme.typography.fontFamily,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Receives finished texts, so it redraws only when a visible figure changes: 55.61 km and 55.64 km
 * both arrive as "55.6 km".
 */
const MetricsStrip = memo(function MetricsStrip({ covered, remaining, eta }: MetricTexts) {
  return (
    <Box sx={{ display: 'flex', bgcolor: '#0F172A', py: 1.25 }}>
      <Metric label="Covered" value={covered} color={BLUE} />
      <Divider />
      <Metric label="Remaining" value={remaining} color="#FFFFFF" />
      <Divider />
      <Metric label="ETA" value={eta} color="#FBBF24" />
    </Box>
  );
});

function Divider() {
  return <Box aria-hidden sx={{ width: '1px', bgcolor: 'rgba(255, 255, 255, 0.12)', my: 0.25 }} />;
}

function Metric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10, color: 'rgba(255, 255, 255, 0.6)', lineHeight: 1.3 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color, lineHeight: 1.4 }}>{value}</Typography>
    </Box>
  );
}

/**
 * React.lazy in index.tsx resolves to the module's default export, so this line is needed beside
 * the named one.
 */
export default LiveMapWidget;
