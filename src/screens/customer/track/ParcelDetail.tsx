/*
 * Lays out the details of a tracked parcel as a column of cards, from the status header down to
 * the status history. `ParcelDetail` decides which sections appear; the small components above it
 * each draw one section and take their wording and colours from `detailRules` and `statusOf`.
 * Nothing is fetched here and no state is held: data arrives as props, and the rider chat and
 * document viewer are opened through the page-pushing function. The history relies on events and
 * their raw timestamps sharing the same positions.
 */
import Badge from '@mui/icons-material/Badge';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Inventory2 from '@mui/icons-material/Inventory2';
import Label from '@mui/icons-material/Label';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Moped from '@mui/icons-material/Moped';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import Straighten from '@mui/icons-material/Straighten';
import Timer from '@mui/icons-material/Timer';
import TripOrigin from '@mui/icons-material/TripOrigin';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/models/json';
import type { Parcel, StatusEvent } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import { DocumentViewerScreen } from '@/screens/shared/DocumentViewerScreen';
import { JobChatScreen } from '@/screens/shared/JobChatScreen';
import { usePushPage } from '@/widgets/pushedPages';
import { type IconComponent, StatusIcon } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import { DoorstepRequestBanner } from './DoorstepRequestBanner';
import {
  DOORSTEP_STATUSES,
  distanceText,
  durationText,
  etaText,
  historyTimeText,
  type JobTypeIcon,
  jobTypeLook,
  offeredDocument,
  paymentAmountText,
  paymentSettled,
  riderLines,
} from './detailRules';
import { parcelRef } from './trackRules';

/**
 * Only `parcel` is required. Leaving out an optional prop removes the section or detail that
 * depends on it, without an error.
 */
export interface ParcelDetailProps {
  parcel: Parcel;
  /**
   * Raw values from the reply. They are checked when formatted, so one of the wrong type becomes a
   * dash in the card.
   */
  routeInfo?: JsonMap;
  /** The job followed live; without it the chat and the documents are not offered. */
  jobId?: string;
  /**
   * An object alone is not enough for a rider card: `riderLines` must also find a non-empty
   * `riderName` in it.
   */
  riderDispatch?: JsonMap;
  /** The tracking reply's document addresses (`receiptUrl`, `labelUrl`), when it gives them. */
  documents?: JsonMap;
  /** The status history's timestamps as written by the server, in server order. */
  historyStamps?: readonly (string | undefined)[];
}

const GREY = '#64748B';
/**
 * The order of keys matters: `border` comes after the `lightCard` spread and so wins over a border
 * set there, while `p` and `borderRadius` come before it and would give way.
 */
const CARD_SX = {
  p: 2,
  borderRadius: '16px',
  ...lightCard,
  border: '1px solid #E2E8F0',
} as const;
/**
 * The `Record` type makes the compiler demand an entry here whenever a new name is added to
 * `JobTypeIcon`.
 */
const JOB_TYPE_ICONS: Record<JobTypeIcon, IconComponent> = {
  lorry: LocalShipping,
  two_wheeler: TwoWheeler,
  parcel: Inventory2,
};

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 700, color: GREY, mb: 1 }}>{children}</Typography>;
}

/**
 * `jobTypeLook` falls back to the parcel look for any type other than "freight" and "stall", so an
 * empty or unknown type still gets a badge. The one returned colour tints everything: 12% for the
 * fill, 30% for the border and full strength for icon and text.
 */
