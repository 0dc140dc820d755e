import { createContext, Fragment, type ReactNode, useCallback, useContext, useRef } from 'react';
import {
  type Location,
  UNSAFE_LocationContext as LocationContext,
  type NavigationType,
  type UIMatch,
  useLocation,
  useMatches,
  useNavigate,
  useNavigationType,
  useOutlet,
} from 'react-router';
import { FrameLayer, LAYER_STACKED } from './frameLayer';

/** Marks a route whose page is drawn over the page it was opened from: `handle: STACKED_ROUTE`. */
export const STACKED_ROUTE = { stacked: true } as const;

function isStacked(matches: UIMatch[]): boolean {
  const deepest = matches[matches.length - 1]?.handle as { stacked?: unknown } | undefined;
  return deepest?.stacked === true;
}

const StackedBackContext = createContext<(() => void) | undefined>(undefined);

/** The back action of a detail drawn over the page it came from; undefined when the detail stands alone. */
export function useStackedBack(): (() => void) | undefined {
  return useContext(StackedBackContext);
}

interface Base {
  element: ReactNode;
  location: Location;
  navigationType: NavigationType;
}

/**
 * A shell's outlet in which a stacked route (a job or parcel detail with its own address) is drawn over the
 * page it was opened from. That page stays mounted, with its state, scroll position, timers and realtime
 * handlers, and still sees the location it was shown at, so it does not re-render or reload beneath; back
 * uncovers it as it was left. A stacked route reached directly (a reload, a link) stands alone.
 */
export function StackedOutlet() {
  const outlet = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const stacked = isStacked(useMatches());
  const base = useRef<Base | null>(null);
  // The entry the detail was opened at, to know whether one step back returns to the page beneath.
  const openedBy = useRef<{ key: string; push: boolean } | null>(null);
  if (!stacked) {
    base.current = { element: outlet, location, navigationType };
    openedBy.current = null;
  } else if (openedBy.current === null || openedBy.current.key !== location.key) {
    openedBy.current = { key: location.key, push: navigationType === 'PUSH' };
  }
  const beneath = stacked ? base.current : null;
  const underLocation = beneath?.location;
  const pushed = openedBy.current?.push === true;

  const back = useCallback(() => {
    if (!underLocation) return;
    if (pushed) navigate(-1);
    else navigate(underLocation, { replace: true });
  }, [navigate, underLocation, pushed]);

  const kept = base.current;
  return (
    <>
      {kept && (
        <Fragment key="beneath">
          <div style={{ display: 'contents' }} inert={beneath !== null} data-stacked-beneath={beneath !== null}>
            <LocationContext.Provider value={{ location: kept.location, navigationType: kept.navigationType }}>
              {kept.element}
            </LocationContext.Provider>
          </div>
        </Fragment>
      )}
      {stacked && (
        <FrameLayer key="stacked" level={LAYER_STACKED} modal={false}>
          <StackedBackContext.Provider value={beneath ? back : undefined}>{outlet}</StackedBackContext.Provider>
        </FrameLayer>
      )}
    </>
  );
}
