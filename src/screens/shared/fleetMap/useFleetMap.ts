import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap, type Json, type JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';
import {
  applyJobPosition,
  applyRiderPosition,
  type FleetData,
  type FleetMarker,
  fleetDataOf,
  fleetMarkers,
  type MapPoint,
  RELOAD_INTERVAL_MS,
  toggleSelection,
} from './fleetMapRules';

export const JOB_POSITION_EVENT = 'location:update';
export const RIDER_POSITION_EVENT = 'rider:location:update';

interface Pending {
  payload: JsonMap;
  /** When it arrived: the time stored when the event carries none. */
  at: Date;
}

/** An id in text form and both coordinates: anything else is ignored by the lists as well. */
const isUsable = (id: Json | undefined, payload: JsonMap) =>
  (typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean') &&
  typeof payload.lat === 'number' &&
  typeof payload.lng === 'number';

interface FleetState {
  /** The first load has not ended yet. */
  loading: boolean;
}

/** A marker moved to a new place by position events, with nothing else about the map changed. */
export interface FleetMove {
  key: string;
  point: MapPoint;
}

export type FleetMovesListener = (moves: readonly FleetMove[]) => void;

/**
 * The markers that only changed place between two pictures, or undefined when anything else differs (a marker
 * gained or lost, or one of another kind), which the page must draw again.
 */
function movesBetween(before: readonly FleetMarker[], after: readonly FleetMarker[]): FleetMove[] | undefined {
  if (before.length !== after.length) return undefined;
  const moves: FleetMove[] = [];
  for (let i = 0; i < after.length; i++) {
    const was = before[i];
    const now = after[i];
    if (was.key !== now.key || was.kind !== now.kind) return undefined;
    if (was.point[0] !== now.point[0] || was.point[1] !== now.point[1]) moves.push({ key: now.key, point: now.point });
  }
  return moves;
}

/**
 * The fleet's jobs and riders: loaded at once and every 30 seconds, moved by the staff room's position events.
 * The screen opens the realtime connection itself and leaves it open when it closes.
 */
export function useFleetMap() {
  const shown = useShown();
  const [state, setState] = useState<FleetState>({ loading: true });
  const [selected, setSelected] = useState(-1);
  // The lists as they stand, moved by every event. The page reads them when it draws; a move that changes
  // nothing but places goes to the map's listeners instead, so a busy fleet does not redraw the page each frame.
  const data = useRef<FleetData>({ jobs: [], riders: [] });
  const listeners = useRef(new Set<FleetMovesListener>());

  // Loads are not serialised: whichever reply arrives last is shown. A failure keeps the last picture.
  const load = useCallback(async () => {
    try {
      const reply = await ApiService.getLiveMap();
      if (!shown.current) return;
      data.current = fleetDataOf(reply);
      setState({ loading: false });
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
    // Positions are applied at most once per frame, and only the latest one per job or rider: a busy fleet
    // sends far more events than a phone can draw.
    const pending = { jobs: new Map<string, Pending>(), riders: new Map<string, Pending>() };
    let frame = 0;
    // The markers of the lists as they stood after the last frame, which the next frame's moves are found against.
    let last: { data: FleetData; markers: FleetMarker[] } | undefined;
    const markersOf = (lists: FleetData) => {
      if (last?.data !== lists) last = { data: lists, markers: fleetMarkers(lists, -1) };
      return last.markers;
    };
    const flush = () => {
      frame = 0;
      if (!open) return;
      const jobs = [...pending.jobs.values()];
      const riders = [...pending.riders.values()];
      pending.jobs.clear();
      pending.riders.clear();
      const before = data.current;
      let next = before;
      for (const p of jobs) next = applyJobPosition(next, p.payload, p.at);
      for (const p of riders) next = applyRiderPosition(next, p.payload, p.at);
      if (next === before) return;
      data.current = next;
      // The selection only colours a marker, which no event changes.
      const moves = movesBetween(markersOf(before), markersOf(next));
      // Without a listener (the map still loading) the page draws again, so the map opens on the latest places.
      if (moves && listeners.current.size > 0) {
        for (const listener of listeners.current) listener(moves);
      } else if (!moves || moves.length) {
        setState((s) => ({ ...s }));
      }
    };
    const queue = (into: Map<string, Pending>, id: Json | undefined, payload: JsonMap) => {
      // Only an event that can move something may stand in for an earlier one of the same id.
      if (!open || !isUsable(id, payload)) return;
      into.set(String(id), { payload, at: new Date() });
      if (!frame) frame = requestAnimationFrame(flush);
    };
    const onJob = (payload: JsonMap) => isJsonMap(payload) && queue(pending.jobs, payload.jobId, payload);
    const onRider = (payload: JsonMap) => isJsonMap(payload) && queue(pending.riders, payload.riderId, payload);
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
      if (frame) cancelAnimationFrame(frame);
      if (listening) {
        socketService.off(JOB_POSITION_EVENT, onJob);
        socketService.off(RIDER_POSITION_EVENT, onRider);
      }
    };
  }, []);

  const tapJob = useCallback((index: number) => setSelected((s) => toggleSelection(s, index)), []);
  const clearSelection = useCallback(() => setSelected(-1), []);
  /** Follows the moves that leave the page as drawn; returns the unsubscribe. */
  const onMoves = useCallback((listener: FleetMovesListener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);

  const { jobs, riders } = data.current;
  return { ...state, jobs, riders, selected, load, tapJob, clearSelection, onMoves };
}
