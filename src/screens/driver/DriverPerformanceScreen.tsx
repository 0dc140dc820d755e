/*
 * Loads one performance record through a shared hook and lays it out as a rating header, a grid of
 * tiles and a list of recent jobs. The hook owns the loading, error and data state and applies
 * `read` to the record, so the markup works only with prepared figures and rows. The error view's
 * retry and the pull gesture both go through the hook's `load`.
 */
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import Route from '@mui/icons-material/Route';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/models/json';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { RatingHeader, RecentJobTile, StatCard } from '../shared/performance/PerformanceParts';
import { figuresOf, LOAD_FAILED_TEXT, recentJobRows } from '../shared/performance/performanceRules';
import { usePerformance } from '../shared/performance/usePerformance';

/**
 * Kept outside the component, so the hook is handed the same function on every render.
 */
const read = (record: JsonMap) => ({ figures: figuresOf(record), recent: recentJobRows(record) });

/** The signed-in driver's performance summary as the platform computes it; read only. */
export function DriverPerformanceScreen() {
  const { data, loading, error, load } = usePerformance(LOAD_FAILED_TEXT, read);
  // The order of these three exits matters: loading hides an earlier error or result, and an error
  // hides data. Past them, `data` is known to be present.
  if (loading) return <LoadingView message="Loading performance…" />;
  if (error !== null) return <ErrorView message={error} onRetry={() => void load()} />;
  if (!data) return null;
  const { figures, recent } = data;
  // The fuel tile is dropped only when the figure is undefined, so any other value would still be
  // drawn. The whole recent jobs block, heading included, disappears for an empty list.
  return (
    <PullToRefresh onRefresh={() => load()}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <RatingHeader caption="Overall Rating" figures={figures} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          <StatCard label="Issues Reported" value={figures.issues} icon={WarningAmber} color="#EF4444" />
          <StatCard label="Distance Covered" value={figures.distance} icon={Route} color="#3B82F6" />
          {figures.fuel !== undefined && (
            <StatCard label="Fuel Efficiency" value={figures.fuel} icon={LocalGasStation} color="#4CAF50" />
          )}
        </Box>
        {recent.length > 0 && (
          <Box>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: '10px' }}>
              Recent Jobs
            </Typography>
            {recent.map((job, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: recent jobs carry no id and never reorder in place
              <RecentJobTile key={i} job={job} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
