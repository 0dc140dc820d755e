import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { statusOfForRole } from '@/models/statusTable';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { locationService } from '@/services/LocationService';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { useShown } from '@/widgets/useShown';
import {
  DELIVERY_GATE_TEXT,
  deliveryEvidenceComplete,
  jobRecordOf,
  type StopPoint,
  stopPoint,
  TRACKING_STATUSES,
} from './jobSteps';

export const STEP_OK_COLOR = '#10B981';
export const STEP_FAILED_COLOR = '#EF4444';
export const LOAD_FAILED_TEXT = 'Failed to load job.';
export const JOB_UPDATE_EVENT = 'job_update';

const NO_POINT: StopPoint = { lat: null, lng: null };

export interface JobDetailState {
  parcel: Parcel | null;
  /** The raw record of the last load, kept even when it failed to parse. */
  job: JsonMap | null;
  loading: boolean;
  /** The last load that completed succeeded: a reload keeps the job (and its evidence panel) on screen. */
  lastLoadOk: boolean;
  busy: boolean;
  error: string | null;
  pickup: StopPoint;
  delivery: StopPoint;
}

/** Loads one job, steps it through its statuses, and reloads on every realtime change of it. */
export function useJobDetail(jobId: string) {
  const shown = useShown();
  const [parcel, setParcel] = useState<Parcel | null>(null);
  const [job, setJob] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [lastLoadOk, setLastLoadOk] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pickup, setPickup] = useState<StopPoint>(NO_POINT);
  const [delivery, setDelivery] = useState<StopPoint>(NO_POINT);
  // The delivery gate reads the record of the last load, also from a step started before a re-render.
  const jobRef = useRef<JsonMap | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const record = jobRecordOf(await ApiService.getJob(jobId));
      jobRef.current = record;
      if (shown.current) setJob(record);
      const parsed = Parcel.fromJson(record);
      if (!shown.current) return;
      setParcel(parsed);
      setPickup(stopPoint(record, 'pickup'));
      setDelivery(stopPoint(record, 'delivery'));
      setLastLoadOk(true);
      setLoading(false);
    } catch (err) {
      if (!shown.current) return;
      setError(err instanceof ApiException ? err.message : LOAD_FAILED_TEXT);
      setLastLoadOk(false);
      setLoading(false);
    }
  }, [jobId, shown]);

  const updateStatus = useCallback(
    async (next: string) => {
      if (next === 'delivered' && !deliveryEvidenceComplete(jobRef.current)) {
        AppFeedback.snack(DELIVERY_GATE_TEXT, { color: STEP_FAILED_COLOR });
        return;
      }
      setBusy(true);
      try {
        if (next === 'accepted') await ApiService.acceptJob(jobId);
        else await ApiService.updateJobStatus(jobId, next);
        // The mode stays "driver" on every route: the job's position is what this screen reports.
        if (TRACKING_STATUSES.includes(next)) await locationService.startTracking(jobId, 'driver');
        if (next === 'delivered') locationService.stopTracking();
        await load();
        if (shown.current) {
          AppFeedback.snack(`Updated: ${statusOfForRole(next, authService.role).label}`, { color: STEP_OK_COLOR });
        }
      } catch (err) {
        // Any refusal is told, not only the server's: a silent failure would look like a lost tap.
        if (shown.current) AppFeedback.snack(errorText(err), { color: STEP_FAILED_COLOR });
      } finally {
        if (shown.current) setBusy(false);
      }
    },
    [jobId, load, shown],
  );

  useEffect(() => {
    socketService.joinJob(jobId);
    const onJobUpdate: SocketHandler = (payload) => {
      if (!shown.current) return;
      const id = payload.jobId ?? payload._id;
      if (id !== undefined && id !== null && String(id) !== jobId) return;
      void load();
    };
    socketService.on(JOB_UPDATE_EVENT, onJobUpdate);
    void load();
    return () => socketService.off(JOB_UPDATE_EVENT, onJobUpdate);
  }, [jobId, load, shown]);

  const state: JobDetailState = { parcel, job, loading, lastLoadOk, busy, error, pickup, delivery };
  return { ...state, load, updateStatus };
}
