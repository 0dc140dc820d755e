import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import { FrameLayer, LAYER_PUSHED } from './frameLayer';
import { modalStack } from './modalStack';

/** Renders a pushed page; `close(result)` takes it off and hands `result` to whoever pushed it. */
export type PushedRender<T> = (close: (result?: T) => void) => ReactNode;

interface Entry {
  id: number;
  render: PushedRender<unknown>;
  resolve: (result: unknown) => void;
  result?: unknown;
  /** Its place on the back stack, shared with dialogs and sheets. */
  layer: number;
}

/**
 * Pages pushed over the current one (legal texts, job chat, document viewer …). The page beneath stays
 * mounted with its state and timers. Each page is a layer of the back stack (`modalStack`), so the browser's
 * back button, Android's back button and the page's own back arrow all close the top page the same way, and
 * a dialog open over a page closes before it.
 */
class PushedPages {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  get count(): number {
    return this.entries.length;
  }

  push<T>(render: PushedRender<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const layer = modalStack.open(() => this.close(id));
      const entry: Entry = {
        id,
        render: render as PushedRender<unknown>,
        resolve: resolve as (r: unknown) => void,
        layer,
      };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /** Closes the page `id` and anything pushed above it, handing `result` to whoever pushed it. */
  close(id: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    this.entries[index].result = result;
    this.trimTo(index);
  }

  /** Closes the top page, as a back press does; false when none is open. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes every page without touching history (the route changed beneath them). */
  clear(): void {
    this.trimTo(0);
  }

  private trimTo(length: number): void {
    if (this.entries.length <= length) return;
    const removed = this.entries.slice(length).reverse();
    this.entries = this.entries.slice(0, length);
    for (const e of removed) modalStack.close(e.layer);
    this.emit();
    for (const e of removed) e.resolve(e.result);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const pushedPages = new PushedPages();

/** Pushes a page over the current one; resolves with the page's result when it closes. */
export function pushPage<T>(render: PushedRender<T>): Promise<T | undefined> {
  return pushedPages.push(render);
}

export function usePushPage(): typeof pushPage {
  return pushPage;
}

// How many portal frames are drawing the pushed pages in their body; the root host draws them otherwise.
let framedHosts = 0;
const hostListeners = new Set<() => void>();
const subscribeHosts = (listener: () => void) => {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
};
const framedHostCount = () => framedHosts;
function countFramedHost(delta: number): void {
  framedHosts += delta;
  for (const l of [...hostListeners]) l();
}

function PushedLayers({ entries }: { entries: readonly Entry[] }) {
  return (
    <>
      {entries.map((e, i) => (
        <FrameLayer key={e.id} level={LAYER_PUSHED + i} modal>
          {e.render((result) => pushedPages.close(e.id, result))}
        </FrameLayer>
      ))}
    </>
  );
}

/**
 * Draws the pushed pages. Mounted once inside the router, where it covers the whole screen, and once in each
 * portal frame's body (`framed`), where it draws them between the frame's bars instead.
 */
export function PushedPagesHost({ framed = false }: { framed?: boolean }) {
  const entries = useSyncExternalStore(pushedPages.subscribe, pushedPages.getSnapshot, pushedPages.getSnapshot);
  const frames = useSyncExternalStore(subscribeHosts, framedHostCount, framedHostCount);
  const { pathname } = useLocation();
  useEffect(() => {
    if (!framed) return;
    countFramedHost(1);
    return () => countFramedHost(-1);
  }, [framed]);
  useEffect(() => {
    // A route change (a tab, a redirect) leaves no pushed page over the new route.
    void pathname;
    if (!framed) pushedPages.clear();
  }, [pathname, framed]);
  if (!framed && frames > 0) return null;
  return <PushedLayers entries={entries} />;
}
