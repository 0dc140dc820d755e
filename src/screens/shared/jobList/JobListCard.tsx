/*
 * Draws one job as a tappable card: a tinted status tile, title and badge above a line from origin
 * to destination. The status and the session's role together pick the tile's icon and colours,
 * while the caller's look sets sizes and title style. The component is memoised, so it skips a
 * parent's re-render as long as the job, the handler and the look keep their identity.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { Parcel } from '@/models/Parcel';
import { statusOfForRole } from '@/models/statusTable';
import { useSession } from '@/services/useSession';
import { StatusBadge } from '@/widgets/StatusBadge';
import { StatusIcon } from '@/widgets/statusIcons';
import { jobCardTitle } from './jobListRules';

/** What differs between the job lists that share this card. */
export interface JobCardLook {
  tilePx: number;
  /**
   * Written out with a px unit, because `sx` multiplies a bare radius by the theme's shape radius:
   * with the default of 4, a plain 8 would give 32px.
   */
  tileRadiusPx: number;
  iconPx: number;
  /**
   * Also passed with its unit: a bare 10 as a margin would count spacing steps, 80px in the
   * default theme.
   */
  gapPx: number;
  /**
   * Spread after the ellipsis rules, so a key set here would override them; without `color` the
   * title keeps the inherited text colour.
   */
  titleSx: { fontSize: number; fontWeight: number; color?: string };
}

export const DRIVER_CARD_LOOK: JobCardLook = {
  tilePx: 36,
  tileRadiusPx: 8,
  iconPx: 18,
  gapPx: 10,
  titleSx: { fontSize: 12, fontWeight: 600, color: '#64748B' },
};

const ROUTE_ICON = '#94A3B8';
const GREY = '#64748B';
const PIN = '#3B82F6';
const CHEVRON = '#CBD5E1';

/**
 * `minWidth: 0` lets a flex child shrink below its text width; without it a long place name would
 * widen the row instead of being cut off.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

export interface JobListCardProps {
  job: Parcel;
  /** Handed the card's job, so one stable handler serves every card and the memo holds. */
  onTap: (job: Parcel) => void;
  look?: JobCardLook;
}

/** One job of a job list: its status tile, number and badge, and its route. */
export const JobListCard = memo(function JobListCard({ job, onTap, look = DRIVER_CARD_LOOK }: JobListCardProps) {
  // The role is read here and not passed as a prop, so the memo's prop comparison does not cover
  // it.
  const { role } = useSession();
  const info = statusOfForRole(job.status, role);
  // The button renders as a div because it wraps block content, which a native button element may
  // not contain.
  return (
    <Card data-testid="job-card" sx={{ borderRadius: '16px' }}>
      <ButtonBase
        component="div"
        onClick={() => onTap(job)}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              width: look.tilePx,
              height: look.tilePx,
              flexShrink: 0,
              borderRadius: `${look.tileRadiusPx}px`,
              bgcolor: info.background,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <StatusIcon name={info.icon} sx={{ fontSize: look.iconPx, color: info.color }} />
          </Box>
          <Box sx={{ ml: `${look.gapPx}px`, flex: 1, minWidth: 0 }}>
            <Typography data-testid="job-title" sx={{ ...ellipsis, ...look.titleSx, mb: '4px' }}>
              {jobCardTitle(job)}
            </Typography>
            <StatusBadge status={job.status} />
          </Box>
          <ChevronRightRounded sx={{ color: CHEVRON, flexShrink: 0 }} />
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '4px' }}>
          <TripOriginRounded sx={{ fontSize: 13, color: ROUTE_ICON }} />
          <Typography sx={{ ...ellipsis, flex: 1, fontSize: 12, color: GREY }}>{job.origin}</Typography>
          <ArrowForwardRounded sx={{ fontSize: 13, color: ROUTE_ICON }} />
          <LocationOnRounded sx={{ fontSize: 13, color: PIN }} />
          <Typography sx={{ ...ellipsis, flex: 1, fontSize: 12, fontWeight: 600 }}>{job.destination}</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
});
