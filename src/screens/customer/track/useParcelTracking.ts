import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { ApiException } from '@/services/api/ApiException';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';
import {
  type DriverFix,
  type FoundParcel,
  isLiveStatus,
  type MapPoints,
  parcelRef,
  polledFix,
  readPublicTrack,
  readScanReply,
  socketFix,
} from './trackRules';

/** How often the followed job's driver position is asked for, besides the realtime events. */
export const POLL_INTERVAL_MS = 30_000;
export const LOCATION_EVENT = 'location:update';
export const NOT_FOUND = 'Parcel not found.';

export interface TrackingState {
  loading: boolean;
  error?: string;
  found?: Omit<FoundParcel, 'points' | 'followId'>;
  points: MapPoints;
  /** The job followed live; unset while none is (and while a lookup runs). */
  jobId?: string;
  /** A follow runs: the poll timer is set. */
  live: boolean;
}

/**
 * Finds a parcel by tracking or job number (public tracking first, the label scan when that fails) and, while
 * it is on the move, follows its driver through the job's realtime room and a poll.
 */
export function useParcelTracking() {
  const shown = useShown();
  const [state, setState] = useState<TrackingState>({ loading: false, points: {}, live: false });
  const busy = useRef(false);
  const jobIdRef = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Bumped by every start and stop of a follow: a poll answered for an earlier follow is dropped.
  const followGeneration = useRef(0);

  const applyFix = useCallback((fix: DriverFix) => {
    setState((s) => ({ ...s, points: { ...s.points, ...fix } }));
  }, []);

  // Fixes that arrive within one frame are drawn once, with the latest of them.
  const pendingFix = useRef<DriverFix | undefined>(undefined);
  const fixFrame = useRef(0);
  const flushFix = useCallback(() => {
    fixFrame.current = 0;
    const fix = pendingFix.current;
    pendingFix.current = undefined;
    if (fix && shown.current) applyFix(fix);
  }, [shown, applyFix]);

  // Stable for the screen's life, so `off` removes exactly this handler.
  const onSocketLocation = useCallback<SocketHandler>(
    (payload) => {
      const fix = socketFix(payload, jobIdRef.current, new Date());
      if (!fix || !shown.current) return;
      pendingFix.current = fix;
      if (!fixFrame.current) fixFrame.current = requestAnimationFrame(flushFix);
    },
    [shown, flushFix],
  );

  const stopFollow = useCallback(() => {
    followGeneration.current += 1;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    socketService.off(LOCATION_EVENT, onSocketLocation);
    if (fixFrame.current) cancelAnimationFrame(fixFrame.current);
    fixFrame.current = 0;
    pendingFix.current = undefined;
  }, [onSocketLocation]);

  const pollDriver = useCallback(
    async (jobId: string, generation: number) => {
      try {
        const reply = await ApiService.getJobDriverLocation(jobId);
        if (!shown.current || generation !== followGeneration.current) return;
        setState((s) => {
          const fix = polledFix(reply, s.points.driverUpdatedAt);
          return fix ? { ...s, points: { ...s.points, ...fix } } : s;
        });
      } catch {
        // A missed poll is made up by the next one.
      }
    },
    [shown],
  );

  const startFollow = useCallback(
    async (jobId: string, status: string) => {
      stopFollow();
      setState((s) => ({ ...s, live: false }));
      if (jobId === '' || !isLiveStatus(status)) return;
      const generation = followGeneration.current;
      jobIdRef.current = jobId;
      setState((s) => ({ ...s, jobId }));
      await socketService.connect();
      socketService.joinJob(jobId);
      // A later lookup may have stopped this follow while the connection was being made.
      if (!shown.current || generation !== followGeneration.current) return;
      socketService.on(LOCATION_EVENT, onSocketLocation);
      timer.current = setInterval(() => void pollDriver(jobId, generation), POLL_INTERVAL_MS);
      setState((s) => ({ ...s, live: true }));
    },
    [stopFollow, onSocketLocation, pollDriver, shown],
  );

  const show = useCallback((found: FoundParcel) => {
    const { points, followId: _followId, ...rest } = found;
    setState((s) => ({ ...s, found: rest, points }));
  }, []);

  const search = useCallback(
    async (text: string) => {
      const code = text.trim();
      if (code === '' || busy.current) return;
      busy.current = true;
      jobIdRef.current = undefined;
      setState((s) => ({ ...s, loading: true, error: undefined, found: undefined, jobId: undefined }));
      try {
        try {
          const found = readPublicTrack(await ApiService.trackParcel(code));
          if (!shown.current) return;
          show(found);
          await startFollow(found.followId, found.parcel.status);
          return;
        } catch {
          if (!shown.current) return;
          // Whatever went wrong, the label scan may still know the code.
        }
        let found: FoundParcel;
        try {
          found = readScanReply(await ApiService.scanCode(code));
          if (!shown.current) return;
          show(found);
          await startFollow(found.followId, found.parcel.status);
        } catch (err) {
          if (shown.current) setState((s) => ({ ...s, error: err instanceof ApiException ? err.message : NOT_FOUND }));
          return;
        }
        try {
          const routeInfo: JsonMap = await ApiService.getJobRoute(parcelRef(found.parcel));
          if (shown.current) setState((s) => (s.found ? { ...s, found: { ...s.found, routeInfo } } : s));
        } catch {
          // The route summary is extra; the parcel shows without it.
        }
      } finally {
        busy.current = false;
        if (shown.current) setState((s) => ({ ...s, loading: false }));
      }
    },
    [shown, show, startFollow],
  );

  useEffect(() => stopFollow, [stopFollow]);

  return { state, search };
}
