import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';
import {
  applyJobPosition,
  applyRiderPosition,
  type FleetData,
  fleetDataOf,
  RELOAD_INTERVAL_MS,
  toggleSelection,
} from './fleetMapRules';

export const JOB_POSITION_EVENT = 'location:update';
export const RIDER_POSITION_EVENT = 'rider:location:update';

interface FleetState extends FleetData {
  /** The first load has not ended yet. */
  loading: boolean;
}

/**
 * The fleet's jobs and riders: loaded at once and every 30 seconds, moved by the staff room's position events.
 * The screen opens the realtime connection itself and leaves it open when it closes.
 */
export function useFleetMap() {
  const shown = useShown();
  const [state, setState] = useState<FleetState>({ jobs: [], riders: [], loading: true });
  const [selected, setSelected] = useState(-1);

  // Loads are not serialised: whichever reply arrives last is shown. A failure keeps the last picture.
  const load = useCallback(async () => {
    try {
      const reply = await ApiService.getLiveMap();
      if (shown.current) setState({ ...fleetDataOf(reply), loading: false });
    } catch {
      // A new object even when nothing changed, so the connection icon is read again.
      if (shown.current) setState((s) => ({ ...s, loading: false }));
    }
  }, [shown]);

  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    let open = true;
    void loadRef.current();
    const timer = setInterval(() => void loadRef.current(), RELOAD_INTERVAL_MS);
    const onJob = (payload: JsonMap) => {
      if (open) setState((s) => applyJobPosition(s, payload, new Date()));
    };
    const onRider = (payload: JsonMap) => {
      if (open) setState((s) => applyRiderPosition(s, payload, new Date()));
    };
    let listening = false;
    void (async () => {
      try {
        await socketService.connect();
      } catch {
        return;
      }
      // Closed while connecting: registering now would leave handlers behind.
      if (!open) return;
      socketService.joinAdmin();
      socketService.on(JOB_POSITION_EVENT, onJob);
      socketService.on(RIDER_POSITION_EVENT, onRider);
      listening = true;
    })();
    return () => {
      open = false;
      clearInterval(timer);
      if (listening) {
        socketService.off(JOB_POSITION_EVENT, onJob);
        socketService.off(RIDER_POSITION_EVENT, onRider);
      }
    };
  }, []);

  const tapJob = useCallback((index: number) => setSelected((s) => toggleSelection(s, index)), []);
  const clearSelection = useCallback(() => setSelected(-1), []);

  return { ...state, selected, load, tapJob, clearSelection };
}
