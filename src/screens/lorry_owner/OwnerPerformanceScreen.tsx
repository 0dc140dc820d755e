/*
 * Loads the owner's figures through a shared hook and draws them as a rating header above two
 * tiles. The hook is given the reader that turns the reply into figures and the text for a failed
 * load. The early returns settle which view is shown, so the layout below them can count on
 * figures being there.
 */
import Route from '@mui/icons-material/Route';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { RatingHeader, StatCard } from '@/screens/shared/performance/PerformanceParts';
import { usePerformance } from '@/screens/shared/performance/usePerformance';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { OWNER_LOAD_FAILED_TEXT, ownerFiguresOf } from './performance/ownerPerformanceRules';

/** The performance summary the platform keeps for the owner's own account; read only. */
export function OwnerPerformanceScreen() {
  const { data: figures, loading, error, load } = usePerformance(OWNER_LOAD_FAILED_TEXT, ownerFiguresOf);
  // Loading is tested before the error, so a load in progress shows the loading view even if an
  // error is still set.
  if (loading) return <LoadingView message="Loading performance…" />;
  if (error !== null) return <ErrorView message={error} onRetry={() => void load()} />;
  // Neither loading nor failed, yet no figures: nothing is drawn, and the type is narrowed for the
  // code below.
  if (!figures) return null;
  return (
    <PullToRefresh onRefresh={() => load()}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <RatingHeader caption="Fleet Rating" figures={figures} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          <StatCard label="Issues" value={figures.issues} icon={WarningAmber} color="#EF4444" />
          <StatCard label="Distance" value={figures.distance} icon={Route} color="#3B82F6" />
        </Box>
      </Box>
    </PullToRefresh>
  );
}
