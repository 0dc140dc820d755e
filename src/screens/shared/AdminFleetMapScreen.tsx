import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSocketConnected } from '@/services/SocketService';
import { BOTTOM_BAR_HEIGHT } from '@/widgets/PortalShell';
import { FleetMapCanvas } from './fleetMap/FleetMapCanvas';
import { Attribution, FleetHeader, FleetJobCard, NoDrivers } from './fleetMap/FleetMapParts';
import { fleetMarkers, headerText, positionedJobs, positionedRiders, selectedJob } from './fleetMap/fleetMapRules';
import { useFleetMap } from './fleetMap/useFleetMap';

/** The page's distance from the top of the window (below the portal's app bar). */
function useTopOffset() {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setTop(Math.max(0, Math.round(ref.current?.getBoundingClientRect().top ?? 0)));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return { ref, top };
}

/** Every job and marketplace rider that reports a position, followed live on one dark map. */
export function AdminFleetMapScreen() {
  const fleet = useFleetMap();
  // The header follows the connection itself, since position moves no longer draw the page again.
  const connected = useSocketConnected();
  const { ref, top } = useTopOffset();
  const { jobs, riders, selected, load } = fleet;
  // Stable, so the header is drawn again only when what it shows changes (position events come many a second).
  const refresh = useCallback(() => void load(), [load]);
  const markers = useMemo(() => fleetMarkers({ jobs, riders }, selected), [jobs, riders, selected]);
  const job = selectedJob(jobs, selected);
  const empty = !fleet.loading && positionedJobs(jobs).length === 0 && positionedRiders(riders).length === 0;
  return (
    <Box
      ref={ref}
      data-screen="AdminFleetMapScreen"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        bgcolor: '#0F172A',
        // Fills the window between the app bar and the portal's tabs.
        height: `calc(100dvh - ${top}px - ${BOTTOM_BAR_HEIGHT}px - env(safe-area-inset-bottom, 0px))`,
        minHeight: 420,
      }}
    >
      <FleetMapCanvas
        markers={markers}
        onJobTap={fleet.tapJob}
        onMapTap={fleet.clearSelection}
        onMoves={fleet.onMoves}
      />
      <Attribution />
      <FleetHeader
        text={headerText({ jobs, riders })}
        connected={connected}
        loading={fleet.loading}
        onRefresh={refresh}
      />
      {job && <FleetJobCard job={job} onClose={fleet.clearSelection} />}
      {empty && <NoDrivers />}
    </Box>
  );
}
