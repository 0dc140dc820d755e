/*
 * Lays out one loaded job as a column of cards, ending in the button for the driver's next step.
 * The job's status drives most of it: the colours and label on top, whether the evidence panel
 * appears, and which step is offered. The wording and rows come from jobSteps as plain models that
 * name their icons by key, and two tables here turn those keys into components. The step is not
 * sent from here: a tap passes the target status to onStep, a change in the evidence panel calls
 * onReload, and the owner answers with new props.
 */
import { keyframes } from '@emotion/react';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Description from '@mui/icons-material/Description';
import DoneAll from '@mui/icons-material/DoneAll';
import Inventory from '@mui/icons-material/Inventory';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import TripOrigin from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { JsonMap } from '@/models/json';
import type { Parcel } from '@/models/Parcel';
import { statusOfForRole } from '@/models/statusTable';
import { useSession } from '@/services/useSession';
import { JobEvidencePanel } from '@/widgets/JobEvidencePanel/JobEvidencePanel';
import { LiveMapCard } from '@/widgets/LiveMapWidget';
import { StatusIcon } from '@/widgets/statusIcons';
import {
  type ActionIcon,
  actionColor,
  actionIcon,
  contactCard,
  EVIDENCE_STATUSES,
  goodsCard,
  type InfoCardModel,
  nextAction,
  type RowIcon,
  routeCard,
  type StopPoint,
  stepHint,
} from './jobSteps';

const GREY = '#94A3B8';
const CARD_TITLE = '#64748B';
/**
 * Must stay a six-digit hex colour, because StatusCard appends two alpha digits to it: 1F gives a
 * fill of about 12% opacity and 4D a border of about 30%.
 */
const LIVE = '#4CAF50';
const GPS_RED = '#EF4444';
export const MAP_HEIGHT = 280;

/**
 * `sx` is optional because the step button renders its icon without one, while the card rows set
 * size and colour through it.
 */
type Icon = ComponentType<{ sx?: object }>;

/**
 * Typed as a full Record, so a new RowIcon in jobSteps does not compile until it has a component
 * here.
 */
const ROW_ICONS: Record<RowIcon, Icon> = {
  origin: TripOrigin,
  pin: LocationOn,
  person: Person,
  phone: Phone,
  inventory: Inventory,
  lorry: LocalShipping,
  description: Description,
  fragile: BrokenImage,
  money: Payments,
};

/**
 * Includes `forward`, the fallback of actionIcon, so a label that matches no word still finds a
 * component.
 */
const ACTION_ICONS: Record<ActionIcon, Icon> = {
  pin: LocationOn,
  accept: CheckCircleOutline,
  delivered: DoneAll,
  loading: Inventory,
  lorry: LocalShipping,
  forward: ArrowForward,
};

/**
 * Played with `alternate`, the fade runs back from 1 to 0.3 instead of jumping, so a full pulse
 * takes two seconds.
 */
const breathe = keyframes`
  from { opacity: 0.3; }
  to { opacity: 1; }
`;

/**
 * Hidden from screen readers because the "LIVE GPS" text beside it carries the meaning. Under
 * reduced motion the dot stays, still and fully opaque.
 */
