/*
 * Draws the layers that lie over the driver map: a loading veil, a sharing card, an error bar and
 * the bottom panel with the sharing switch. The parts hold no state: values arrive as props, taps
 * leave through callbacks, and driverMapRules supplies the computed texts and the error bar's
 * offset. All are placed absolutely and need a positioned parent. The veil sits at OVER_MAP and
 * the others one level above it, so under a common parent they stay visible and usable while it is
 * up.
 */
import LocationOff from '@mui/icons-material/LocationOff';
import MyLocation from '@mui/icons-material/MyLocation';
import ShareLocation from '@mui/icons-material/ShareLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { LiveBadge } from '@/widgets/LiveBadge';
import { lightCard } from '@/widgets/surfaces';
import {
  coordinatesText,
  errorBarTop,
  LOADING_TEXT,
  type MapFix,
  SHARING_CARD_TEXT,
  sharingSubtitle,
  speedText,
} from './driverMapRules';

/**
 * Tint of the icon and the switch while sharing; the icon turns GREY otherwise. The tile behind
 * the icon repeats both colours as rgba values at 12 % opacity, so a change here needs one there
 * too.
 */
const GREEN = '#10B981';
const GREY = '#94A3B8';
const RED = '#EF4444';
const BLUE = '#3B82F6';
const SLATE_TEXT = '#64748B';
const BORDER = '#E2E8F0';
/** Above Leaflet's panes and controls. */
const OVER_MAP = 1000;

/**
 * Covers the whole parent and takes the taps meant for the map, while the white at 88 % lets the
 * map show faintly. It does not reach over the bottom panel, which therefore needs its own
 * `loading` flag to disable Center.
 */
export function LoadingVeil() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: OVER_MAP,
        bgcolor: 'rgba(255, 255, 255, 0.88)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <CircularProgress sx={{ color: BLUE }} />
      <Typography sx={{ color: SLATE_TEXT, fontSize: 14 }}>{LOADING_TEXT}</Typography>
    </Box>
  );
}

/**
 * Has no `sharing` prop, so the caller decides when it is mounted. Its height is not measured: it
 * starts at 12 px and errorBarTop puts the error bar at 56 px, which leaves 44 px before a taller
 * card would run into the bar.
 */
export function SharingCard() {
  return (
    <Paper
      elevation={2}
      data-testid="sharing-card"
      sx={{
        position: 'absolute',
        top: 12,
        left: 16,
        right: 16,
        zIndex: OVER_MAP + 1,
        bgcolor: '#ECFDF5',
        px: 1.75,
        py: 1.25,
        borderRadius: '12px',
      }}
    >
      <LiveBadge label={SHARING_CARD_TEXT} />
    </Paper>
  );
}

/**
 * `sharing` sets only the vertical offset, so that the bar moves up when the sharing card is
 * absent. The alert role lets screen readers announce the failure when the bar appears. `text` is
 * printed as given, so any trimming has to happen before.
 */
export function ErrorBar({ text, sharing, onRetry }: { text: string; sharing: boolean; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="fix-error"
      sx={{
        position: 'absolute',
        top: errorBarTop(sharing),
        left: 16,
        right: 16,
        zIndex: OVER_MAP + 1,
        bgcolor: RED,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
      }}
    >
      <LocationOff sx={{ color: '#fff', fontSize: 20 }} />
      <Typography sx={{ flex: 1, color: '#fff', fontSize: 12 }}>{text}</Typography>
      <Button onClick={onRetry} sx={{ color: '#fff', fontWeight: 700, textTransform: 'none' }}>
        Retry
      </Button>
    </Box>
  );
}

interface BottomPanelProps {
  sharing: boolean;
  /**
   * Null when there is no job to report for. Only the subtitle reads it, so the switch works
   * without a job too.
   */
  activeJobId: string | null;
  /**
   * With null the coordinates read "—" and the speed line is left out.
   */
  position: MapFix | null;
  loading: boolean;
  /**
   * Receives the wanted state, not a plain tap. The switch is controlled by `sharing`, so it moves
   * only when the parent passes the new value; if the parent keeps the old one, the switch stays
   * where it was.
   */
  onToggle: (on: boolean) => void;
  onCenter: () => void;
}

/**
 * Carries the map credit itself, 16 px above its top edge, because DriverMapView turns Leaflet's
 * own attribution control off. lightCard is spread before the corner radii, shadow and padding so
 * that these win over it. The bottom padding adds the device's safe-area inset, or 0 px where
 * there is none, which keeps the controls clear of the screen edge.
 */
export function BottomPanel({ sharing, activeJobId, position, loading, onToggle, onCenter }: BottomPanelProps) {
  const tint = sharing ? GREEN : GREY;
  // Null without a position, without a speed or at speed 0, and the line is then not drawn at all.
  // A speed of 5 m/s gives "18.0 km/h".
  const speed = speedText(position);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: OVER_MAP + 1,
        ...lightCard,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -6px 20px rgba(15, 23, 42, 0.08)',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Typography
        component="span"
        sx={{ position: 'absolute', right: 6, top: -16, fontSize: 9, color: GREY, lineHeight: 1.2 }}
      >
        © OpenStreetMap contributors © CARTO
      </Typography>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: BORDER, mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: sharing ? 'rgba(16, 185, 129, 0.12)' : 'rgba(148, 163, 184, 0.12)',
          }}
        >
          <ShareLocation sx={{ color: tint }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="share-title" sx={{ fontSize: 15, fontWeight: 700, color: '#0F172A' }}>
            Share live location
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: SLATE_TEXT }}>
            {sharingSubtitle(activeJobId)}
          </Typography>
        </Box>
        <Switch
          checked={sharing}
          onChange={(_, on) => onToggle(on)}
          slotProps={{ input: { 'aria-labelledby': 'share-title' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: GREEN },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: GREEN, opacity: 0.5 },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2 }}>
        <Box
          data-testid="position-box"
          sx={{
            flex: 1,
            minWidth: 0,
            bgcolor: '#F8FAFC',
            border: `1px solid ${BORDER}`,
            borderRadius: '12px',
            px: 1.5,
            py: 1,
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: '#0F172A' }}>{coordinatesText(position)}</Typography>
          {speed !== null && <Typography sx={{ fontSize: 11, color: SLATE_TEXT }}>{speed}</Typography>}
        </Box>
        <Button
          variant="contained"
          startIcon={<MyLocation />}
          onClick={onCenter}
          disabled={loading}
          sx={{
            width: 'auto',
            minHeight: 44,
            flexShrink: 0,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: '#0F172A',
          }}
        >
          Center
        </Button>
      </Box>
    </Box>
  );
}
