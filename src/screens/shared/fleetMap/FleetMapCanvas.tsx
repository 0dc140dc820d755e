/*
 * Shows the fleet map inside a dark box and fetches its code on first render. Until that arrives
 * only the background is visible, as the fallback is null; the boundary sits outside Suspense so
 * that a failed import reaches it and shows the message.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { LoadFailureBoundary } from '@/widgets/LoadFailureBoundary';
import type { FleetMapViewProps } from './FleetMapView';

export const MAP_FAILED_TEXT = 'The map could not be loaded.';

// Leaflet loads with this screen only.
const FleetMapView = lazy(() => import('./FleetMapView'));

/** The fleet map, loaded on demand, filling its positioned parent. */
export function FleetMapCanvas(props: FleetMapViewProps) {
  return (
    <Box data-testid="fleet-map" sx={{ position: 'absolute', inset: 0, bgcolor: '#0F172A' }}>
      <LoadFailureBoundary message={MAP_FAILED_TEXT} icon={MapOutlined} coverFrom="40%" dark>
        <Suspense fallback={null}>
          <FleetMapView {...props} />
        </Suspense>
      </LoadFailureBoundary>
    </Box>
  );
}
