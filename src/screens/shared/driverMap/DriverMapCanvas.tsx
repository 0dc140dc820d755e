import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { LoadFailureBoundary } from '@/widgets/LoadFailureBoundary';
import type { DriverMapViewProps } from './DriverMapView';

export type { DriverMapViewProps, MapFocus } from './DriverMapView';

export const MAP_FAILED_TEXT = 'The map could not be loaded.';

// Leaflet loads with this screen only, never with the sign-in page.
const DriverMapView = lazy(() => import('./DriverMapView'));

/** The screen's map, loaded on demand, filling its positioned parent. */
export function DriverMapCanvas(props: DriverMapViewProps) {
  return (
    <Box data-testid="driver-map" sx={{ position: 'absolute', inset: 0, bgcolor: '#F8FAFC' }}>
      <LoadFailureBoundary message={MAP_FAILED_TEXT} icon={MapOutlined} coverFrom="30%">
        <Suspense fallback={null}>
          <DriverMapView {...props} />
        </Suspense>
      </LoadFailureBoundary>
    </Box>
  );
}
