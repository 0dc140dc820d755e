import { useCallback, useEffect, useRef, useState } from 'react';
import { isCurrentSession, sessionGeneration } from '@/services/sessionGeneration';
import { peekFirstLoad, takeFirstLoad } from './firstLoads';
import { useShown } from './useShown';

export interface Remote<T> {
  /** What the last successful load read; `initial` until one succeeds, kept when a later load fails. */
  value: T;
  loading: boolean;
  /** The failure text of the last load, null after a success. */
  error: string | null;
  /**
   * Loads again (retry, pull-to-refresh, a realtime event); resolves when the load that covers this call has
   * settled. While one load runs, every further call shares one queued load that starts when it ends.
   */
  load: () => Promise<void>;
}

/**
 * A screen's remote record or list, loaded when the screen appears and again on every `load`. Results that
 * arrive after the screen has gone, or after the session they were asked for has ended, change nothing.
 * Loads never overlap: a burst of realtime events costs one running load and at most one queued behind it,
 * which reads the latest state when it starts.
 */
export function useRemote<T>(fetch: () => Promise<T>, initial: T, failureText: (err: unknown) => string): Remote<T> {
  const shown = useShown();
  // A first load the route already started (firstLoads.ts) stands in for this screen's own first request; one
  // already answered is drawn from the first frame.
  const [first] = useState(() => peekFirstLoad(fetch));
  const [value, setValue] = useState<T>(() => (first?.value ? first.value.read : initial));
  const [loading, setLoading] = useState(() => first?.value === undefined);
  const [error, setError] = useState<string | null>(null);
  // The latest closures, so `load` keeps one identity however the screen re-renders.
  const latest = useRef({ fetch, failureText });
  latest.current = { fetch, failureText };
  const running = useRef<Promise<void> | null>(null);
  const queued = useRef<Promise<void> | null>(null);

  // The started first load, for the first run to await in place of its own request.
  const firstPromise = useRef<Promise<T> | null>(null);

  const runOnce = useCallback(async () => {
    const generation = sessionGeneration();
    const current = () => shown.current && isCurrentSession(generation);
    const started = firstPromise.current;
    firstPromise.current = null;
    setLoading(true);
    setError(null);
    try {
      const read = await (started ?? latest.current.fetch());
      if (current()) setValue(() => read);
    } catch (err) {
      if (current()) setError(latest.current.failureText(err));
    } finally {
      if (current()) setLoading(false);
    }
  }, [shown]);

  const load = useCallback((): Promise<void> => {
    const now = running.current;
    if (now === null) {
      const run = runOnce().finally(() => {
        running.current = null;
      });
      running.current = run;
      return run;
    }
    if (queued.current === null) {
      queued.current = now.then(() => {
        queued.current = null;
        return load();
      });
    }
    return queued.current;
  }, [runOnce]);

  useEffect(() => {
    const taken = first !== null && takeFirstLoad(first);
    if (taken && first.value !== undefined) return;
    if (taken) firstPromise.current = first.promise;
    void load();
  }, [load, first]);

  return { value, loading, error, load };
}
