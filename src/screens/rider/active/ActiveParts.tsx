/*
 * Draws the parts used to follow a rider's deliveries: the location sharing bar, the parcel and
 * order cards with their action buttons, and the dialogs for rejecting and delivering. Texts, chip
 * colours and the actions a status allows come from activeRules, so the components mainly lay out
 * what those functions return. Both cards are built on CardFrame, and taps are handed up through
 * callbacks. No request is sent from here, and the one piece of local state is the reason typed
 * for a rejection.
 */
import GpsFixed from '@mui/icons-material/GpsFixed';
import GpsNotFixed from '@mui/icons-material/GpsNotFixed';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocationOn from '@mui/icons-material/LocationOn';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import type { LocationState } from '@/services/LocationService';
import { LiveBadge } from '@/widgets/LiveBadge';
import { Dialog } from '@/widgets/modals';
import { lightCard } from '@/widgets/surfaces';
import {
  chipColor,
  chipText,
  gpsLine,
  type OrderAction,
  orderButtons,
  orderCardText,
  parcelCardText,
  parcelStep,
} from './activeRules';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#3B82F6';
const DARK = '#0F172A';
const SKY = '#0284C7';

export function StatusChip({ status }: { status: string }) {
  // One colour serves both parts of the chip: full strength for the text and at 10 percent opacity
  // for the background.
  const color = chipColor(status);
  return (
    <Box
      component="span"
      data-testid="status-chip"
      sx={{
        px: '8px',
        py: '3px',
        borderRadius: '20px',
        fontSize: 9,
        fontWeight: 700,
        color,
        bgcolor: alpha(color, 0.1),
        whiteSpace: 'nowrap',
      }}
    >
      {chipText(status)}
    </Box>
  );
}

/**
 * Gives the cards' buttons one look in two variants, filled by default or outlined in the same
 * colour. fullWidth suits a button on its own row, flex one that shares a row.
 */
function Btn({
  label,
  color,
  onPressed,
  outlined = false,
  fullWidth = false,
  flex,
}: {
  label: string;
  color: string;
  onPressed: () => void;
  outlined?: boolean;
  fullWidth?: boolean;
  flex?: number;
}) {
  // The hover styles repeat the normal colour on purpose, because Material UI would otherwise
  // switch to the theme's own hover colour, which does not belong to the colour passed in.
  return (
    <Button
      variant={outlined ? 'outlined' : 'contained'}
      fullWidth={fullWidth}
      onClick={onPressed}
      sx={{
        py: '12px',
        flex,
        ...(outlined
          ? { color, borderColor: color, '&:hover': { borderColor: color } }
          : { bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } }),
      }}
    >
      {label}
    </Button>
  );
}

