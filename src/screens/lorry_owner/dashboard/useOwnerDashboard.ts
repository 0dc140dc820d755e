import { useCallback, useEffect, useRef } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useRemote } from '@/widgets/useRemote';
import { useShown } from '@/widgets/useShown';
import { DASHBOARD_RELOAD_EVENTS } from './ownerDashboardRules';

/**
 * The owner's dashboard report, reloaded after every job event of the user's room that arrives while no load
 * runs; an event during a load is dropped, since that load already reads the newer figures.
 */
export function useOwnerDashboard(userId: string) {
  const shown = useShown();
  const running = useRef(0);
  const fetchReport = useCallback(async (): Promise<JsonMap | null> => {
    running.current += 1;
    try {
      return await ApiService.getLorryOwnerDashboard();
    } finally {
      running.current -= 1;
    }
  }, []);
  const remote = useRemote(fetchReport, null, errorText);
  const { load } = remote;

  useEffect(() => {
    // Uses the session's connection; without one nothing is sent and no event arrives.
    socketService.joinUser(userId);
    const onJobUpdate: SocketHandler = () => {
      if (shown.current && running.current === 0) void load();
    };
    for (const event of DASHBOARD_RELOAD_EVENTS) socketService.on(event, onJobUpdate);
    return () => {
      for (const event of DASHBOARD_RELOAD_EVENTS) socketService.off(event, onJobUpdate);
    };
  }, [load, shown, userId]);

  return remote;
}
