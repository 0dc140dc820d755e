import { useCallback, useEffect, useRef, useState } from 'react';
import { useShown } from './useShown';

export interface Remote<T> {
  /** What the last successful load read; `initial` until one succeeds, kept when a later load fails. */
  value: T;
  loading: boolean;
  /** The failure text of the last load, null after a success. */
  error: string | null;
  /** Loads again (retry, pull-to-refresh, a realtime event); resolves when this load has settled. */
  load: () => Promise<void>;
}

/**
 * A screen's remote record or list, loaded when the screen appears and again on every `load`. Results that
 * arrive after the screen has gone change nothing; loads are not serialised, so the last to finish is shown.
 */
export function useRemote<T>(fetch: () => Promise<T>, initial: T, failureText: (err: unknown) => string): Remote<T> {
  const shown = useShown();
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The latest closures, so `load` keeps one identity however the screen re-renders.
  const latest = useRef({ fetch, failureText });
  latest.current = { fetch, failureText };

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const read = await latest.current.fetch();
      if (shown.current) setValue(() => read);
    } catch (err) {
      if (shown.current) setError(latest.current.failureText(err));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { value, loading, error, load };
}
