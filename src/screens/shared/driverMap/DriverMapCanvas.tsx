import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import type { DriverMapViewProps } from './DriverMapView';

export type { DriverMapViewProps, MapFocus } from './DriverMapView';

export const MAP_FAILED_TEXT = 'The map could not be loaded.';

// Leaflet loads with this screen only, never with the sign-in page.
const DriverMapView = lazy(() => import('./DriverMapView'));

/** Keeps the rest of the screen usable when the map's code cannot be loaded or drawn. */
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
          bgcolor: '#F8FAFC',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: '30%',
          px: 3,
          textAlign: 'center',
        }}
      >
        <MapOutlined sx={{ fontSize: 44, color: '#94A3B8' }} />
        <Typography sx={{ mt: 1.25, fontSize: 14, fontWeight: 600, color: '#334155' }}>{MAP_FAILED_TEXT}</Typography>
      </Box>
    );
  }
}

/** The screen's map, loaded on demand, filling its positioned parent. */
export function DriverMapCanvas(props: DriverMapViewProps) {
  return (
    <Box data-testid="driver-map" sx={{ position: 'absolute', inset: 0, bgcolor: '#F8FAFC' }}>
      <MapBoundary>
        <Suspense fallback={null}>
          <DriverMapView {...props} />
        </Suspense>
      </MapBoundary>
    </Box>
  );
}
