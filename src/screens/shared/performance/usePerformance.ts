import { useCallback, useEffect, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import { performanceOf, userIdOf } from './performanceRules';

export interface PerformanceState<T> {
  /** What `read` made of the last loaded summary. */
  data: T | undefined;
  loading: boolean;
  error: string | null;
  load: () => Promise<void>;
}

/**
 * The signed-in user's performance summary, the user id looked up anew on every load. Failures other than a
 * refusal of the platform show `failedText`. `read` (a stable function) turns the summary into what the screen
 * shows, inside the load, so a record it cannot read fails the load like a failed request.
 */
export function usePerformance<T>(failedText: string, read: (record: JsonMap) => T): PerformanceState<T> {
  const shown = useShown();
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const userId = userIdOf(await ApiService.getMe());
      // An empty id would name no user in the path: the load fails here instead.
      if (userId === '') throw new Error('no user id');
      const shownData = read(performanceOf(await ApiService.getMyPerformance(userId)));
      if (shown.current) setData(shownData);
    } catch (err) {
      if (shown.current) setError(err instanceof ApiException ? err.message : failedText);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [shown, failedText, read]);

  useEffect(() => {
    void load();
  }, [load]);

  return { data, loading, error, load };
}
