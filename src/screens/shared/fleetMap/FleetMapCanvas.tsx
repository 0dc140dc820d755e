import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import type { FleetMapViewProps } from './FleetMapView';

export const MAP_FAILED_TEXT = 'The map could not be loaded.';

// Leaflet loads with this screen only.
const FleetMapView = lazy(() => import('./FleetMapView'));

/** Keeps the header and the card usable when the map's code cannot be loaded or drawn. */
class MapBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: '40%',
        }}
      >
        <MapOutlined sx={{ fontSize: 44, color: '#64748B' }} />
        <Typography sx={{ mt: 1.25, fontSize: 14, fontWeight: 600, color: '#CBD5E1' }}>{MAP_FAILED_TEXT}</Typography>
      </Box>
    );
  }
}

/** The fleet map, loaded on demand, filling its positioned parent. */
export function FleetMapCanvas(props: FleetMapViewProps) {
  return (
    <Box data-testid="fleet-map" sx={{ position: 'absolute', inset: 0, bgcolor: '#0F172A' }}>
      <MapBoundary>
        <Suspense fallback={null}>
          <FleetMapView {...props} />
        </Suspense>
      </MapBoundary>
    </Box>
  );
}
