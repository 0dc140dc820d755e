/*
 * Supplies the visual pieces of the scan station: the GPS badge, manual code entry, the queue with
 * its banner and empty state, the confirm button, and the result. The components keep no state;
 * values come in as props and user actions go back through callbacks, so the parent owns the queue
 * and the running requests. Wording and GPS presentation come from the station rules, and status
 * colours from the status table. The confirm button also reserves space for snack bars while it is
 * on screen.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import GpsFixed from '@mui/icons-material/GpsFixed';
import GpsOff from '@mui/icons-material/GpsOff';
import LocationSearching from '@mui/icons-material/LocationSearching';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, keyframes } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { statusOf } from '@/models/statusTable';
import type { Fix } from '@/platform/geolocation';
import { BOTTOM_BAR_HEIGHT } from '@/widgets/PortalShell';
import { useSnackBottomInset } from '@/widgets/SnackHost';
import { lightCard } from '@/widgets/surfaces';
import {
  clockTime,
  confirmedText,
  confirmingLabel,
  confirmLabel,
  failedText,
  type GpsStatus,
  gpsBadge,
  SCAN_AMBER,
  SCAN_GREEN,
  type ScannedItem,
} from './scanStationRules';

export const DARK = '#0F172A';
const BLUE = '#3B82F6';
const MUTED = '#64748B';
/**
 * Used for the side margins and the distance above the bottom bar, and counted again in the snack
 * bar inset, so that the two stay in step.
 */
const CONFIRM_GAP = 16;
/**
 * Both the button's minimum height and part of the snack bar inset. Changing only one of those
 * uses would make snack bars overlap the button or float too high.
 */
const CONFIRM_HEIGHT = 54;
/**
 * Serves as the placeholder and as the field's accessible name, because a placeholder disappears
 * once text is typed.
 */
export const MANUAL_HINT = 'Enter tracking / job number';

/**
 * Keyed by the icon names that `gpsBadge` returns; a new name there needs an entry here, or the
 * badge would have no component to render.
 */
const GPS_ICONS = { fixed: GpsFixed, off: GpsOff, searching: LocationSearching };

export function GpsBadge({ status, fix }: { status: GpsStatus; fix: Fix | null }) {
  // Accuracy is undefined while there is no fix, so `gpsBadge` has to cope without it. The
  // returned colour is also passed to MUI's `alpha`, which parses hex, rgb or hsl forms but not
  // CSS colour names.
  const look = gpsBadge(status, fix?.accuracy);
  const Icon = GPS_ICONS[look.icon];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        data-testid="gps-badge"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 99,
          bgcolor: alpha(look.color, 0.1),
          border: `1px solid ${alpha(look.color, 0.3)}`,
          color: look.color,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        <Icon sx={{ fontSize: 14 }} />
        {look.text}
      </Box>
    </Box>
  );
}

/**
 * A controlled field inside a real form, so the Enter key and the button take the same path. While
 * `busy` is set the submit button is disabled, and under the HTML form rules that stops Enter from
 * submitting too. The field itself stays editable, so text can still change during a lookup.
 */
