/*
 * Shows the jobs of one segment under a pair of tabs, with exactly one of four bodies: loading,
 * error, list or empty. Loading wins over an error, and an error wins over jobs already held. The
 * chosen segment, the jobs and the load state belong to the parent, so a tab press only reports
 * upwards. Pulling down, retrying and the empty view's button all go through the same `onReload`.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useMemo } from 'react';
import type { Parcel } from '@/models/Parcel';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { SegmentTabs } from '@/widgets/SegmentTabs';
import type { IconComponent } from '@/widgets/statusIcons';
import { useStableCallback } from '@/widgets/useStableCallback';
import { WindowedList } from '@/widgets/WindowedList';
import { type JobCardLook, JobListCard } from './JobListCard';
import {
  emptySegmentTitle,
  JOB_SEGMENT_LABELS,
  type JobSegment,
  jobsInSegment,
  segmentAt,
  segmentIndex,
} from './jobListRules';

// A card with its status tile and its route lines.
const JOB_ROW_PX = 120;
/**
 * An empty id falls through `||` to the row's position, so a job without an id at index 3 gets the
 * key "job-3".
 */
const jobKey = (job: Parcel, i: number) => job.id || `job-${i}`;

/** What differs between the job lists built on this one. */
export interface JobListLook {
  refreshColor: string;
  /** Room above the empty view, in percent of the screen height. */
  emptySpacerVh: number;
  emptyIcon: IconComponent;
  emptySubtitle: string;
  /**
   * Keep this object's identity across renders: `renderJob` depends on it, and the memoised cards
   * compare it by reference.
   */
  card: JobCardLook;
}

export interface JobListProps {
  jobs: readonly Parcel[];
  loading: boolean;
  /**
   * Null alone means no failure; an empty string would still bring up the error view.
   */
  error: string | null;
  segment: JobSegment;
  onSegment: (segment: JobSegment) => void;
  onReload: () => unknown;
  onOpen: (job: Parcel) => void;
  look: JobListLook;
}

/** A job list split into its Active and Completed segments, refreshed by pulling it down. */
export function JobList({ jobs, loading, error, segment, onSegment, onReload, onOpen, look }: JobListProps) {
  // Cancelled jobs pass neither filter, so a list of nothing but cancelled jobs shows the empty
  // view under both tabs.
  const shown = useMemo(() => jobsInSegment(jobs, segment), [jobs, segment]);
  const open = useStableCallback(onOpen);
  const card = look.card;
  const renderJob = useCallback((job: Parcel) => <JobListCard job={job} look={card} onTap={open} />, [card, open]);
  let body: ReactNode;
  if (loading) {
    body = <LoadingView message="Loading jobs…" />;
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={onReload} />;
  } else if (shown.length > 0) {
    body = (
      <Box sx={{ p: '16px' }}>
        <WindowedList items={shown} itemKey={jobKey} renderItem={renderJob} estimateSize={JOB_ROW_PX} gap={8} />
      </Box>
    );
  } else {
    body = (
      <Box>
        <Box sx={{ height: `${look.emptySpacerVh}vh` }} />
        <EmptyState
          icon={look.emptyIcon}
          title={emptySegmentTitle(segment)}
          subtitle={look.emptySubtitle}
          actionLabel="Refresh"
          onAction={onReload}
        />
      </Box>
    );
  }
  // The tabs stay outside the switched body, so the segment can be changed during loading or after
  // an error. The spinner's colour is set by matching its role and label, so a changed label would
  // lose the colour.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SegmentTabs
        labels={JOB_SEGMENT_LABELS}
        selectedIndex={segmentIndex(segment)}
        onChanged={(i) => onSegment(segmentAt(i))}
      />
      <Box sx={{ flex: 1, '& [role="progressbar"][aria-label="Pull to refresh"]': { color: look.refreshColor } }}>
        <PullToRefresh onRefresh={onReload}>{body}</PullToRefresh>
      </Box>
    </Box>
  );
}
