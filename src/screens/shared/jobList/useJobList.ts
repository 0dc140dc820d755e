import { useCallback, useEffect, useState } from 'react';
import type { JsonMap } from '@/models/json';
import type { Parcel } from '@/models/Parcel';
import { useShown } from '@/widgets/useShown';
import { parseJobList } from './jobListRules';

/**
 * A job list loaded on mount and on every `load`. Loads may overlap; the last to finish decides what is shown.
 * A failed load keeps the jobs held so far and shows `failureText(err)`.
 */
export function useJobList(fetchJobs: () => Promise<JsonMap>, failureText: (err: unknown) => string) {
  const shown = useShown();
  const [jobs, setJobs] = useState<Parcel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const read = parseJobList(await fetchJobs());
      if (shown.current) setJobs(read);
    } catch (err) {
      if (shown.current) setError(failureText(err));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [fetchJobs, failureText, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { jobs, loading, error, load };
}
