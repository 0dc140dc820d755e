import { useEffect, useState } from 'react';
import { type Fix, geolocation } from '@/platform/geolocation';
import type { GpsStatus } from './scanStationRules';

/** How often the badge asks for a fresh fix; the position is only displayed. */
export const GPS_REFRESH_MS = 15_000;
export const GPS_FIX_TIMEOUT_MS = 20_000;

/** The station's GPS badge state: asks for the permission once, then keeps a recent fix while shown. */
export function useGpsStatus(): { status: GpsStatus; fix: Fix | null } {
  const [status, setStatus] = useState<GpsStatus>('acquiring');
  const [fix, setFix] = useState<Fix | null>(null);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const geo = geolocation();
    const next = async () => {
      try {
        const f = await geo.currentPosition({ accuracy: 'high', timeoutMs: GPS_FIX_TIMEOUT_MS });
        if (!alive) return;
        setFix(f);
        setStatus('ok');
      } catch {
        if (!alive) return;
        setStatus('denied');
      }
      timer = setTimeout(() => void next(), GPS_REFRESH_MS);
    };
    const start = async () => {
      try {
        let permission = await geo.checkPermission();
        if (permission === 'denied') permission = await geo.requestPermission();
        if (!alive) return;
        if (permission !== 'granted') setStatus('denied');
        else await next();
      } catch {
        if (alive) setStatus('denied');
      }
    };
    void start();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  return { status, fix };
}