export function ManualEntry({
  value,
  onChange,
  onSubmit,
  busy,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Carries no text, because the current entry already lives with the parent through `value` and
   * `onChange`.
   */
  onSubmit: () => void;
  busy: boolean;
}) {
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held in memory.
    e.preventDefault();
    onSubmit();
  };
  return (
    <Box component="form" onSubmit={submit} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <TextField
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={MANUAL_HINT}
        size="small"
        fullWidth
        sx={{ ...lightCard }}
        slotProps={{
          htmlInput: { 'aria-label': MANUAL_HINT, autoCapitalize: 'characters', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <QrCodeScanner sx={{ color: '#94A3B8' }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <IconButton
        type="submit"
        aria-label="Add to queue"
        disabled={busy}
        sx={{
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: DARK,
          color: '#FFFFFF',
          '&:hover': { bgcolor: DARK },
          '&.Mui-disabled': { bgcolor: DARK, color: '#FFFFFF' },
        }}
      >
        {busy ? <CircularProgress aria-label="Looking up" size={18} sx={{ color: '#FFFFFF' }} /> : <Add />}
      </IconButton>
    </Box>
  );
}

/**
 * Shows whatever count it is given, including zero; whether a banner makes sense for an empty
 * queue is the caller's decision.
 */
export function QueueBanner({ count }: { count: number }) {
  return (
    <Box
      data-testid="queue-banner"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '14px', bgcolor: '#1E3A8A' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color: '#1E3A8A',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
        }}
      >
        {count}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>Parcels in Queue</Typography>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 12 }}>
          Tap "Confirm All Arrived" to notify recipients
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Summarises a finished confirmation. The headline is built from the confirmed count, and the
 * amber line appears only when there is something to say about failures.
 */
export function ResultCard({
  confirmed,
  failed,
  onScanMore,
}: {
  confirmed: number;
  failed: number;
  /**
   * Only reports the tap; leaving the result and starting a new round is up to the parent.
   */
  onScanMore: () => void;
}) {
  // Worked out before rendering because empty text means the line is left out altogether, rather
  // than shown as a blank row with its gap.
  const failures = failedText(failed);
  return (
    <Box
      data-testid="confirm-result"
      sx={{
        p: 2.5,
        borderRadius: '14px',
        bgcolor: '#ECFDF5',
        border: `1.5px solid ${SCAN_GREEN}`,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <CheckCircle sx={{ color: SCAN_GREEN, fontSize: 56 }} />
      <Typography sx={{ color: '#065F46', fontWeight: 700, fontSize: 17 }}>{confirmedText(confirmed)}</Typography>
      <Typography sx={{ color: MUTED, fontSize: 13 }}>
        Recipients and senders have been notified by email & SMS
      </Typography>
      {failures !== '' && <Typography sx={{ color: SCAN_AMBER, fontSize: 13, fontWeight: 600 }}>{failures}</Typography>}
      <Button
        variant="outlined"
        startIcon={<QrCodeScanner />}
        onClick={onScanMore}
        sx={{ mt: 1, color: SCAN_GREEN, borderColor: SCAN_GREEN, width: 'auto', minHeight: 40, px: 3 }}
      >
        Scan More
      </Button>
    </Box>
  );
}

/**
 * One queue entry. The description is dropped when empty and cut to a single line when long; the
 * `minWidth: 0` on its column lets it shrink inside the flex row instead of pushing the remove
 * button out. `lightCard` is spread before `border`, so the border given here wins.
 */
function QueueCard({ item, onRemove }: { item: ScannedItem; onRemove: (jobId: string) => void }) {
  // The label and colour come from the status stored with the scanned item. The colour also feeds
  // `alpha` for the pale chip background, so it must be in a form MUI can parse.
  const status = statusOf(item.status);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        ...lightCard,
        border: '1px solid #E2E8F0',
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(SCAN_GREEN, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Check sx={{ color: SCAN_GREEN, fontSize: 18 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: DARK }}>{item.label}</Typography>
        {item.description !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: MUTED }}>
            {item.description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Box
            component="span"
            data-testid="queue-status"
            sx={{
              px: 1,
              py: '2px',
              borderRadius: 99,
              fontSize: 11,
              fontWeight: 600,
              color: status.color,
              bgcolor: alpha(status.color, 0.1),
            }}
          >
            {status.label}
          </Box>
          <Typography component="span" data-testid="queue-time" sx={{ fontSize: 11, color: MUTED }}>
            {clockTime(item.scannedAt)}
          </Typography>
        </Box>
      </Box>
      <Tooltip title="Remove from queue">
        <IconButton aria-label="Remove from queue" onClick={() => onRemove(item.jobId)} size="small">
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Draws the items in the order given. `jobId` is both the React key and the value passed to
 * `onRemove`, so the queue must hold each job at most once; a duplicate would confuse React's
 * matching of cards and make removal ambiguous.
 */
export function QueueList({ queue, onRemove }: { queue: readonly ScannedItem[]; onRemove: (jobId: string) => void }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: DARK, mb: 1 }}>
        Scanned Parcels
      </Typography>
      <Box
        component="ul"
        aria-label="Scanned parcels"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {queue.map((item) => (
          <QueueCard key={item.jobId} item={item} onRemove={onRemove} />
        ))}
      </Box>
      {/* Room for the floating button over the last card. */}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

/**
 * The hint is a string expression with `pre-line`, because JSX text would fold the line break into
 * a blank.
 */
export function EmptyQueue() {
  return (
    <Box sx={{ textAlign: 'center', py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <QrCodeScanner sx={{ fontSize: 56, color: '#CBD5E1' }} />
      <Typography sx={{ fontWeight: 600, color: DARK }}>No parcels scanned yet</Typography>
      <Typography sx={{ fontSize: 13, color: MUTED, whiteSpace: 'pre-line' }}>
        {'Scan parcels one by one. When done,\ntap "Confirm All Arrived" to notify recipients.'}
      </Typography>
    </Box>
  );
}

export function LookupSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Looking up the code" size={28} sx={{ color: BLUE }} />
    </Box>
  );
}

/**
 * Starts at 0.55 rather than full opacity, so the screen beneath stays partly visible even at the
 * first moment of the flash.
 */
const fade = keyframes`from { opacity: 0.55; } to { opacity: 0; }`;

/**
 * Plays once when mounted. `forwards` holds the final opacity of 0, so the element stays invisible
 * after 220 ms until the parent removes it, and another flash needs a fresh mount, for example
 * through a new key. Pointer events are off, so taps reach the controls underneath throughout.
 */
export function FlashOverlay() {
  return (
    <Box
      data-testid="scan-flash"
      aria-hidden
      sx={{
        position: 'fixed',
        inset: 0,
        ...lightCard,
        pointerEvents: 'none',
        // Uses the theme's modal level, which lifts the flash above ordinary page content and the
        // app bar.
        zIndex: (t) => t.zIndex.modal,
        animation: `${fade} 220ms ease-out forwards`,
      }}
    />
  );
}

/**
 * Fixed above the bottom bar, so it stays reachable while the queue scrolls. During confirmation
 * it is disabled, which prevents a second submission, and the label and icon switch to the running
 * form. The disabled style repeats the normal colours because MUI would otherwise grey the button
 * out.
 */
export function ConfirmButton({
  count,
  confirming,
  onConfirm,
}: {
  /**
   * Only feeds the label. A count of zero does not disable the button, so the caller decides when
   * to show it.
   */
  count: number;
  confirming: boolean;
  onConfirm: () => void;
}) {
  // Snack bars float above the button rather than over it.
  useSnackBottomInset(BOTTOM_BAR_HEIGHT + CONFIRM_GAP + CONFIRM_HEIGHT);
  // With a gap of 16 and a height of 54, the inset registered above is the bar height plus 70
  // pixels, which is the button's top edge before the device's safe area is added.
  return (
    <Box
      sx={{
        position: 'fixed',
        left: CONFIRM_GAP,
        right: CONFIRM_GAP,
        bottom: `calc(${BOTTOM_BAR_HEIGHT + CONFIRM_GAP}px + env(safe-area-inset-bottom, 0px))`,
        // One step below the app bar, so bars and dialogs cover the button while page content does
        // not. With MUI's default level of 1100 this gives 1099.
        zIndex: (t) => t.zIndex.appBar - 1,
      }}
    >
      <Button
        variant="contained"
        disabled={confirming}
        onClick={onConfirm}
        startIcon={confirming ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <CheckCircle />}
        sx={{
          minHeight: CONFIRM_HEIGHT,
          borderRadius: '14px',
          bgcolor: SCAN_GREEN,
          color: '#FFFFFF',
          boxShadow: `0 6px 16px ${alpha(SCAN_GREEN, 0.35)}`,
          whiteSpace: 'pre',
          '&:hover': { bgcolor: SCAN_GREEN },
          '&.Mui-disabled': { bgcolor: SCAN_GREEN, color: '#FFFFFF' },
        }}
      >
        {confirming ? confirmingLabel(count) : confirmLabel(count)}
      </Button>
    </Box>
  );
}
