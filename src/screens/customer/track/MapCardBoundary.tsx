import MapOutlined from '@mui/icons-material/MapOutlined';
import type { ReactNode } from 'react';
import { LoadFailureBoundary } from '@/widgets/LoadFailureBoundary';

export const MAP_FAILED = 'The map could not be loaded.';

/** Keeps a map that failed to load (or to draw) from taking the page down with it. */
export function MapCardBoundary({ children }: { children: ReactNode }) {
  return (
    <LoadFailureBoundary message={MAP_FAILED} icon={MapOutlined}>
      {children}
    </LoadFailureBoundary>
  );
}
