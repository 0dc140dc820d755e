import type { JsonMap } from '@/models/json';
import type { Parcel } from '@/models/Parcel';
import { useRemote } from '@/widgets/useRemote';
import { parseJobList } from './jobListRules';

const NO_JOBS: Parcel[] = [];

/**
 * A job list loaded on mount and on every `load` (one load at a time, at most one queued behind it).
 * A failed load keeps the jobs held so far and shows `failureText(err)`.
 */
export function useJobList(fetchJobs: () => Promise<JsonMap>, failureText: (err: unknown) => string) {
  const {
    value: jobs,
    loading,
    error,
    load,
  } = useRemote(async () => parseJobList(await fetchJobs()), NO_JOBS, failureText);
  return { jobs, loading, error, load };
}
