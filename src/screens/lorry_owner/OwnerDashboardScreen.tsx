/*
 * Picks one of three pages for the lorry owner from the state of the dashboard hook: a spinner, an
 * error with a retry, or the report itself. The hook is given the session's user id, and its
 * `load` serves both the Retry button and the pull gesture.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useSession } from '@/services/useSession';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { DashboardLoadError, QuickActions, RecentJobs, StatsRow, WelcomeCard } from './dashboard/OwnerDashboardParts';
import { recentJobs, statFigures } from './dashboard/ownerDashboardRules';
import { useOwnerDashboard } from './dashboard/useOwnerDashboard';

/** The lorry owner's home: a greeting, the fleet's key figures, quick links and the latest jobs. */
export function OwnerDashboardScreen() {
  const session = useSession();
  const navigate = useNavigate();
  const { value, loading, error, load } = useOwnerDashboard(session.userId);

  let page: ReactNode;
  // Loading is tested first, so the spinner takes precedence over an error; the report value is
  // read only when neither applies.
  if (loading) {
    page = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error !== null) {
    page = <DashboardLoadError message={error} onRetry={() => void load()} />;
  } else {
    page = (
      <Box sx={{ p: 2, display: 'grid' }}>
        <WelcomeCard name={session.name} />
        <Box sx={{ mt: 2 }}>
          <StatsRow figures={statFigures(value)} />
        </Box>
        <Box sx={{ mt: 2.5 }}>
          <QuickActions onGo={(path) => navigate(path, { replace: true })} />
        </Box>
        <Box sx={{ mt: 2.5 }}>
          <RecentJobs jobs={recentJobs(value)} />
        </Box>
      </Box>
    );
  }

  // The wrapper surrounds all three pages, so a failed page can be pulled to refresh as well, and
  // it receives the promise of the load.
  return <PullToRefresh onRefresh={() => load()}>{page}</PullToRefresh>;
}
