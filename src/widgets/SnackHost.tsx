import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { useCurrentSnack } from '@/services/AppFeedback';

/** Space a page frame keeps at the bottom (its tab bar), so snack bars float above it. */
const insets = new Map<symbol, number>();
const insetListeners = new Set<() => void>();
function bottomInset(): number {
  let max = 0;
  for (const v of insets.values()) max = Math.max(max, v);
  return max;
}
function subscribeInset(l: () => void): () => void {
  insetListeners.add(l);
  return () => {
    insetListeners.delete(l);
  };
}

/** A page frame with a bottom bar of `px` calls this while it is shown. */
export function useSnackBottomInset(px: number): void {
  useEffect(() => {
    const key = Symbol('inset');
    insets.set(key, px);
    for (const l of insetListeners) l();
    return () => {
      insets.delete(key);
      for (const l of insetListeners) l();
    };
  }, [px]);
}

// Loaded with the first message, so the sign-in page does not wait for the snack-bar code.
const SnackBarView = lazy(() => import('./SnackBarView'));

/** The app's one snack-bar host, mounted once at the root. */
export function SnackHost() {
  const message = useCurrentSnack();
  const inset = useSyncExternalStore(subscribeInset, bottomInset, bottomInset);
  if (!message) return null;
  return (
    <Suspense fallback={null}>
      {/* A new key replaces the shown snack bar at once and restarts its timer. */}
      <SnackBarView key={message.id} message={message} bottom={16 + inset} />
    </Suspense>
  );
}
