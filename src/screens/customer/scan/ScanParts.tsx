/*
 * Draws what a parcel scan leads to: a card for a found parcel, a card for a failure, and a hint
 * for when there is neither. The components hold no state and start no lookup; they take a parcel
 * or a message and hand button presses back through callbacks. The heading of a found parcel
 * follows the same rule as its tracking link, so the code on the card is the one the tracking page
 * is asked for.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import TrackChanges from '@mui/icons-material/TrackChanges';
import TripOrigin from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { Parcel } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import { StatusIcon } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import { parcelReference } from './scanRules';

export const BLUE = '#3B82F6';
const RED = '#EF4444';
const DARK = '#0F172A';
const GREY = '#64748B';

/**
 * Spread into both the result and the error card, so the two keep one look; the keys after
 * `lightCard` win over its own.
 */
const card = {
  ...lightCard,
  borderRadius: '16px',
  boxShadow: '0 4px 16px rgba(15, 23, 42, 0.06)',
  p: 2,
} as const;

/**
 * The `minWidth: 0` on the text column lets it shrink inside the flex row, so a long address wraps
 * instead of pushing past the card's edge.
 */
export function ScanRow({
  icon: Icon,
  label,
  value,
}: {
  /**
   * Passed as a component, not as an element, so the row sets the size and colour itself.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <Icon sx={{ fontSize: 18, color: BLUE }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: GREY }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: DARK }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function ScanResultCard({
  parcel,
  onTrack,
  onReset,
}: {
  parcel: Parcel;
  /**
   * The card does not navigate; where the press leads is up to the caller.
   */
  onTrack: () => void;
  /**
   * The caller has to forget its last code here, as `reset` in `useScanLookup` does; otherwise the
   * same label, scanned again, is ignored as a repeat.
   */
  onReset: () => void;
}) {
  // Looked up once, so the square, the icon and the label take their colours and text from the
  // same entry.
  const status = statusOf(parcel.status);
  return (
    <Box data-testid="scan-result">
      <Box sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pb: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: status.background,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <StatusIcon name={status.icon} sx={{ color: status.color }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16, color: DARK, wordBreak: 'break-all' }}>
              {parcelReference(parcel)}
            </Typography>
            <Typography data-testid="scan-status" sx={{ fontSize: 13, fontWeight: 600, color: status.color }}>
              {status.label}
            </Typography>
          </Box>
        </Box>
        <Divider />
        <Box sx={{ pt: 1 }}>
          <ScanRow icon={TripOrigin} label="From" value={parcel.origin} />
          <ScanRow icon={LocationOn} label="To" value={parcel.destination} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button
          variant="outlined"
          startIcon={<QrCodeScanner />}
          onClick={onReset}
          sx={{ flex: 1, textTransform: 'none', fontWeight: 600 }}
        >
          Scan Another
        </Button>
        <Button
          variant="contained"
          startIcon={<TrackChanges />}
          onClick={onTrack}
          sx={{ flex: 1, bgcolor: BLUE, color: '#FFFFFF', textTransform: 'none', fontWeight: 600 }}
        >
          Full Tracking
        </Button>
      </Box>
    </Box>
  );
}

/**
 * `pre-line` keeps the line break inside a message: `BATCH_BOX` holds one, and by default the
 * browser would fold it into a space and run both sentences together.
 */
export function ScanErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="scan-error"
      sx={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}
    >
      <SearchOff sx={{ fontSize: 44, color: RED }} />
      <Typography sx={{ color: DARK, fontSize: 14, whiteSpace: 'pre-line' }}>{message}</Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ textTransform: 'none' }}>
        Scan Again
      </Button>
    </Box>
  );
}

/**
 * Takes no props, so whether it shows is decided by the caller alone.
 */
export function ScanEmptyHint() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 3, gap: 1 }}>
      <QrCodeScanner sx={{ fontSize: 72, color: alpha(BLUE, 0.25) }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: DARK }}>Scan a parcel QR code</Typography>
      <Typography sx={{ fontSize: 13, color: GREY }}>
        Point your camera at the label, or enter a tracking number above.
      </Typography>
    </Box>
  );
}