function JobTypeBadge({ jobType }: { jobType: string }) {
  const { icon, label, color } = jobTypeLook(jobType);
  // JSX treats a lowercase tag as an HTML element, so the looked-up component needs a capitalised
  // variable.
  const Icon = JOB_TYPE_ICONS[icon];
  return (
    <Box
      data-testid="job-type"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.3)}`,
        color,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}

function StatusHeader({ parcel }: { parcel: Parcel }) {
  // The same lookup serves the timeline entries, which keeps a status's label, icon and colour
  // consistent between the header and the history.
  const info = statusOf(parcel.status);
  return (
    <Box
      data-testid="status-header"
      sx={{
        p: 2,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${info.color}, ${alpha(info.color, 0.7)})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <StatusIcon name={info.icon} sx={{ color: '#FFFFFF', fontSize: 36 }} />
        <JobTypeBadge jobType={parcel.jobType} />
      </Box>
      <Typography sx={{ mt: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}>{info.label}</Typography>
      <Typography sx={{ color: alpha('#FFFFFF', 0.7) }}>{parcelRef(parcel)}</Typography>
    </Box>
  );
}

/**
 * Shows the rider's name and vehicle, with phone and plate lines only when those texts are
 * non-empty. A vehicle type is optional in the dispatch: `riderLines` substitutes "boda" and turns
 * underscores into spaces, so "boda_boda" reads "boda boda".
 */
function RiderCard({ dispatch }: { dispatch: JsonMap }) {
  const rider = riderLines(dispatch);
  // A dispatch can exist before it names a rider; undefined from `riderLines` means there is
  // nothing to show.
  if (!rider) return null;
  return (
    <Box data-testid="rider-card" sx={{ ...CARD_SX, bgcolor: alpha('#3B82F6', 0.06) }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: '#3B82F6' }}>
        <Moped />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Your rider</Typography>
      </Box>
      <Typography sx={{ mt: 0.75, fontWeight: 700 }}>{rider.name || 'Rider'}</Typography>
      {rider.phone !== '' && (
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', mt: 0.5 }}>
          <Phone sx={{ fontSize: 16, color: GREY }} />
          <Typography sx={{ fontSize: 14 }}>{rider.phone}</Typography>
        </Box>
      )}
      {rider.plate !== '' && (
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', mt: 0.5 }}>
          <Badge sx={{ fontSize: 16, color: GREY }} />
          <Typography sx={{ fontSize: 14 }}>{`Plate: ${rider.plate}`}</Typography>
        </Box>
      )}
      <Typography sx={{ mt: 0.5, fontSize: 12, color: GREY }}>{rider.vehicle}</Typography>
    </Box>
  );
}

function RouteCard({ parcel }: { parcel: Parcel }) {
  // The street address is preferred, with the parcel's origin as the fallback; `to` follows the
  // same rule. With the address "Moi Avenue" and the city "Nairobi" the stop has two lines, while
  // a parcel that has only the origin "Kisumu" shows that one line.
  const from = parcel.pickupAddress !== '' ? parcel.pickupAddress : parcel.origin;
  const to = parcel.deliveryAddress !== '' ? parcel.deliveryAddress : parcel.destination;
  return (
    <Box data-testid="route-card" sx={CARD_SX}>
      <Caption>Route</Caption>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 0.25 }}>
          <TripOrigin sx={{ fontSize: 18, color: '#22C55E' }} />
          <Box sx={{ width: '2px', flex: 1, minHeight: 18, bgcolor: '#CBD5E1', my: 0.5 }} />
          <Place sx={{ fontSize: 18, color: '#EF4444' }} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 1.5 }}>
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{from}</Typography>
            {parcel.pickupCity !== '' && (
              <Typography sx={{ fontSize: 13, color: GREY }}>{parcel.pickupCity}</Typography>
            )}
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{to}</Typography>
            {parcel.deliveryCity !== '' && (
              <Typography sx={{ fontSize: 13, color: GREY }}>{parcel.deliveryCity}</Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * `icon` is renamed to `Icon` so that JSX renders it as a component. The group role with its label
 * ties the figure to its meaning for assistive technology.
 */
function RouteMetric({ icon: Icon, label, value }: { icon: IconComponent; label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 20, color: '#3B82F6' }} />
      <Typography sx={{ fontSize: 11, color: GREY }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Each figure is formatted separately, so one unusable value does not hide the others. A distance
 * of 480 and a duration of 600 read "480 km" and "600 min"; a missing arrival reads as a dash.
 */
function RouteInfoCard({ info }: { info: JsonMap }) {
  return (
    <Box data-testid="route-info" sx={CARD_SX}>
      <Caption>Route Details</Caption>
      <Box sx={{ display: 'flex' }}>
        <RouteMetric icon={Straighten} label="Distance" value={distanceText(info.distance)} />
        <RouteMetric icon={Timer} label="Duration" value={durationText(info.estimatedDuration)} />
        <RouteMetric icon={Schedule} label="Est. Arrival" value={etaText(info.estimatedArrival)} />
      </Box>
    </Box>
  );
}

function StatusPill({ status }: { status: string }) {
  // Green is reserved for "paid" and "completed"; any other status, including one not known here,
  // is amber. The comparison is exact, so "Paid" would be amber too.
  const color = paymentSettled(status) ? '#059669' : '#F59E0B';
  // `data-color` repeats the chosen colour as a plain attribute, which the tests read.
  return (
    <Box
      data-testid="payment-status"
      data-color={color}
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        color,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {status}
    </Box>
  );
}

/**
 * An undefined amount is shown as a dash, whereas zero is a real amount and reads "KES 0". The
 * status text goes into the pill unchanged.
 */
function PaymentCard({ amount, status }: { amount: number | undefined; status: string }) {
  return (
    <Box data-testid="payment-card" sx={{ ...CARD_SX, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Receipt sx={{ color: GREY }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: GREY }}>Payment</Typography>
        <Typography sx={{ fontWeight: 700 }}>{paymentAmountText(amount)}</Typography>
      </Box>
      <StatusPill status={status} />
    </Box>
  );
}

/**
 * Draws one history entry. The latest one gets a solid circle with a white icon and bold coloured
 * text; earlier ones use the status's background colour and a lighter weight. The note line is
 * left out when the note is missing or empty.
 */
function TimelineItem({ event, stamp, isLatest }: { event: StatusEvent; stamp?: string; isLatest: boolean }) {
  const info = statusOf(event.status);
  // Formatted from the server's raw text, not from the event. A missing or unreadable stamp gives
  // undefined, and the entry is then drawn without a time line.
  const time = historyTimeText(stamp);
  return (
    <Box data-testid="timeline-item" data-latest={isLatest} sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: isLatest ? info.color : info.background,
          }}
        >
          <StatusIcon name={info.icon} sx={{ fontSize: 16, color: isLatest ? '#FFFFFF' : info.color }} />
        </Box>
        <Box sx={{ width: '2px', flex: 1, minHeight: 12, bgcolor: '#E2E8F0' }} />
      </Box>
      <Box sx={{ pb: 1.5 }}>
        <Typography sx={{ fontWeight: isLatest ? 700 : 500, color: isLatest ? info.color : '#334155' }}>
          {info.label}
        </Typography>
        {time !== undefined && <Typography sx={{ fontSize: 12, color: GREY }}>{time}</Typography>}
        {event.note !== undefined && event.note !== '' && (
          <Typography sx={{ fontSize: 12, color: GREY }}>{event.note}</Typography>
        )}
      </Box>
    </Box>
  );
}

/** What the tracking screen found, below the map: status, offers, rider, route, payment and history. */
export function ParcelDetail({ parcel, routeInfo, jobId, riderDispatch, documents, historyStamps }: ParcelDetailProps) {
  const push = usePushPage();
  // The reference shown in the header also serves as the code for the doorstep request and as the
  // chat's subtitle, so all three name the parcel alike.
  const ref = parcelRef(parcel);
  // An empty id counts as no job, just like a missing one. This flag controls the chat button and
  // the document chips together.
  const followed = jobId !== undefined && jobId !== '';
  // Newest first. Each event is paired with its stamp and original position before reversing,
  // because `historyStamps` is in server order; pairing afterwards would attach the wrong times.
  // `map` has already made a new array, so the in-place `reverse` leaves `parcel.statusHistory`
  // untouched. Three events come out as positions 2, 1, 0, and position 2 is marked as the latest.
  const history = parcel.statusHistory
    .map((event, position) => ({ event, position, stamp: historyStamps?.[position] }))
    .reverse();

  // The address the tracking reply offers is opened as a plain address: never with the bearer, only over https
  // (the viewer refuses anything else); the job's own receipt, with the bearer, only when the reply gives none.
  const openDocument = (title: string, kind: 'full' | 'label') => {
    // The chips are rendered only for a followed job; the function repeats that condition because
    // the viewer is handed `jobId`.
    if (!followed) return;
    // Kind "full" looks up `receiptUrl` and "label" looks up `labelUrl`. An empty text becomes
    // undefined, so the viewer sees it as no address at all.
    const url = offeredDocument(documents, kind);
    // `onBack` is wrapped so that `close` is called without arguments, whatever the viewer passes
    // to its callback.
    void push((close) => (
      <DocumentViewerScreen title={title} url={url} jobId={jobId} kind={kind} onBack={() => close()} />
    ));
  };

  // The order of the children is the order on screen. `routeInfo` is tested for presence only, so
  // an empty object still shows its card, with a dash for each figure. History keys are the
  // original positions, so existing entries keep their identity when a new event is appended.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <StatusHeader parcel={parcel} />
      {DOORSTEP_STATUSES.includes(parcel.status) && <DoorstepRequestBanner code={ref} />}
      {riderDispatch && <RiderCard dispatch={riderDispatch} />}
      {followed && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ChatBubbleOutline />}
          onClick={() => void push((close) => <JobChatScreen jobId={jobId} subtitle={ref} onBack={() => close()} />)}
        >
          Message rider
        </Button>
      )}
      {followed && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip icon={<ReceiptLong />} label="Receipt" onClick={() => openDocument('Receipt', 'full')} />
          <Chip icon={<Label />} label="Label" onClick={() => openDocument('Parcel label', 'label')} />
        </Box>
      )}
      <RouteCard parcel={parcel} />
      {routeInfo && <RouteInfoCard info={routeInfo} />}
      {parcel.payment && <PaymentCard amount={parcel.payment.amount} status={parcel.payment.status} />}
      {history.length > 0 && (
        <Box sx={CARD_SX}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1.5 }}>
            Status History
          </Typography>
          {history.map(({ event, position, stamp }) => (
            <TimelineItem
              key={position}
              event={event}
              stamp={stamp}
              isLatest={position === parcel.statusHistory.length - 1}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
