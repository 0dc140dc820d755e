/*
 * Draws one job for staff: a title bar, a column of cards, a sticky action panel and two sheets
 * for changing the status and choosing a driver. The record, its loading and error state, the
 * driver list and the requests come from `useParcelDetail`; the screen itself holds just which
 * sheet is open. Values derived from the record on each render decide the title, the buttons and
 * the choices offered, so a reload updates them together. Actions go back through the hook, and
 * the page redraws from whatever state it then reports.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Dialpad from '@mui/icons-material/Dialpad';
import LocationOn from '@mui/icons-material/LocationOn';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Refresh from '@mui/icons-material/Refresh';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TripOrigin from '@mui/icons-material/TripOrigin';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import type { Parcel } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import { AppFeedback } from '@/services/AppFeedback';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PAGE_BAR_INSET } from '@/widgets/safeArea';
import { StatusIcon } from '@/widgets/statusIcons';
import { lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { AssignDriverSheet } from './parcelDetail/AssignDriverSheet';
import { AdminPhotoRow, ContactInfo, DetailRow, RouteRow, SectionCard } from './parcelDetail/DetailCards';
import {
  assignedDriverName,
  cargoRows,
  contactOf,
  extractPhotos,
  NO_TRANSITIONS_TEXT,
  OK_COLOR,
  parcelDetailRows,
  recipientCodeVerified,
  referenceRows,
  successorsOf,
} from './parcelDetail/parcelDetailRules';
import { StatusSheet } from './parcelDetail/StatusSheet';
import { useParcelDetail } from './parcelDetail/useParcelDetail';

const DARK = '#0F172A';
const BLUE = '#3B82F6';
const GREY = '#94A3B8';

/**
 * Label, icon and both colours come from the status table, so a status is restyled there and not
 * here. The border and icon tile are the same colour at 30% and 15% opacity.
 */
