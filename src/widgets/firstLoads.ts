import { isCurrentSession, sessionGeneration } from '@/services/sessionGeneration';

/**
 * A screen's first load, started by its route as the navigation begins rather than once the screen has been
 * drawn, so the request travels while the portal's code runs and lays out. The screen's `useRemote` takes it in
 * place of its own first request; a screen that is never drawn leaves it to expire.
 */
interface FirstLoad {
  fetch: Fetch;
  generation: number;
  startedAt: number;
  promise: Promise<unknown>;
  settled: Promise<void>;
  /** Set once the reply has been read: the screen can then be drawn with it at once. */
  value?: { read: unknown };
}

type Fetch = () => Promise<unknown>;

/** Older than this, a started load is not taken: the screen asks again. */
export const FIRST_LOAD_MAX_AGE_MS = 10_000;

const started = new Map<Fetch, FirstLoad>();

function usable(load: FirstLoad | undefined, now = Date.now()): load is FirstLoad {
  return load !== undefined && isCurrentSession(load.generation) && now - load.startedAt < FIRST_LOAD_MAX_AGE_MS;
}

/**
 * Starts `fetch` for the screen about to be drawn, unless a usable start of it is already on its way. Resolves
 * when that load has settled, however it went (a failure is the screen's to show, when it takes the load).
 */
export function startFirstLoad(fetch: Fetch): Promise<void> {
  const running = started.get(fetch);
  if (usable(running)) return running.settled;
  const promise = fetch();
  const load: FirstLoad = {
    fetch,
    generation: sessionGeneration(),
    startedAt: Date.now(),
    promise,
    settled: promise.then(
      (read) => {
        load.value = { read };
      },
      () => {},
    ),
  };
  started.set(fetch, load);
  return load.settled;
}

/** A started load as the screen that fetches with `fetch` sees it. */
export interface StartedLoad<T> {
  fetch: Fetch;
  promise: Promise<T>;
  value?: { read: T };
}

/** The usable load of `fetch` started for this screen, if any; it stays until `takeFirstLoad`. */
export function peekFirstLoad<T>(fetch: () => Promise<T>): StartedLoad<T> | null {
  const load = started.get(fetch);
  return usable(load) ? (load as StartedLoad<T>) : null;
}

/** Takes the load `peekFirstLoad` gave, so it serves one screen only; false when it is no longer there. */
export function takeFirstLoad(load: StartedLoad<unknown>): boolean {
  if (started.get(load.fetch) !== load) return false;
  started.delete(load.fetch);
  return true;
}
