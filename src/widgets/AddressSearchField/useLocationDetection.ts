import { useCallback, useRef, useState } from 'react';
import { GeolocationError, geolocation } from '@/platform/geolocation';
import { AppFeedback } from '@/services/AppFeedback';
import { GeocoderStatusError, reversePlace } from '@/services/geocoder';
import { useShown } from '@/widgets/useShown';
import { coordinatesText, reverseText } from './addressRules';

/** Longest wait for the phone's fix. */
export const DETECT_FIX_TIMEOUT_MS = 15_000;

export const PERMISSION_MESSAGE = 'Location permission required. Please enable it in Settings.';
export const FIX_TIMED_OUT_MESSAGE = 'Location timed out — please type your address.';
export const NO_FIX_MESSAGE = 'Could not get location. Please type your address.';

export interface DetectionTarget {
  /** Receives the phone's latitude and longitude as soon as there is a fix (even when no address is found). */
  onCoords: (latitude: number, longitude: number) => void;
  /** Receives the origin field's new text. */
  onText: (text: string) => void;
}

/**
 * Fills a form's origin from the phone's position: the coordinates first, then the address the geocoder finds
 * there (the bare coordinates when the lookup fails). `detecting` is set while it runs; a second call meanwhile
 * does nothing. Failures show as red snack bars.
 */
export function useLocationDetection(target: DetectionTarget): { detecting: boolean; detect: () => Promise<void> } {
  const shown = useShown();
  const [detecting, setDetecting] = useState(false);
  const running = useRef(false);
  const latest = useRef(target);
  latest.current = target;

  const detect = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setDetecting(true);
    try {
      let fix: { latitude: number; longitude: number };
      try {
        const geo = geolocation();
        let permission = await geo.checkPermission();
        if (permission === 'denied') permission = await geo.requestPermission();
        if (permission !== 'granted') {
          if (shown.current) AppFeedback.error(PERMISSION_MESSAGE);
          return;
        }
        fix = await geo.currentPosition({ accuracy: 'high', timeoutMs: DETECT_FIX_TIMEOUT_MS });
      } catch (err) {
        if (!shown.current) return;
        const timedOut = err instanceof GeolocationError && err.code === 'timeout';
        AppFeedback.error(timedOut ? FIX_TIMED_OUT_MESSAGE : NO_FIX_MESSAGE);
        return;
      }
      if (!shown.current) return;
      const { latitude, longitude } = fix;
      latest.current.onCoords(latitude, longitude);
      let text: string | null;
      try {
        // A reply that names no place counts as a failed lookup, so the field never goes blank.
        text = reverseText(await reversePlace(latitude, longitude)) || coordinatesText(latitude, longitude);
      } catch (err) {
        text = err instanceof GeocoderStatusError ? null : coordinatesText(latitude, longitude);
      }
      if (shown.current && text !== null) latest.current.onText(text);
    } finally {
      running.current = false;
      if (shown.current) setDetecting(false);
    }
  }, [shown]);

  return { detecting, detect };
}
