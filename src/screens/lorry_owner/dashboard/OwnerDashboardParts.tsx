/*
 * Draws the sections of the owner's dashboard: the load error, welcome card, key figures, quick
 * links and recent jobs. The components keep no state and fetch nothing; data arrives as props
 * already turned into text by the dashboard rules, and taps leave through callbacks. `StatsRow`,
 * `QuickActions` and `RecentJobs` lay out smaller pieces, which share `tint` to derive a pale
 * background from their main colour.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Work from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { lightCard } from '@/widgets/surfaces';
import type { RecentJob, StatFigure, StatIcon } from './ownerDashboardRules';
import { statusChipColor } from './ownerDashboardRules';

/**
 * Narrowed to `sx`, the one prop passed to icons here, so the tables below can hold any component
 * that accepts it.
 */
type Icon = ComponentType<{ sx?: object }>;

const INK = '#0F172A';
const MUTED = '#64748B';

/**
 * Appends the alpha as two hex digits, so `hex` must be in the six-digit "#RRGGBB" form. With
 * alpha 0.12, 0.12 * 255 = 30.6 rounds to 31, which is "1f", and "#3B82F6" becomes "#3B82F61f".
 * The padding matters for small values: 0.02 gives 5, and a bare "5" would leave seven digits,
 * which CSS rejects as a colour.
 */
const tint = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * The alert role lets screen readers announce the message when it appears; loading again is left
 * entirely to `onRetry`.
 */
export function DashboardLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ p: 4, minHeight: '60dvh', display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 1.5 }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: '#F44336' }} />
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * The name line has a minimum height, so an empty name does not collapse the card, and it may
 * break anywhere, so a long name without spaces wraps instead of pushing the truck icon out.
 */
export function WelcomeCard({ name }: { name: string }) {
  return (
    <Box
      data-testid="welcome-card"
      sx={{
        p: 2.5,
        borderRadius: 4,
        color: '#FFFFFF',
        background: 'linear-gradient(to bottom right, #0F172A, #3B82F6)',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' }}>Welcome back,</Typography>
        <Typography
          component="h2"
          data-testid="owner-name"
          sx={{ fontSize: 20, fontWeight: 700, minHeight: '1.5em', overflowWrap: 'anywhere' }}
        >
          {name}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 1,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          Fleet Owner
        </Box>
      </Box>
      <LocalShipping sx={{ fontSize: 56, color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * The Record type demands an entry for each `StatIcon`, so a new icon name fails type checking
 * until it is mapped here.
 */
const STAT_ICONS: Record<StatIcon, Icon> = {
  vehicle: LocalShipping,
  job: Work,
  driver: Person,
  month: CalendarMonth,
};

/**
 * The figure's colour is used twice, solid for the icon and at 12% for the square behind it.
 * `boxShadow` follows the `lightCard` spread so that it wins over a shadow set there. The group
 * label ties value and caption together for screen readers.
 */
function StatCard({ figure }: { figure: StatFigure }) {
  // JSX cannot take an indexed lookup as a tag, and a lower-case name would be read as an HTML
  // element, hence the capitalised constant.
  const StatIconView = STAT_ICONS[figure.icon];
  return (
    <Box
      role="group"
      aria-label={figure.label}
      sx={{
        aspectRatio: '1.6',
        p: 1.5,
        borderRadius: 3,
        ...lightCard,
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(figure.color, 0.12),
          color: figure.color,
        }}
      >
        <StatIconView sx={{ fontSize: 18 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="stat-value" sx={{ fontSize: 22, fontWeight: 700, color: INK, lineHeight: 1.2 }}>
          {figure.value}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: MUTED }}>
          {figure.label}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Labels serve as keys and so must differ between figures. The zero minimum lets both columns
 * shrink below their text width, so a long caption is cut with an ellipsis instead of widening the
 * grid; four figures make two rows of two.
 */
export function StatsRow({ figures }: { figures: readonly StatFigure[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      {figures.map((f) => (
        <StatCard key={f.label} figure={f} />
      ))}
    </Box>
  );
}

/**
 * `path` is both the argument handed to `onGo` and the React key, so two links must not share one.
 */
const QUICK_LINKS: ReadonlyArray<{ label: string; icon: Icon; color: string; path: string }> = [
  { label: 'Add Vehicle', icon: AddCircle, color: '#3B82F6', path: '/owner/fleet/new' },
  { label: 'My Drivers', icon: People, color: '#FF9800', path: '/owner/drivers' },
  { label: 'Earnings', icon: Payments, color: '#4CAF50', path: '/owner/earnings' },
];

/**
 * Takes a single six-digit hex colour and derives the fill (10%) and border (30%) from it through
 * `tint`; a named colour would produce invalid CSS in both.
 */
function ActionBtn({
  label,
  icon: ActionIcon,
  color,
  onTap,
}: {
  label: string;
  icon: Icon;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1.5,
        borderRadius: 3,
        flexDirection: 'column',
        gap: 0.5,
        color,
        bgcolor: tint(color, 0.1),
        border: `1px solid ${tint(color, 0.3)}`,
      }}
    >
      <ActionIcon sx={{ fontSize: 24 }} />
      <Box component="span" sx={{ fontSize: 11, fontWeight: 600 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Does no navigation itself: a tap passes the link's path to `onGo`, and the caller decides how to
 * go there.
 */
export function QuickActions({ onGo }: { onGo: (path: string) => void }) {
  return (
    <Box>
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: INK, mb: 1.25 }}>
        Quick Actions
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {QUICK_LINKS.map((l) => (
          <ActionBtn key={l.path} label={l.label} icon={l.icon} color={l.color} onTap={() => onGo(l.path)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The colour is looked up from the status as sent, and only the displayed text is upper-cased:
 * "in_transit" reads "IN_TRANSIT" on blue, with its underscore kept. An unlisted or empty status
 * still draws a chip, in grey.
 */
function StatusChip({ status }: { status: string }) {
  const color = statusChipColor(status);
  return (
    <Box
      component="span"
      data-testid="status-chip"
      data-color={color}
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 9,
        fontWeight: 700,
        color,
        bgcolor: tint(color, 0.12),
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

/** The recent jobs, not tappable; nothing at all without any. */
export function RecentJobs({ jobs }: { jobs: readonly RecentJob[] }) {
  if (jobs.length === 0) return null;
  // In each row the text column may shrink to nothing while the icon and chip may not, so a long
  // reference is cut short and the chip stays whole. The status appears twice, as sent under the
  // reference and upper-cased in the chip.
  return (
    <Box>
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: INK, mb: 1.25 }}>
        Recent Jobs
      </Typography>
      <Box sx={{ display: 'grid', gap: 1 }}>
        {jobs.map((job, i) => (
          <Box
            // Server references may repeat or be empty, so the position keeps rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered within one reply
            key={i}
            data-testid="recent-job"
            sx={{
              p: 1.5,
              borderRadius: 3,
              ...lightCard,
              boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                flexShrink: 0,
                borderRadius: 2,
                display: 'grid',
                placeItems: 'center',
                bgcolor: tint('#3B82F6', 0.12),
                color: '#3B82F6',
              }}
            >
              <Work sx={{ fontSize: 20 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap data-testid="recent-job-ref" sx={{ fontSize: 13, fontWeight: 600, color: INK }}>
                {job.reference}
              </Typography>
              <Typography noWrap sx={{ fontSize: 11, color: MUTED }}>
                {job.status}
              </Typography>
            </Box>
            <StatusChip status={job.status} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
