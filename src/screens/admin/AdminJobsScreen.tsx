/*
 * Shows the admins' job list under three tabs, all cut from one list loaded from the server.
 * useRemote holds that list with its loading and error state; hasAction and isLive split it on
 * each render, and the search text narrows the first tab alone. Type chips, job cards, the error
 * view and the pull gesture all come back to the same reload function, which fetches again with
 * the type last picked. While a load runs or has failed, its view replaces the page under the
 * tabs, whichever tab is selected.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import MapIcon from '@mui/icons-material/Map';
import Work from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { LiveSearchField } from '@/widgets/SearchField';
import { lightCard } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { useStableCallback } from '@/widgets/useStableCallback';
import { WindowedList } from '@/widgets/WindowedList';
import { AdminJobCard } from './jobs/AdminJobCard';
import {
  COLORS,
  filterJobs,
  hasAction,
  isLive,
  JOBS_LIMIT,
  type JobTypeFilter,
  jobsFailureText,
  readJobs,
  TYPE_FILTERS,
} from './jobs/adminJobsRules';

/**
 * One shared array, so the starting value is the same object on each render.
 */
const NO_JOBS: JsonMap[] = [];
const FLEET_MAP_PATH = '/admin/map';
/**
 * Gives the loading and error views enough height to sit in the middle of the page.
 */
