import { useEffect, useRef, useState } from 'react';
import { fetchRoadRoute } from './roadRoute';
import type { Point } from './types';

export interface RouteState {
  /** Road route driver -> delivery from the latest refresh that answered. */
  driverRoute: Point[];
  /** Road route pickup -> delivery from the latest refresh that answered. */
  pickupRoute: Point[];
  /** Road length of the driver's route in km; 0 = none yet. */
  routeKm: number;
  etaMin: number | null;
  /** At least one refresh is running. */
  routing: boolean;
}

interface Inputs {
  pickup: Point | null;
  delivery: Point | null;
  driver: Point | null;
}

/** Keeps the route already drawn when a refresh brings the same one, so the map does not redraw it. */
function sameRoute(a: Point[], b: Point[]): boolean {
  return a.length === b.length && a.every((p, i) => p[0] === b[i][0] && p[1] === b[i][1]);
}

const keepSame = (route: Point[]) => (current: Point[]) => (sameRoute(current, route) ? current : route);

/** The coordinates whose change starts a refresh; the others only redraw. */
export interface RefreshTrigger {
  driverLat: unknown;
  driverLng: unknown;
  pickupLat: unknown;
  deliveryLat: unknown;
}

/**
 * Fetches the road routes on mount and whenever a trigger coordinate changes. Refreshes overlap freely;
 * a reply from an older refresh never replaces what a newer one already stored.
 */
export function useRouteRefresh(
  inputs: Inputs,
  { driverLat, driverLng, pickupLat, deliveryLat }: RefreshTrigger,
): RouteState {
  const [pickupRoute, setPickupRoute] = useState<Point[]>([]);
  const [driverRoute, setDriverRoute] = useState<Point[]>([]);
  const [metrics, setMetrics] = useState<{ km: number; etaMin: number | null }>({ km: 0, etaMin: null });
  const [running, setRunning] = useState(0);

  const latest = useRef(inputs);
  latest.current = inputs;
  const seq = useRef({ next: 0, pickup: 0, driver: 0, metrics: 0 });
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only these four coordinates start a refresh
  useEffect(() => {
    const shown = () => mounted.current;
    const { pickup, delivery, driver } = latest.current;
    if (!delivery) return;
    const s = seq.current;
    const n = ++s.next;
    setRunning((c) => c + 1);
    void (async () => {
      try {
        if (pickup) {
          const route = await fetchRoadRoute(pickup, delivery);
          if (shown() && n > s.pickup) {
            s.pickup = n;
            setPickupRoute(keepSame(route));
          }
        }
        // A removed map asks for nothing more.
        if (driver && shown()) {
          if (n > s.metrics) setMetrics({ km: 0, etaMin: null });
          const route = await fetchRoadRoute(driver, delivery, (m) => {
            if (shown() && n >= s.metrics) {
              s.metrics = n;
              setMetrics({ km: m.km, etaMin: m.etaMin });
            }
          });
          if (shown() && n > s.driver) {
            s.driver = n;
            setDriverRoute(keepSame(route));
          }
        }
      } finally {
        if (shown()) setRunning((c) => c - 1);
      }
    })();
  }, [driverLat, driverLng, pickupLat, deliveryLat]);

  return { pickupRoute, driverRoute, routeKm: metrics.km, etaMin: metrics.etaMin, routing: running > 0 };
}
