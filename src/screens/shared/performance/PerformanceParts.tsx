/*
 * Draws the pieces of a performance page: tinted figure tiles, a dark header with the rating, and
 * rows for recent jobs. The components hold no state and do no rounding; the figures reach them as
 * finished strings, in the shapes that `figuresOf` and `recentJobRows` produce. The header builds
 * its two right-hand figures from the same small component, while tiles and job rows stand alone
 * for a page to arrange. Missing data is settled before it gets here, except that a job without a
 * rating is drawn without its star.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Star from '@mui/icons-material/Star';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { themedSurface } from '@/widgets/surfaces';
import type { PerformanceFigures, RecentJobRow } from './performanceRules';

export const AMBER = '#F59E0B';
const SLATE = '#64748B';
/**
 * A gradient is a CSS image, not a colour, so it has to be set through `background`; `bgcolor`
 * would not paint it.
 */
const HEADER_BG = 'linear-gradient(135deg, #0F2744, #1E3A8A)';

/**
 * Asks only that the component accepts an optional `sx`, which the Material icons do. Colour and
 * size are set through it, so an icon that ignores `sx` would keep its own look.
 */
type IconType = ComponentType<{ sx?: object }>;

export interface StatCardProps {
  label: string;
  /**
   * Shown exactly as given, so the unit and rounding must already be in it, as in "93%" or "18250
   * km".
   */
  value: string;
  icon: IconType;
  /**
   * Must be a colour `alpha` can parse, such as '#F59E0B' or an rgb() value. A palette path like
   * 'primary.main' would work for the icon's `sx` but makes `alpha` throw.
   */
  color: string;
}

/** A figure tile tinted in its colour: icon and value in the colour, the caption under them. */
export function StatCard({ label, value, icon: Icon, color }: StatCardProps) {
  // One colour gives three strengths: full for icon and value, 6% for the fill and 20% for the
  // border. The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element.
  return (
    <Box
      data-testid="stat-card"
      sx={{ p: '14px', borderRadius: '14px', bgcolor: alpha(color, 0.06), border: `1px solid ${alpha(color, 0.2)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon sx={{ color, fontSize: 20 }} />
        <Typography sx={{ color, fontWeight: 700, fontSize: 18 }}>{value}</Typography>
      </Box>
      <Typography sx={{ color: SLATE, fontSize: 12, mt: '4px' }}>{label}</Typography>
    </Box>
  );
}

export interface PerfStatProps {
  label: string;
  value: string;
  icon: IconType;
}

/** A figure on the dark header card. */
export function PerfStat({ label, value, icon: Icon }: PerfStatProps) {
  // The label and icon are translucent white (54% and 60%), so they take on the tone of what lies
  // behind them and are readable on a dark ground only.
  return (
    <Box data-testid="perf-stat" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ color: alpha('#FFFFFF', 0.6), fontSize: 18 }} />
      <Box>
        <Typography sx={{ color: alpha('#FFFFFF', 0.54), fontSize: 11 }}>{label}</Typography>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export interface RatingHeaderProps {
  caption: string;
  /**
   * Narrowed to the three figures drawn here, so the result of `baseFiguresOf`, which has no fuel
   * figure, fits as well as a full one.
   */
  figures: Pick<PerformanceFigures, 'rating' | 'jobsDone' | 'onTime'>;
}

/** The dark header: the rating with its star at the left, jobs done and on-time rate at the right. */
export function RatingHeader({ caption, figures }: RatingHeaderProps) {
  // The star is drawn whatever the rating: a record without a rating arrives as "0.0" and reads as
  // 0.0 with a star, unlike a job row, which drops both.
  return (
    <Box
      data-testid="rating-header"
      sx={{ p: '20px', borderRadius: '18px', background: HEADER_BG, display: 'flex', justifyContent: 'space-between' }}
    >
      <Box>
        <Typography sx={{ color: alpha('#FFFFFF', 0.7), fontSize: 13 }}>{caption}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px' }}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 36, fontWeight: 800 }}>{figures.rating}</Typography>
          <Star sx={{ color: AMBER, fontSize: 30 }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '10px' }}>
        <PerfStat label="Jobs Done" value={figures.jobsDone} icon={CheckCircleOutline} />
        <PerfStat label="On-Time" value={figures.onTime} icon={Timer} />
      </Box>
    </Box>
  );
}

export function RecentJobTile({ job }: { job: RecentJobRow }) {
  // The test is against `undefined`, so a job rated 0 arrives as "0" and still gets its star.
  // `minWidth: 0` lets the text column shrink below its content's width, so a long title wraps
  // instead of pushing the rating out of the row. `themedSurface` is spread last, so its keys win
  // over equal ones above it.
  return (
    <Box
      data-testid="recent-job"
      sx={{
        display: 'flex',
        alignItems: 'center',
        p: '12px',
        mb: '8px',
        borderRadius: '12px',
        border: '1px solid #E2E8F0',
        ...themedSurface,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{job.title}</Typography>
        <Typography sx={{ fontSize: 12, color: SLATE }}>{job.route}</Typography>
      </Box>
      {job.rating !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{job.rating}</Typography>
          <Star aria-label="star" sx={{ color: AMBER, fontSize: 16 }} />
        </Box>
      )}
    </Box>
  );
}
