/*
 * Connects the shared job list to the driver's own request, look and detail path. The hook holds
 * the jobs and the load state, while this screen holds only the chosen segment, so changing
 * segment does not touch the loaded data.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiService } from '@/services/ApiService';
import { JobList, type JobListLook } from '../shared/jobList/JobList';
import { DRIVER_CARD_LOOK } from '../shared/jobList/JobListCard';
import { DRIVER_JOB_BASE, type JobSegment, jobDetailPath, queueFailureText } from '../shared/jobList/jobListRules';
import { useJobList } from '../shared/jobList/useJobList';

const DRIVER_LIST_LOOK: JobListLook = {
  refreshColor: '#3B82F6',
  emptySpacerVh: 12,
  emptyIcon: AssignmentOutlined,
  emptySubtitle: 'Pull down to refresh when new assignments arrive.',
  card: DRIVER_CARD_LOOK,
};

/**
 * Defined once outside the component, so the hook receives the same function on every render.
 */
const fetchMyJobs = () => ApiService.getMyJobs();

/** The driver's home: their jobs, Active and Completed; a card opens the job in place of the queue. */
export function MyJobsScreen() {
  const { jobs, loading, error, load } = useJobList(fetchMyJobs, queueFailureText);
  const [segment, setSegment] = useState<JobSegment>('active');
  const navigate = useNavigate();
  return (
    // The marker tells the start-up checks that the driver's home has loaded.
    <Box data-screen="MyJobsScreen">
      <JobList
        jobs={jobs}
        loading={loading}
        error={error}
        segment={segment}
        onSegment={setSegment}
        onReload={() => load()}
        onOpen={(job) => {
          const path = jobDetailPath(DRIVER_JOB_BASE, job.id);
          // A job for which no detail path can be built gives null, and tapping its card then does
          // nothing.
          if (path !== null) navigate(path, { replace: true });
        }}
        look={DRIVER_LIST_LOOK}
      />
    </Box>
  );
}
