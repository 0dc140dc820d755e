/*
 * Loads one job and offers the staff actions that change it. The record is kept both parsed as a
 * `Parcel` and as raw JSON, set together from the same reply. A status change or an assignment
 * goes to the server first, then runs `load` again so that the screen shows the server's state.
 * State writes that follow a request check `shown.current`, so a late reply does not touch a
 * screen that is gone.
 */
import { useCallback, useEffect, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { statusOf } from '@/models/statusTable';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { useShown } from '@/widgets/useShown';
import { jobRecordOf } from '../../shared/jobDetail/jobSteps';
import {
  driverUsers,
  FAILED_COLOR,
  LOAD_FAILED_TEXT,
  OK_COLOR,
  SUGGESTION_FALLBACK_LIMIT,
  suggestedDrivers,
} from './parcelDetailRules';

/** One job for staff: its load, the status change, and the driver candidates with the assignment. */
export function useParcelDetail(id: string) {
  const shown = useShown();
  const [parcel, setParcel] = useState<Parcel | null>(null);
  const [job, setJob] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  // Shared by status changes and driver assignment, and held until the reload after the change has
  // ended.
  const [updating, setUpdating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [drivers, setDrivers] = useState<JsonMap[]>([]);
  const [loadingDrivers, setLoadingDrivers] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const record = jobRecordOf(await ApiService.getJob(id));
      // Parsing comes before either state write, so a record that fails to parse leaves the
      // previous parcel and job untouched and sets only the error.
      const parsed = Parcel.fromJson(record);
      if (!shown.current) return;
      setParcel(parsed);
      setJob(record);
    } catch (err) {
      if (shown.current) setError(err instanceof ApiException ? err.message : LOAD_FAILED_TEXT);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [id, shown]);

  // `load` changes identity with `id`, so this runs on the first render and again for another job.
  useEffect(() => {
    void load();
  }, [load]);

  const updateStatus = useCallback(
    async (status: string) => {
      setUpdating(true);
      try {
        await ApiService.adminUpdateJobStatus(id, status);
        if (shown.current) AppFeedback.snack(`Status → ${statusOf(status).label}`, { color: OK_COLOR });
        // `load` catches its own failures and reports them through `error`, so a failed reload
        // does not turn a completed change into a failure message.
        await load();
      } catch (err) {
        // Every failure is told: a silent one would read as a change that went through.
        if (shown.current) AppFeedback.snack(errorText(err), { color: FAILED_COLOR });
      } finally {
        if (shown.current) setUpdating(false);
      }
    },
    [id, load, shown],
  );

  const loadDriverSuggestions = useCallback(async (): Promise<void> => {
    setLoadingDrivers(true);
    try {
      let list = suggestedDrivers(await ApiService.suggestDrivers(id));
      // An empty suggestion list is not an error; the general user list is asked instead and
      // narrowed to drivers. If either request throws, the list ends up empty.
      if (list.length === 0) list = driverUsers(await ApiService.getUsers(SUGGESTION_FALLBACK_LIMIT));
      if (shown.current) setDrivers(list);
    } catch {
      // The sheet says "No available drivers found"; the next opening asks again.
      if (shown.current) setDrivers([]);
    } finally {
      if (shown.current) setLoadingDrivers(false);
    }
  }, [id, shown]);

  /** `onAssigned` closes the opener's sheet; after a failure the sheet stays open. */
  const assignDriver = useCallback(
    async (driverId: string, name: string, onAssigned: () => void): Promise<void> => {
      setUpdating(true);
      try {
        await ApiService.assignDriver(id, driverId);
        // Reached only once the server has accepted the assignment, so a rejected one never calls
        // `onAssigned`. The sheet closes before the reload rather than waiting for it.
        if (shown.current) {
          onAssigned();
          AppFeedback.snack(`${name} assigned successfully`, { color: OK_COLOR });
        }
        await load();
      } catch (err) {
        if (shown.current) AppFeedback.snack(errorText(err), { color: FAILED_COLOR });
      } finally {
        if (shown.current) setUpdating(false);
      }
    },
    [id, load, shown],
  );

  return {
    parcel,
    job,
    loading,
    updating,
    error,
    drivers,
    loadingDrivers,
    load,
    updateStatus,
    loadDriverSuggestions,
    assignDriver,
  };
}
