import { useCallback, useEffect } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { DASHBOARD_FAILED_TEXT, DASHBOARD_RELOAD_EVENTS } from './ownerDashboardRules';

/**
 * The owner's dashboard report, reloaded after every job event of the user's room; a burst of events costs one
 * running load and at most one queued behind it.
 */
export function useOwnerDashboard(userId: string) {
  const shown = useShown();
  const fetchReport = useCallback(async (): Promise<JsonMap | null> => ApiService.getLorryOwnerDashboard(), []);
  const remote = useRemote(fetchReport, null, (err) => errorText(err, DASHBOARD_FAILED_TEXT));
  const { load } = remote;

  useEffect(() => {
    // Uses the session's connection; without one nothing is sent and no event arrives.
    socketService.joinUser(userId);
    const onJobUpdate: SocketHandler = () => {
      if (shown.current) void load();
    };
    for (const event of DASHBOARD_RELOAD_EVENTS) socketService.on(event, onJobUpdate);
    return () => {
      for (const event of DASHBOARD_RELOAD_EVENTS) socketService.off(event, onJobUpdate);
    };
  }, [load, shown, userId]);

  return remote;
}
