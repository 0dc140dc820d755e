import { useEffect } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { firstJobInProgress } from './jobListRules';

/** Realtime events after which the driver's job in progress may have changed. */
export const JOB_CHANGE_EVENTS = ['job_update', 'job:status_changed'] as const;

/**
 * The driver's first job in progress, looked up on mount, on `load` and after every job event (a burst of events
 * costs one running lookup and at most one queued behind it).
 */
export function useActiveJob() {
  const shown = useShown();
  const {
    value: job,
    loading,
    error,
    load,
  } = useRemote<JsonMap | null>(async () => firstJobInProgress(await ApiService.getMyJobs()), null, errorText);

  useEffect(() => {
    // Whatever the payload says, the list is asked again.
    const onJobUpdate: SocketHandler = () => {
      if (shown.current) void load();
    };
    for (const event of JOB_CHANGE_EVENTS) socketService.on(event, onJobUpdate);
    return () => {
      for (const event of JOB_CHANGE_EVENTS) socketService.off(event, onJobUpdate);
    };
  }, [load, shown]);

  return { job, loading, error, load };
}
