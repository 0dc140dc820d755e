import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback of one identity for the life of the component that always runs the latest `fn`, so memoised rows
 * handed it do not re-render whenever their list does. Call it from events, not while rendering.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
