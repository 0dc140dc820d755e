import { useCallback, useEffect, useRef, useState } from 'react';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { type GpsDialogs, GpsPermissionService } from '@/services/GpsPermissionService';
import { locationService, type TrackingMode } from '@/services/LocationService';
import { useShown } from '@/widgets/useShown';
import type { MapFocus } from './DriverMapCanvas';
import {
  fixErrorText,
  LOCATION_PURPOSE,
  type MapFix,
  NO_JOB_TEXT,
  pickActiveJob,
  REFRESH_INTERVAL_MS,
} from './driverMapRules';

export interface DriverMapState {
  position: MapFix | null;
  loading: boolean;
  sharing: boolean;
  error: string | null;
  activeJobId: string | null;
  focus: MapFocus | null;
}

export interface DriverMap extends DriverMapState {
  /** A fresh fix with the veil up ("Center", "Retry"). */
  recenter(): void;
  toggleSharing(on: boolean): void;
}

/**
 * The live map's state: the fix on show, the sharing switch and the job it reports for. Sharing runs the
 * app-wide location loop, which keeps running when the screen closes.
 */
export function useDriverMap(mode: TrackingMode, dialogs: GpsDialogs): DriverMap {
  const shown = useShown();
  const [position, setPosition] = useState<MapFix | null>(null);
  const [loading, setLoading] = useState(true);
  const [sharing, setSharingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [activeJobId, setActiveJobIdState] = useState<string | null>(null);
  const [focus, setFocus] = useState<MapFocus | null>(null);
  // Async steps read the latest values, not the ones of the render that started them.
  const sharingRef = useRef(false);
  const jobRef = useRef<string | null>(null);
  const modeRef = useRef(mode);
  modeRef.current = mode;

  const resolveActiveJob = useCallback(async () => {
    try {
      const found = pickActiveJob(await ApiService.getMyJobs());
      if (!found) return;
      jobRef.current = found.id;
      if (shown.current) setActiveJobIdState(found.id);
    } catch {
      // Without a job, sharing still runs; the subtitle says so.
    }
  }, [shown]);

  const fetchLocation = useCallback(
    async (initial = false) => {
      if (initial) {
        setLoading(true);
        setError(null);
      }
      try {
        const fix = await locationService.getPosition();
        if (!shown.current) return;
        const next = { latitude: fix.latitude, longitude: fix.longitude, speed: fix.speed };
        setPosition(next);
        setLoading(false);
        setError(null);
        setFocus((f) => ({ seq: (f?.seq ?? 0) + 1, point: [next.latitude, next.longitude] }));
      } catch (err) {
        if (!shown.current) return;
        setError(fixErrorText(errorText(err)));
        setLoading(false);
      }
    },
    [shown],
  );

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Every change of the loop shows its last uploaded fix, also when it has none.
    const unsubscribe = locationService.subscribe(() => {
      if (!alive) return;
      const last = locationService.lastPosition;
      setPosition(last ? { latitude: last.latitude, longitude: last.longitude, speed: last.speed } : null);
    });
    // The refresh runs whatever the permission said at start: sharing switched on later (which asks again)
    // must still be refreshed every 20 seconds.
    const startRefresh = () => {
      timer = setInterval(() => {
        if (alive && sharingRef.current) void fetchLocation();
      }, REFRESH_INTERVAL_MS);
    };
    const bootstrap = async () => {
      const granted = await GpsPermissionService.ensure(dialogs, LOCATION_PURPOSE);
      if (!alive) return;
      if (!granted) {
        // Nothing is being fetched, so the veil goes; "Center" and the switch can still ask again.
        setLoading(false);
        startRefresh();
        return;
      }
      await resolveActiveJob();
      if (!alive) return;
      await fetchLocation(true);
      if (!alive) return;
      startRefresh();
    };
    void bootstrap();
    return () => {
      alive = false;
      unsubscribe();
      if (timer !== null) clearInterval(timer);
    };
  }, [dialogs, resolveActiveJob, fetchLocation]);

  const toggleSharing = useCallback(
    (on: boolean) => {
      void haptics().impact('medium');
      sharingRef.current = on;
      setSharingState(on);
      if (!on) {
        locationService.stopTracking();
        return;
      }
      void (async () => {
        if (jobRef.current === null) await resolveActiveJob();
        // Switched off during the job lookup: the loop must not start behind an "off" switch.
        if (!sharingRef.current) return;
        await locationService.startTracking(jobRef.current, modeRef.current);
        if (jobRef.current === null && shown.current) AppFeedback.info(NO_JOB_TEXT);
        await fetchLocation();
      })();
    },
    [resolveActiveJob, fetchLocation, shown],
  );

  const recenter = useCallback(() => void fetchLocation(true), [fetchLocation]);

  return { position, loading, sharing, error, activeJobId, focus, recenter, toggleSharing };
}