function PulseDot() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 8,
        height: 8,
        borderRadius: '50%',
        bgcolor: LIVE,
        animation: `${breathe} 1s ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * The GPS badge follows the `tracking` prop alone, not the status, so it can be absent in a status
 * that normally tracks.
 */
function StatusCard({ parcel, tracking }: { parcel: Parcel; tracking: boolean }) {
  const { role } = useSession();
  // The border appends 4D to `info.color`, so the status table has to supply six-digit hex
  // colours; a named colour would make the border value invalid.
  const info = statusOfForRole(parcel.status, role);
  return (
    <Box
      data-testid="job-status"
      sx={{
        bgcolor: info.background,
        border: `1px solid ${info.color}4D`,
        borderRadius: '14px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <StatusIcon name={info.icon} sx={{ fontSize: 28, color: info.color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: info.color }}>{info.label}</Typography>
        <Typography sx={{ fontSize: 12, color: GREY }}>{parcel.trackingNumber || parcel.jobNumber}</Typography>
      </Box>
      {tracking && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: 1.25,
            py: 0.5,
            borderRadius: '20px',
            bgcolor: `${LIVE}1F`,
            border: `1px solid ${LIVE}4D`,
          }}
        >
          <PulseDot />
          <Typography component="span" sx={{ fontSize: 10, fontWeight: 700, color: LIVE }}>
            LIVE GPS
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Rows are keyed by label, so labels must be unique within a card. A model without rows still
 * shows its title, which goodsCard relies on.
 */
function InfoCard({ card }: { card: InfoCardModel }) {
  return (
    <Card sx={{ p: 2 }} aria-label={card.title} role="region">
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: CARD_TITLE, mb: 1 }}>{card.title}</Typography>
      {card.rows.map((r) => {
        // JSX needs a capitalised name here; a lower-case one would be taken for an HTML element.
        const RowIconOf = ROW_ICONS[r.icon];
        // Long values are cut after two lines, label included.
        return (
          <Box key={r.label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
            <RowIconOf sx={{ fontSize: 16, color: GREY, mt: '2px' }} />
            <Typography
              sx={{
                fontSize: 13,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <Box component="span" sx={{ fontWeight: 600 }}>
                {`${r.label}: `}
              </Box>
              {r.value}
            </Typography>
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Shows nothing for a status without a next step, such as `delivered`, so neither button nor hint
 * takes up space.
 */
function StepButton({ status, busy, onStep }: { status: string; busy: boolean; onStep: (next: string) => void }) {
  const action = nextAction(status);
  if (!action) return null;
  // The icon depends on the label's wording, not on the status. "Goods Loaded — Start Transit"
  // gets the lorry through "Transit", since "Loaded" does not match "Loading"; rewording a label
  // can change its icon.
  const ActionIconOf = ACTION_ICONS[actionIcon(action.label)];
  // The button sends the target status, while the hint is looked up by the current one. The
  // disabled style repeats the action's colour, as Material UI would otherwise turn the button
  // grey while busy.
  return (
    <Box>
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        onClick={() => onStep(action.status)}
        startIcon={busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <ActionIconOf />}
        sx={{
          borderRadius: '12px',
          py: 2,
          fontSize: 15,
          fontWeight: 600,
          textTransform: 'none',
          color: '#FFFFFF',
          bgcolor: actionColor(action.color),
          '&.Mui-disabled': { color: '#FFFFFF', bgcolor: actionColor(action.color), opacity: 0.6 },
        }}
      >
        {action.label}
      </Button>
      <Typography sx={{ mt: 1, fontSize: 11, color: GREY, textAlign: 'center' }}>{stepHint(status)}</Typography>
    </Box>
  );
}

export interface JobBodyProps {
  parcel: Parcel;
  jobId: string;
  /**
   * The raw record of the same job as `parcel`; the cards read the requester, cargo and vehicle
   * from it.
   */
  job: JsonMap;
  busy: boolean;
  tracking: boolean;
  /**
   * Null or empty hides the alert; it is shown whether or not tracking is on.
   */
  gpsError: string | null;
  /**
   * Null until a position is known; the map then gets null for both coordinates.
   */
  driver: { latitude: number; longitude: number } | null;
  pickup: StopPoint;
  delivery: StopPoint;
  /**
   * Receives the status to move to, not the present one.
   */
  onStep: (next: string) => void;
  onReload: () => void;
}

/** One loaded job, top to bottom: status, GPS trouble, map, route, contact, evidence, goods, next step. */
export function JobBody(p: JobBodyProps) {
  const { parcel, job } = p;
  // Undefined when there is nobody to name, in which case the card is left out altogether.
  const contact = contactCard(parcel, job);
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StatusCard parcel={parcel} tracking={p.tracking} />
      {p.gpsError && (
        <Typography
          role="alert"
          sx={{ fontSize: 11, color: GPS_RED, bgcolor: `${GPS_RED}1A`, borderRadius: '8px', px: 1.5, py: 1 }}
        >
          {`GPS: ${p.gpsError}`}
        </Typography>
      )}
      <LiveMapCard
        pickupLat={p.pickup.lat}
        pickupLng={p.pickup.lng}
        deliveryLat={p.delivery.lat}
        deliveryLng={p.delivery.lng}
        driverLat={p.driver?.latitude ?? null}
        driverLng={p.driver?.longitude ?? null}
        driverUpdatedAt={null}
        height={MAP_HEIGHT}
        live={p.tracking}
        lastMile={false}
      />
      <InfoCard card={routeCard(parcel)} />
      {contact && <InfoCard card={contact} />}
      {EVIDENCE_STATUSES.includes(parcel.status) && (
        <JobEvidencePanel jobId={p.jobId} job={job} onChanged={p.onReload} />
      )}
      <InfoCard card={goodsCard(parcel, job)} />
      <StepButton status={parcel.status} busy={p.busy} onStep={p.onStep} />
    </Box>
  );
}