const fill = { minHeight: '55vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
const searchSx = { mt: '10px' } as const;

// The server's id keys the card, so a reload never hands one job's busy state to another.
const jobKey = (job: JsonMap, i: number) => (typeof job._id === 'string' && job._id !== '' ? job._id : `job-${i}`);
// A card with its route and figures; one waiting for a decision is taller and is measured.
const JOB_ROW_PX = 170;

/**
 * renderJob keeps its identity as long as onChanged does. Pass the stable reload here; an inline
 * arrow would produce a new renderer on each render of the screen.
 */
function JobList({ label, jobs, onChanged }: { label: string; jobs: readonly JsonMap[]; onChanged: () => void }) {
  const renderJob = useCallback((job: JsonMap) => <AdminJobCard job={job} onChanged={onChanged} />, [onChanged]);
  return (
    <WindowedList
      items={jobs}
      itemKey={jobKey}
      renderItem={renderJob}
      estimateSize={JOB_ROW_PX}
      gap={10}
      label={label}
    />
  );
}

/**
 * Holds no state of its own. onPick also fires for the chip already selected, which is how a
 * second tap loads the same type again.
 */
function TypeChips({ value, onPick }: { value: JobTypeFilter; onPick: (t: JobTypeFilter) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
      {TYPE_FILTERS.map((f) => {
        const selected = f.value === value;
        return (
          <Chip
            key={f.value}
            label={f.label}
            aria-pressed={selected}
            onClick={() => onPick(f.value)}
            sx={{
              fontWeight: 600,
              bgcolor: selected ? COLORS.dark : '#F1F5F9',
              color: selected ? '#FFFFFF' : COLORS.dark,
              '&:hover': { bgcolor: selected ? COLORS.dark : '#E2E8F0' },
            }}
          />
        );
      })}
    </Box>
  );
}

/** The admins' jobs console: every job, those waiting for an admin's decision, and those under way. */
export function AdminJobsScreen() {
  const navigate = useNavigate();
  // The filter of the next load: a chip tap loads at once, before the screen has re-rendered.
  const typeRef = useRef<JobTypeFilter>('all');
  // A copy of the type for drawing the chips; the loader reads the ref instead. pickType sets
  // both, and they must stay in step.
  const [type, setType] = useState<JobTypeFilter>('all');
  // The index follows the order of the Tab elements below: 0 all, 1 action needed, 2 live.
  // Reordering them means changing the page branches too.
  const [tab, setTab] = useState(0);
  // Kept here because the search field is unmounted during a load and on the other tabs; it gets
  // this text back through its initial prop.
  const [search, setSearch] = useState('');
  // The loader reads typeRef when it runs, not when it was created, and turns 'all' into null so
  // that no type is sent.
  const {
    value: jobs,
    loading,
    error,
    load,
  } = useRemote(
    async () =>
      readJobs(await ApiService.getJobs(typeRef.current === 'all' ? null : typeRef.current, { limit: JOBS_LIMIT })),
    NO_JOBS,
    jobsFailureText,
  );
  // The arrow drops whatever a caller passes, such as an event from a retry button, so load is
  // called without arguments.
  const reload = useStableCallback(() => load());

  // Both splits use the whole loaded list, not the search result, so the tab counts don't move
  // while the admin types.
  const actionNeeded = jobs.filter(hasAction);
  const live = jobs.filter(isLive);

  // The ref has to be set before reload. setType takes effect only at the next render, so tapping
  // Freight while on 'all' would otherwise fetch all the types again.
  const pickType = (t: JobTypeFilter) => {
    typeRef.current = t;
    setType(t);
    reload();
  };

  // The order of the branches matters: loading comes before an error, and both come before the
  // tabs. A retry therefore shows the loading view as long as the load is running.
  let page: ReactNode;
  if (loading) {
    page = (
      <Box sx={fill}>
        <LoadingView message="Loading jobs…" />
      </Box>
    );
  } else if (error !== null) {
    // The retry goes through typeRef as well, so it repeats the load for the type picked last.
    page = (
      <Box sx={fill}>
        <ErrorView message={error} onRetry={reload} />
      </Box>
    );
  } else if (tab === 0) {
    // Filtered on the client from what is already loaded; a change of search text sends no
    // request.
    const found = filterJobs(jobs, search);
    page = (
      <>
        <Box sx={{ ...lightCard, p: '12px 16px', borderBottom: `1px solid ${COLORS.border}` }}>
          <TypeChips value={type} onPick={pickType} />
          <LiveSearchField
            initial={search}
            onSearch={setSearch}
            placeholder="Search job number or status…"
            label="Search jobs"
            sx={searchSx}
          />
        </Box>
        <Box sx={{ p: '16px' }}>
          {found.length === 0 ? (
            <EmptyState icon={Work} title="No jobs found" />
          ) : (
            <JobList label="All jobs" jobs={found} onChanged={reload} />
          )}
        </Box>
      </>
    );
  } else if (tab === 1) {
    page = (
      <Box sx={{ p: '16px' }}>
        {actionNeeded.length === 0 ? (
          <EmptyState icon={CheckCircle} title="All clear!" subtitle="No jobs need attention right now." />
        ) : (
          <JobList label="Jobs needing action" jobs={actionNeeded} onChanged={reload} />
        )}
      </Box>
    );
  } else {
    // The map button sits outside the empty check, so the map can be reached even with no live
    // jobs. Navigating with replace drops the console from the history.
    page = (
      <Box sx={{ p: '16px' }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<MapIcon />}
          onClick={() => navigate(FLEET_MAP_PATH, { replace: true })}
          sx={{ mb: '12px' }}
        >
          Open Live Fleet Map
        </Button>
        {live.length === 0 ? (
          <EmptyState
            icon={DirectionsCar}
            title="No active jobs"
            subtitle="Jobs in transit will show here for real-time tracking."
          />
        ) : (
          <JobList label="Live jobs" jobs={live} onChanged={reload} />
        )}
      </Box>
    );
  }

  // The tabs sit outside the page and the pull gesture, so they stay visible and can be switched
  // during a load or after a failure.
  return (
    <Box>
      <Box sx={{ bgcolor: COLORS.dark }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label="Job tabs"
          textColor="inherit"
          slotProps={{ indicator: { sx: { ...lightCard } } }}
          sx={{ color: '#FFFFFF', '& .MuiTab-root': { color: 'rgba(255,255,255,0.6)', textTransform: 'none' } }}
        >
          <Tab label={`All (${jobs.length})`} sx={{ '&.Mui-selected': { color: '#FFFFFF' } }} />
          <Tab
            sx={{ '&.Mui-selected': { color: '#FFFFFF' } }}
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
                Action Needed
                {actionNeeded.length > 0 && (
                  <Box
                    component="span"
                    data-testid="action-count"
                    sx={{
                      bgcolor: COLORS.amber,
                      color: '#FFFFFF',
                      borderRadius: '10px',
                      px: '6px',
                      fontSize: 11,
                      fontWeight: 700,
                    }}
                  >
                    {actionNeeded.length}
                  </Box>
                )}
              </Box>
            }
          />
          <Tab label={`Live (${live.length})`} sx={{ '&.Mui-selected': { color: '#FFFFFF' } }} />
        </Tabs>
      </Box>
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ minHeight: '70vh' }}>{page}</Box>
      </PullToRefresh>
    </Box>
  );
}
