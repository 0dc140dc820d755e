/*
 * Lays out the full-screen map page and hands its state to the parts that draw it. The role picks
 * the tracking mode, and one hook owns position, sharing, errors and the current job; canvas,
 * cards and panel receive these as props and call back into that hook. The page also measures its
 * own distance from the top of the window to compute its height.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { isRiderRole } from '@/models/roles';
import { useSession } from '@/services/useSession';
import { useGpsDialogs } from '@/widgets/gps/GpsDialogs';
import { BOTTOM_BAR_HEIGHT } from '@/widgets/PortalShell';
import { DriverMapCanvas } from './driverMap/DriverMapCanvas';
import { BottomPanel, ErrorBar, LoadingVeil, SharingCard } from './driverMap/DriverMapParts';
import { trackingModeFor } from './driverMap/driverMapRules';
import { useDriverMap } from './driverMap/useDriverMap';

/** The page's distance from the top of the window (below the portal's app bar). */
function useTopOffset() {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // A layout effect measures before the browser paints, so the height based on the initial 0 is
  // not seen.
  useLayoutEffect(() => {
    // Rounded and never below 0: 63.6 becomes 64, and a page scrolled to -10 counts as 0.
    const measure = () => setTop(Math.max(0, Math.round(ref.current?.getBoundingClientRect().top ?? 0)));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return { ref, top };
}

/** The driver's and rider's own position on a full-screen map, with the live location sharing switch. */
export function DriverMapScreen() {
  const { role } = useSession();
  const gps = useGpsDialogs();
  // The hook asks its permission questions through `gps.dialogs`, so `gps.element` has to stay in
  // the tree below for them to appear.
  const map = useDriverMap(trackingModeFor(role), gps.dialogs);
  const { ref, top } = useTopOffset();
  return (
    <Box
      ref={ref}
      data-screen="DriverMapScreen"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        // Fills the window between the app bar and the portal's tabs.
        height: `calc(100dvh - ${top}px - ${BOTTOM_BAR_HEIGHT}px - env(safe-area-inset-bottom, 0px))`,
        minHeight: 420,
      }}
    >
      <DriverMapCanvas position={map.position} sharing={map.sharing} isRider={isRiderRole(role)} focus={map.focus} />
      {map.loading && <LoadingVeil />}
      {map.sharing && <SharingCard />}
      {map.error !== null && !map.loading && <ErrorBar text={map.error} sharing={map.sharing} onRetry={map.recenter} />}
      <BottomPanel
        sharing={map.sharing}
        activeJobId={map.activeJobId}
        position={map.position}
        loading={map.loading}
        onToggle={map.toggleSharing}
        onCenter={map.recenter}
      />
      {gps.element}
    </Box>
  );
}
