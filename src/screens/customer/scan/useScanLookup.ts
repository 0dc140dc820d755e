import { useCallback, useRef, useState } from 'react';
import type { Parcel } from '@/models/Parcel';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/ApiService';
import { normalizeScanCode } from '@/utils/normalizeScanCode';
import { useShown } from '@/widgets/useShown';
import { notFound, scanOutcome } from './scanRules';

/**
 * The label lookup behind the scan page. The last code is kept after a success, so a label still in front of
 * the camera is not looked up again, and cleared after a failure, so the same code may be tried at once.
 */
export function useScanLookup() {
  const shown = useShown();
  const [loading, setLoading] = useState(false);
  const [parcel, setParcel] = useState<Parcel | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Detections arrive between renders: the guards read refs, not the last render's state.
  const busy = useRef(false);
  const lastCode = useRef<string | null>(null);

  const lookup = useCallback(
    async (raw: string) => {
      const code = normalizeScanCode(raw);
      if (code === '' || busy.current || code === lastCode.current) return;
      busy.current = true;
      lastCode.current = code;
      setLoading(true);
      setError(null);
      setParcel(null);
      let found: Parcel | null = null;
      let message: string;
      try {
        const outcome = scanOutcome(await ApiService.scanCode(code), code);
        if (outcome.kind === 'parcel') found = outcome.parcel;
        message = outcome.kind === 'error' ? outcome.message : '';
      } catch {
        // A refusal or a lost connection reads as an unknown code, never as the server's text.
        message = notFound(code);
      }
      if (!shown.current) return;
      busy.current = false;
      setLoading(false);
      if (found) {
        void haptics().impact('medium');
        setParcel(found);
      } else {
        lastCode.current = null;
        setError(message);
      }
    },
    [shown],
  );

  const reset = useCallback(() => {
    lastCode.current = null;
    setParcel(null);
    setError(null);
  }, []);

  return { loading, parcel, error, lookup, reset };
}
