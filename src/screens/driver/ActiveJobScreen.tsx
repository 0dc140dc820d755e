/*
 * Looks up the driver's job in progress and replaces itself with that job's page. The hook
 * supplies the job, the loading flag, the error and the function that looks again; the job's id is
 * turned into a path, and an effect navigates once there is one. What stays visible is a spinner,
 * an error with "Retry", or the empty page with ways to the queue and to a new lookup.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { DRIVER_JOB_BASE, jobDetailPath } from '../shared/jobList/jobListRules';
import { useActiveJob } from '../shared/jobList/useActiveJob';

const BLUE = '#3B82F6';
const RED = '#EF4444';
const GREY = '#64748B';

/**
 * Holds no state: the screen passes in both actions. The message contains a line break, which
 * shows only because of `pre-line`.
 */
function NoActiveJob({ onQueue, onRefresh }: { onQueue: () => void; onRefresh: () => void }) {
  return (
    <>
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: 'rgba(59, 130, 246, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircleOutline sx={{ fontSize: 64, color: 'rgba(59, 130, 246, 0.6)' }} />
      </Box>
      <Typography component="h2" sx={{ mt: '20px', fontSize: 20, fontWeight: 700 }}>
        No Active Job
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 14, color: GREY, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'You have no job in progress right now.\nCheck the Jobs tab for new assignments.'}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AssignmentOutlined />}
        onClick={onQueue}
        sx={{
          mt: '24px',
          width: 'auto',
          px: '24px',
          bgcolor: BLUE,
          color: '#FFFFFF',
          borderRadius: '12px',
          '&:hover': { bgcolor: BLUE },
        }}
      >
        View Job Queue
      </Button>
      <Button variant="text" onClick={onRefresh} sx={{ mt: '8px', width: 'auto', height: 'auto' }}>
        Refresh
      </Button>
    </>
  );
}

/** Forwards the driver to their job in progress, or says that there is none. */
export function ActiveJobScreen() {
  const { job, loading, error, load } = useActiveJob();
  const navigate = useNavigate();
  // Drops the promise, so the click handlers that use it return nothing; the outcome is read from
  // the hook's values.
  const reload = () => void load();

  // A job whose id names no page leaves the spinner until the next lookup.
  const target = job === null ? null : jobDetailPath(DRIVER_JOB_BASE, job._id);
  // Navigation is a side effect, so it waits until after the render. `replace` keeps this page out
  // of the history; otherwise Back would return here and be forwarded again. The dependency is the
  // path string, so a new job object with the same id does not navigate a second time.
  useEffect(() => {
    if (target !== null) navigate(target, { replace: true });
  }, [target, navigate]);

  let body: ReactNode;
  // The order of the cases matters: loading hides an error or job from an earlier lookup, and a
  // null job means "none" only when nothing is loading and nothing failed.
  if (loading) {
    body = <CircularProgress aria-label="Looking for your active job" />;
  } else if (error !== null) {
    body = (
      <>
        <ErrorOutline sx={{ fontSize: 48, color: RED }} />
        <Typography sx={{ mt: '12px', textAlign: 'center', color: GREY }}>{error}</Typography>
        <Button variant="contained" onClick={reload} sx={{ mt: '16px', width: 'auto', px: '24px' }}>
          Retry
        </Button>
      </>
    );
  } else if (job !== null) {
    // Usually seen only between the render and the effect that navigates; it remains when `target`
    // is null.
    body = <CircularProgress aria-label="Opening your active job" />;
  } else {
    body = <NoActiveJob onQueue={() => navigate('/driver', { replace: true })} onRefresh={reload} />;
  }
  return (
    <Box
      sx={{
        minHeight: 'calc(100dvh - 140px)',
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {body}
    </Box>
  );
}