function StatusHeader({ status }: { status: string }) {
  const info = statusOf(status);
  return (
    <Box
      data-testid="parcel-status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: info.background,
        border: `1px solid ${alpha(info.color, 0.3)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: alpha(info.color, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StatusIcon name={info.icon} sx={{ color: info.color }} />
      </Box>
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: info.color }}>{info.label}</Typography>
    </Box>
  );
}

/**
 * Shows photos by stage, then whether the recipient's code was checked. With two pickup photos and
 * none for delivery it draws `Pickup (2)`, no divider, no delivery part, and the verification
 * line. With no photos at all it returns early, so the verification line is left out even if the
 * code was verified.
 */
function EvidenceCard({ job }: { job: JsonMap }) {
  const pickup = extractPhotos(job, 'pickup');
  const delivery = extractPhotos(job, 'delivery');
  if (pickup.length === 0 && delivery.length === 0) {
    return <Typography sx={{ fontSize: 13, color: GREY }}>No photos uploaded yet</Typography>;
  }
  const verified = recipientCodeVerified(job);
  // Called as a plain function that returns markup, not used as a component, so being recreated on
  // each render does not remount anything.
  const caption = (color: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <CameraAlt sx={{ fontSize: 16, color }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
  return (
    <Box>
      {pickup.length > 0 && (
        <Box>
          {caption(BLUE, `Pickup (${pickup.length})`)}
          <AdminPhotoRow urls={pickup} stage="Pickup" />
        </Box>
      )}
      {pickup.length > 0 && delivery.length > 0 && <Divider sx={{ my: '12px' }} />}
      {delivery.length > 0 && (
        <Box>
          {caption('#22C55E', `Delivery (${delivery.length})`)}
          <AdminPhotoRow urls={delivery} stage="Delivery" />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '12px' }}>
        {verified ? (
          <Verified sx={{ fontSize: 18, color: '#22C55E' }} />
        ) : (
          <Dialpad sx={{ fontSize: 18, color: GREY }} />
        )}
        <Typography sx={{ fontSize: 13, color: verified ? '#22C55E' : GREY }}>
          {verified ? 'Recipient code verified' : 'Awaiting recipient verification'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes the job in two forms: `parcel` gives the parsed status, route and numbers, while `job` is
 * the raw record from which the contacts, detail rows, creation time and photos are read. Both
 * must come from the same load or the cards would disagree. A null `driver` means nobody is
 * assigned.
 */
function DetailColumn({ parcel, job, driver }: { parcel: Parcel; job: JsonMap; driver: string | null }) {
  const sender = contactOf(job, 'sender');
  const recipient = contactOf(job, 'recipient');
  // Gives nothing for a job without cargo details to show, and the whole card is then left out
  // instead of being drawn empty.
  const cargo = cargoRows(job, parcel.jobType);
  const reference = referenceRows({
    jobNumber: parcel.jobNumber,
    trackingNumber: parcel.trackingNumber,
    jobType: parcel.jobType,
    createdAt: job.createdAt,
  });
  return (
    <Box sx={{ p: '16px', display: 'grid', gap: '12px' }}>
      <StatusHeader status={parcel.status} />
      <SectionCard title="Route">
        <RouteRow icon={TripOrigin} color={BLUE} label="From" value={parcel.origin} />
        <Divider sx={{ my: '8px' }} />
        <RouteRow icon={LocationOn} color="#EF4444" label="To" value={parcel.destination} />
      </SectionCard>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <SectionCard title="Sender">
          <ContactInfo {...sender} />
        </SectionCard>
        <SectionCard title="Recipient">
          <ContactInfo {...recipient} />
        </SectionCard>
      </Box>
      <SectionCard title="Parcel Details">
        {parcelDetailRows(job).map((r) => (
          <DetailRow key={r.label} label={r.label} value={r.value} />
        ))}
      </SectionCard>
      <SectionCard title="Driver">
        {driver !== null ? (
          <DetailRow label="Assigned" value={driver} valueColor={OK_COLOR} />
        ) : (
          <Typography sx={{ fontSize: 13, color: GREY }}>No driver assigned yet</Typography>
        )}
      </SectionCard>
      {cargo && (
        <SectionCard title="Cargo & Vehicle">
          {cargo.map((r) => (
            <DetailRow key={r.label} label={r.label} value={r.value} />
          ))}
        </SectionCard>
      )}
      <SectionCard title="Reference">
        {reference.map((r) => (
          <DetailRow key={r.label} label={r.label} value={r.value} />
        ))}
      </SectionCard>
      <SectionCard title="Evidence Photos">
        <EvidenceCard job={job} />
      </SectionCard>
      {/* Room for the action panel laid over the bottom edge. */}
      <Box aria-hidden sx={{ height: 140 }} />
    </Box>
  );
}

/** Staff's view of one job, with its status change and driver assignment, under both staff prefixes. */
export function AdminParcelDetailScreen({ id }: { id: string }) {
  const d = useParcelDetail(id);
  // A ref, so code that resumes after an await can read whether the screen is still shown at that
  // moment instead of a value captured earlier.
  const shown = useShown();
  // One value for both sheets, so they can't be open together.
  const [sheet, setSheet] = useState<'status' | 'driver' | null>(null);
  // Uses `||` because a blank tracking number must also fall through: with `''` and
  // `JOB-2026-00104` the title is the job number. The fixed text appears while there is no parcel
  // yet; after a failed refresh the parcel already held still names the page.
  const title = d.parcel ? d.parcel.trackingNumber || d.parcel.jobNumber : 'Parcel Detail';
  const reload = () => void d.load();
  // Null here decides two things at once: the placeholder in the Driver card and whether Assign
  // Driver is offered.
  const driver = d.job ? assignedDriverName(d.job) : null;
  // Worked out from the current status on each render and shared by the button, the check before
  // opening and the sheet, so they agree. Delivered, for instance, has no successors, and the
  // button disappears.
  const options = d.parcel ? successorsOf(d.parcel.status) : [];

  const showStatusSheet = () => {
    if (options.length === 0) {
      AppFeedback.snack(NO_TRANSITIONS_TEXT);
      return;
    }
    setSheet('status');
  };

  // Opens the sheet after the request has ended, so it appears with its list ready. If nothing was
  // found it still opens, and the sheet then says that there are no drivers.
  const showAssignDriverSheet = async () => {
    // The list is loaded once and kept; an empty one is asked for again at the next opening.
    if (d.drivers.length === 0) await d.loadDriverSuggestions();
    // Staff may leave while the suggestions load, so this is checked after the await and not
    // before it.
    if (shown.current) setSheet('driver');
  };

  // The order matters: a refresh shows the loading view even though the old parcel is still held,
  // and an error hides old cards instead of leaving them up as if current.
  let body: ReactNode;
  if (d.loading) body = <LoadingView message="Loading parcel…" />;
  else if (d.error !== null) body = <ErrorView message={d.error} onRetry={reload} />;
  else if (d.parcel && d.job) body = <DetailColumn parcel={d.parcel} job={d.job} driver={driver} />;
  // Follows the same order as the body, so no action can be started on a record that is being
  // reloaded or failed to load.
  const withPanel = !d.loading && d.error === null && d.parcel !== null;

  // The two sheets sit outside the panel and stay mounted with `open` false. A reload that removes
  // the panel therefore does not take an open sheet away with it.
  return (
    <Box sx={{ bgcolor: '#F8FAFC', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Toolbar sx={{ bgcolor: DARK, color: '#FFFFFF', gap: 1, ...PAGE_BAR_INSET }}>
        <Typography component="h2" noWrap sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label="Refresh" onClick={reload} disabled={d.loading} sx={{ color: 'inherit' }}>
          <Refresh />
        </IconButton>
      </Toolbar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '60vh' }}>{body}</Box>
      {withPanel && (
        <Box
          role="group"
          aria-label="Parcel actions"
          sx={{
            position: 'sticky',
            bottom: 0,
            ...lightCard,
            boxShadow: '0 -4px 16px rgba(15, 23, 42, 0.08)',
            p: '12px 16px',
            minHeight: 16,
          }}
        >
          {driver === null && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<PersonAddAlt1 />}
              disabled={d.updating}
              onClick={() => void showAssignDriverSheet()}
              sx={{ bgcolor: BLUE, mb: '8px' }}
            >
              Assign Driver
            </Button>
          )}
          {options.length > 0 && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={d.updating ? <CircularProgress size={16} aria-label="Updating" /> : <SwapHoriz />}
              disabled={d.updating}
              onClick={showStatusSheet}
            >
              Update Status
            </Button>
          )}
        </Box>
      )}
      <StatusSheet
        open={sheet === 'status'}
        options={options}
        busy={d.updating}
        onClose={() => setSheet(null)}
        onSelect={(status) => {
          // Closes before sending, so progress shows on the panel's button and a refusal arrives
          // as a snack. The driver sheet works the other way: it passes its closing step to
          // `assignDriver` and stays open after a refusal, so another driver can be picked.
          setSheet(null);
          void d.updateStatus(status);
        }}
      />
      <AssignDriverSheet
        open={sheet === 'driver'}
        drivers={d.drivers}
        loading={d.loadingDrivers}
        busy={d.updating}
        onClose={() => setSheet(null)}
        onAssign={(driverId, name) => void d.assignDriver(driverId, name, () => setSheet(null))}
      />
    </Box>
  );
}
