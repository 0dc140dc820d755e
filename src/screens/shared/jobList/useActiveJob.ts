import { useCallback, useEffect, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';
import { firstJobInProgress } from './jobListRules';

/** Realtime events after which the driver's job in progress may have changed. */
export const JOB_CHANGE_EVENTS = ['job_update', 'job:status_changed'] as const;

/** The driver's first job in progress, looked up on mount, on `load` and after every job event. */
export function useActiveJob() {
  const shown = useShown();
  const [job, setJob] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const found = firstJobInProgress(await ApiService.getMyJobs());
      if (shown.current) setJob(found);
    } catch (err) {
      if (shown.current) setError(errorText(err));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    // Whatever the payload says, the list is asked again.
    const onJobUpdate: SocketHandler = () => {
      if (shown.current) void load();
    };
    for (const event of JOB_CHANGE_EVENTS) socketService.on(event, onJobUpdate);
    void load();
    return () => {
      for (const event of JOB_CHANGE_EVENTS) socketService.off(event, onJobUpdate);
    };
  }, [load, shown]);

  return { job, loading, error, load };
}
