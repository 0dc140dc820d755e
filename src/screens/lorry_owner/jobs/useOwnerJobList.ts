import { useCallback, useEffect, useRef } from 'react';
import { JOB_CHANGE_EVENTS } from '@/screens/shared/jobList/useActiveJob';
import { useJobList } from '@/screens/shared/jobList/useJobList';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';

/**
 * The jobs of the owner's vehicles, reloaded after every job event that arrives while no load runs; an event
 * during a load is dropped, since that load already reads the newer list.
 */
export function useOwnerJobList() {
  const shown = useShown();
  const running = useRef(0);
  const fetchJobs = useCallback(async () => {
    running.current += 1;
    try {
      return await ApiService.getOwnerJobs();
    } finally {
      running.current -= 1;
    }
  }, []);
  const list = useJobList(fetchJobs, errorText);
  const { load } = list;

  useEffect(() => {
    const onJobUpdate: SocketHandler = () => {
      if (shown.current && running.current === 0) void load();
    };
    for (const event of JOB_CHANGE_EVENTS) socketService.on(event, onJobUpdate);
    return () => {
      for (const event of JOB_CHANGE_EVENTS) socketService.off(event, onJobUpdate);
    };
  }, [load, shown]);

  return list;
}
