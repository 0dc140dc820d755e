import { useCallback, useEffect } from 'react';
import { JOB_CHANGE_EVENTS } from '@/screens/shared/jobList/useActiveJob';
import { useJobList } from '@/screens/shared/jobList/useJobList';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';

/**
 * The jobs of the owner's vehicles, reloaded after every job event; a burst of events costs one running load
 * and at most one queued behind it.
 */
export function useOwnerJobList() {
  const shown = useShown();
  const fetchJobs = useCallback(async () => ApiService.getOwnerJobs(), []);
  const list = useJobList(fetchJobs, errorText);
  const { load } = list;

  useEffect(() => {
    const onJobUpdate: SocketHandler = () => {
      if (shown.current) void load();
    };
    for (const event of JOB_CHANGE_EVENTS) socketService.on(event, onJobUpdate);
    return () => {
      for (const event of JOB_CHANGE_EVENTS) socketService.off(event, onJobUpdate);
    };
  }, [load, shown]);

  return list;
}
