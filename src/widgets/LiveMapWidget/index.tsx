import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { LiveMapWidgetProps } from './types';

export type { LiveMapWidgetProps } from './types';

// Leaflet and its styles load with the first map shown, never with the screens that have none.
const LiveMapWidget = lazy(() => import('./LiveMapWidget'));

/** The live map card, loaded on demand. Screens use this; tests of the map itself import ./LiveMapWidget. */
export function LiveMapCard(props: LiveMapWidgetProps) {
  return (
    <Suspense
      fallback={
        <Box data-testid="live-map-loading" sx={{ height: props.height, borderRadius: '16px', bgcolor: '#F8FAFC' }} />
      }
    >
      <LiveMapWidget {...props} />
    </Suspense>
  );
}
