/*
 * Fetches a user's disbursements and payout preference for an earnings screen and holds them with
 * the loading and error state. A request starts after mount and again on each call of `load`; if
 * either reply fails, the earlier data stays in place beside the error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import { disbursementsOf, LOAD_FAILED_TEXT, preferenceOf } from './earningsRules';

export interface EarningsState {
  loading: boolean;
  error: string | null;
  disbursements: JsonMap[];
  preference: JsonMap | undefined;
  load: () => Promise<void>;
}

/**
 * The disbursements and the stored payout preference, requested together. `onPreference` fills a form from a
 * stored preference after each load that brought one.
 */
export function useEarnings(onPreference: (pref: JsonMap) => void): EarningsState {
  const shown = useShown();
  // Held in a ref so `load` need not depend on the callback: otherwise a caller passing a new
  // function on each render would rerun the effect and request again.
  const fill = useRef(onPreference);
  fill.current = onPreference;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [disbursements, setDisbursements] = useState<JsonMap[]>([]);
  const [preference, setPreference] = useState<JsonMap | undefined>(undefined);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const [disbReply, prefReply] = await Promise.all([
        ApiService.getMyDisbursements(),
        ApiService.getMyPayoutPreference(),
      ]);
      // Both replies are read before any state is set, so one that throws here replaces neither
      // value.
      const list = disbursementsOf(disbReply);
      const pref = preferenceOf(prefReply);
      if (!shown.current) return;
      setDisbursements(list);
      setPreference(pref);
      if (pref) fill.current(pref);
    } catch (err) {
      if (shown.current) setError(err instanceof ApiException ? err.message : LOAD_FAILED_TEXT);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, error, disbursements, preference, load };
}
