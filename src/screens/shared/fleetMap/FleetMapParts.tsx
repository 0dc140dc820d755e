/*
 * Draws the overlays that lie on top of the fleet map: a header bar, the card of the selected job,
 * a notice for an empty map and the tile attribution. They hold no state; text, flags and records
 * come in as props and taps go out through callbacks. Each is positioned absolutely, so the parent
 * must be a positioned box shared with the map. The z-indexes of 900 and 1000 lift them over
 * Leaflet's default panes, which stay at 700 or below, and let the header and card cover the two
 * passive notices.
 */
import CloseIcon from '@mui/icons-material/Close';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOff from '@mui/icons-material/WifiOff';
import WifiTethering from '@mui/icons-material/WifiTethering';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { JsonMap } from '@/models/json';
import { lightCard } from '@/widgets/surfaces';
import { driverLine, jobTitle, NO_DRIVERS_TEXT, statusPill } from './fleetMapRules';

const NAVY = '#0F172A';
const BLUE = '#3B82F6';

/**
 * While loading, the spinner takes the place of the refresh button, so a second refresh cannot be
 * tapped from here. `memo` skips a redraw only if `onRefresh` keeps its identity between renders.
 */
export const FleetHeader = memo(function FleetHeader({
  text,
  connected,
  loading,
  onRefresh,
}: {
  text: string;
  /**
   * Chooses the icon and its accessible title only; refreshing stays possible while offline.
   */
  connected: boolean;
  loading: boolean;
  onRefresh: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        left: 12,
        right: 12,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.75,
        minHeight: 48,
        borderRadius: '14px',
        bgcolor: 'rgba(15, 23, 42, 0.9)',
      }}
    >
      {connected ? (
        <WifiTethering titleAccess="Live" sx={{ fontSize: 20, color: BLUE }} />
      ) : (
        <WifiOff titleAccess="Offline" sx={{ fontSize: 20, color: '#FF9800' }} />
      )}
      <Typography data-testid="fleet-header" sx={{ flex: 1, color: '#fff', fontWeight: 700, fontSize: 14 }}>
        {text}
      </Typography>
      {loading ? (
        <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} aria-label="Loading" />
      ) : (
        <IconButton size="small" aria-label="Refresh" onClick={onRefresh} sx={{ color: 'rgba(255,255,255,0.5)' }}>
          <RefreshIcon sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
});

/**
 * `memo` compares `job` by identity, so a changed job must arrive as a new object; one altered in
 * place would leave the old texts on the card. `minWidth: 0` on the text column lets long titles
 * shrink to an ellipsis instead of pushing the close button out.
 */
export const FleetJobCard = memo(function FleetJobCard({ job, onClose }: { job: JsonMap; onClose: () => void }) {
  // `lightCard` is spread before the radius and shadow so that these two override whatever it sets
  // for them.
  return (
    <Box
      role="dialog"
      aria-label="Selected job"
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 20,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        ...lightCard,
        borderRadius: '16px',
        boxShadow: '0 6px 20px rgba(0, 0, 0, 0.18)',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: NAVY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalShipping sx={{ color: '#fff', fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: NAVY }} noWrap>
          {jobTitle(job)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#475569' }} noWrap>
          {driverLine(job)}
        </Typography>
        <Box
          component="span"
          data-testid="job-status"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '10px',
            bgcolor: 'rgba(59, 130, 246, 0.12)',
            color: BLUE,
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          {statusPill(job)}
        </Box>
      </Box>
      <IconButton aria-label="Close" onClick={onClose} size="small">
        <CloseIcon />
      </IconButton>
    </Box>
  );
});

/**
 * Ignores pointer events, so taps and drags on the notice still reach the map under it. The
 * translate by half its own size centres it whatever the text's length.
 */
export const NoDrivers = memo(function NoDrivers() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: 900,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 3,
        py: 2.5,
        borderRadius: '16px',
        bgcolor: 'rgba(15, 23, 42, 0.75)',
      }}
    >
      <LocalShippingOutlined sx={{ fontSize: 40, color: 'rgba(255,255,255,0.6)' }} />
      <Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>{NO_DRIVERS_TEXT}</Typography>
    </Box>
  );
});

/** The two data sources' attribution, as they ask for it. */
export const Attribution = memo(function Attribution() {
  // The map view switches off Leaflet's own attribution control, so this text carries the credit.
  // On one line it ends about 3 + 9 × 1.2 = 13.8 px above the bottom edge, below the job card that
  // starts at 20, and so stays readable while a card is open.
  return (
    <Typography
      component="span"
      sx={{
        position: 'absolute',
        right: 6,
        bottom: 3,
        zIndex: 900,
        fontSize: 9,
        lineHeight: 1.2,
        color: 'rgba(255,255,255,0.45)',
        pointerEvents: 'none',
      }}
    >
      © OpenStreetMap contributors © CARTO
    </Typography>
  );
});
