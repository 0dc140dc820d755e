/*
 * Shows the owner's jobs in two segments and opens a tapped one. Loading and reloading come from
 * the list hook, while the chosen segment is local state, starts at active and is passed down with
 * the full job list.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { JobList } from '@/screens/shared/jobList/JobList';
import { type JobSegment, jobDetailPath } from '@/screens/shared/jobList/jobListRules';
import { OWNER_JOB_BASE, OWNER_LIST_LOOK } from './jobs/ownerJobLook';
import { useOwnerJobList } from './jobs/useOwnerJobList';

/** The jobs of the owner's vehicles, Active and Completed; a card opens the job in place of the list. */
export function OwnerJobsScreen() {
  const { jobs, loading, error, load } = useOwnerJobList();
  const [segment, setSegment] = useState<JobSegment>('active');
  const navigate = useNavigate();
  return (
    <Box data-screen="OwnerJobsScreen">
      <JobList
        jobs={jobs}
        loading={loading}
        error={error}
        segment={segment}
        onSegment={setSegment}
        onReload={() => load()}
        onOpen={(job) => {
          const path = jobDetailPath(OWNER_JOB_BASE, job.id);
          // A null path means there is no page to open, so the tap does nothing. Replacing keeps
          // the list out of the back history.
          if (path !== null) navigate(path, { replace: true });
        }}
        look={OWNER_LIST_LOOK}
      />
    </Box>
  );
}