/** The loop's state: who can follow the rider, the last reported fix, and a way to stop sharing. */
export function GpsBar({ location, onStop }: { location: LocationState; onStop: () => void }) {
  // With tracking off, the last position is not shown even if one is still in the state, and there
  // is no Stop button.
  if (!location.tracking) {
    return (
      <Box
        data-testid="gps-bar"
        sx={{
          p: '12px',
          borderRadius: '14px',
          bgcolor: '#F8FAFC',
          border: '1px solid #E2E8F0',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <GpsNotFixed sx={{ color: '#94A3B8', fontSize: 18 }} />
        <Typography sx={{ color: '#64748B', fontSize: 12 }}>Location sharing paused</Typography>
      </Box>
    );
  }
  // The bar takes whatever gpsLine makes of the last position, so handling the time before a first
  // position is left to that function. Stop just calls onStop, and the bar changes once the
  // location state passed in does.
  return (
    <Box
      data-testid="gps-bar"
      sx={{
        p: '12px',
        borderRadius: '14px',
        bgcolor: '#ECFDF5',
        border: '1px solid #86EFAC',
        display: 'grid',
        gap: '6px',
      }}
    >
      <LiveBadge label="Office can track you" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <GpsFixed sx={{ color: '#10B981', fontSize: 18 }} />
        <Typography sx={{ color: '#10B981', fontSize: 12, flex: 1 }}>{gpsLine(location.lastPosition)}</Typography>
        <Button
          variant="text"
          onClick={onStop}
          sx={{ color: '#EF4444', fontWeight: 700, width: 'auto', minWidth: 0, height: 'auto' }}
        >
          Stop
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The common card layout: a tinted header with icon, two lines of text and the status chip, above
 * a body filled by the caller. testId tells the two kinds of card apart in the page.
 */
function CardFrame({
  tint,
  icon,
  title,
  subtitle,
  status,
  testId,
  children,
}: {
  tint: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  status: string;
  testId: string;
  children: ReactNode;
}) {
  // Hidden overflow clips the tinted header to the rounded corners. In the header, minWidth 0 lets
  // the text column shrink below its content width, so long titles end in an ellipsis instead of
  // pushing the chip out.
  return (
    <Box data-testid={testId} sx={{ ...lightCard, borderRadius: '16px', mb: '14px', overflow: 'hidden' }}>
      <Box sx={{ bgcolor: tint, p: '12px 14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }} noWrap>
            {subtitle}
          </Typography>
        </Box>
        <StatusChip status={status} />
      </Box>
      <Box sx={{ p: '12px 14px', display: 'grid', gap: '10px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Long addresses are cut after two lines. The clamp needs the -webkit-box display, the vertical
 * orientation and the hidden overflow together; without one of them the full text would show.
 */
function AddressRow({ address }: { address: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
      <LocationOn sx={{ color: '#EF4444', fontSize: 16, mt: '2px' }} />
      <Typography
        sx={{
          fontSize: 13,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {address}
      </Typography>
    </Box>
  );
}

/**
 * Offers two ways on: opening the job, or moving it straight to its next status. onStep receives
 * the target status, not the current one.
 */
export function ParcelJobCard({
  job,
  onOpen,
  onStep,
}: {
  job: JsonMap;
  onOpen: () => void;
  onStep: (next: 'in_transit' | 'delivered') => void;
}) {
  // The status is taken from the prepared text and not from the raw job, so the chip and the step
  // button work from the same value.
  const text = parcelCardText(job);
  // The step carries both the label and the status to send. A next status of in_transit makes the
  // button blue, and delivered makes it green.
  const step = parcelStep(text.status);
  return (
    <CardFrame
      testId="parcel-job"
      tint={alpha(SKY, 0.05)}
      icon={<Inventory2 sx={{ color: SKY }} />}
      title={text.title}
      subtitle="Office last-mile delivery"
      status={text.status}
    >
      <AddressRow address={text.address} />
      <Divider />
      <Box sx={{ display: 'grid', gap: '8px' }}>
        <Btn label="Open job (photos & code)" color={DARK} onPressed={onOpen} fullWidth />
        <Btn
          label={step.label}
          color={step.next === 'in_transit' ? BLUE : GREEN}
          onPressed={() => onStep(step.next)}
          fullWidth
        />
      </Box>
    </CardFrame>
  );
}

/**
 * Draws the actions open to an order in its current status, as a pair side by side, a single
 * full-width button or nothing at all.
 */
export function ActionButtons({ status, onAction }: { status: string; onAction: (action: OrderAction) => void }) {
  const buttons = orderButtons(status);
  if (buttons.length === 0) return null;
  // Position decides the look of a pair: the first button is outlined in red and the second filled
  // in green, so orderButtons has to return the declining action first. The flex values share the
  // row 1 to 2: a row 308 px wide has 300 left after the 8 px gap, giving about 100 and 200.
  if (buttons.length === 2) {
    return (
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Btn label={buttons[0].label} color={RED} outlined flex={1} onPressed={() => onAction(buttons[0].action)} />
        <Btn label={buttons[1].label} color={GREEN} flex={2} onPressed={() => onAction(buttons[1].action)} />
      </Box>
    );
  }
  // Lists of no or two buttons are already dealt with, so one is expected here. From a longer list
  // just the first would be drawn.
  const [only] = buttons;
  return (
    <Btn
      label={only.label}
      color={only.action === 'transit' ? BLUE : GREEN}
      fullWidth
      onPressed={() => onAction(only.action)}
    />
  );
}

/**
 * Passes the chosen action up unchanged and keeps no state, so the status shown changes only when
 * a new order is passed in.
 */
export function OrderCard({ order, onAction }: { order: JsonMap; onAction: (action: OrderAction) => void }) {
  const text = orderCardText(order);
  return (
    <CardFrame
      testId="order-card"
      tint="rgba(100,116,139,0.05)"
      icon={
        <Box sx={{ p: '6px', borderRadius: '10px', bgcolor: alpha(BLUE, 0.1), display: 'flex' }}>
          <TwoWheeler sx={{ color: BLUE }} />
        </Box>
      }
      title={text.title}
      subtitle={text.shop}
      status={text.status}
    >
      <AddressRow address={text.address} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <ShoppingBag sx={{ fontSize: 16, color: '#64748B' }} />
        <Typography sx={{ fontSize: 13, flex: 1 }}>{text.items}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{text.total}</Typography>
      </Box>
      <Divider />
      <ActionButtons status={text.status} onAction={onAction} />
    </CardFrame>
  );
}

/** Mounted afresh for each order, so the field starts empty. */
export function RejectDialog({ open, onClose }: { open: boolean; onClose: (reason: string | null) => void }) {
  // The text lives as long as the component stays mounted. Turning open off and on again would not
  // clear it, hence the need for a fresh mount per order.
  const [reason, setReason] = useState('');
  // Cancel and dismissal report null, while Reject reports the text even when it is empty. Callers
  // must compare with null, since a rejection without a reason arrives as an empty string and
  // would fail a truth test.
  return (
    <Dialog open={open} onClose={() => onClose(null)}>
      <DialogTitle>Reject Order</DialogTitle>
      <DialogContent>
        <TextField
          label="Reason (optional)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ width: 'auto' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose(reason)}
          sx={{ width: 'auto', bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: RED } }}
        >
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before an order is marked as delivered. The answer is true from the Delivered button alone;
 * Cancel and closing the dialog in another way both give false. The caller has to set open to
 * false itself, as the dialog keeps no state.
 */
export function DeliveredDialog({ open, onClose }: { open: boolean; onClose: (confirmed: boolean) => void }) {
  return (
    <Dialog open={open} onClose={() => onClose(false)}>
      <DialogTitle>Confirm Delivery</DialogTitle>
      <DialogContent>
        <DialogContentText>Mark this order as delivered?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ width: 'auto' }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onClose(true)} sx={{ width: 'auto' }}>
          Delivered
        </Button>
      </DialogActions>
    </Dialog>
  );
}
