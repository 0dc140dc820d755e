import { useLayoutEffect, useRef } from 'react';

/** History-state keys of an entry added for open layers: their ids, and the order in which entries were added. */
const LAYERS_KEY = '__layers';
const SEQ_KEY = '__layerSeq';

interface Layer {
  id: number;
  /** Asks the layer to close, as a tap beside it would; a layer that must stay simply ignores it. */
  requestClose: () => void;
}

type HistoryState = Record<string, unknown> | null;

function entryOf(state: HistoryState): { idx: unknown; seq: number; layers: readonly number[] } {
  const seq = state?.[SEQ_KEY];
  const layers = state?.[LAYERS_KEY];
  return {
    idx: state?.idx,
    seq: typeof seq === 'number' ? seq : 0,
    layers: Array.isArray(layers) ? layers.filter((n): n is number => typeof n === 'number') : [],
  };
}

function currentState(): HistoryState {
  return (window.history.state as HistoryState) ?? null;
}

/**
 * Everything open over the routed page (dialogs, sheets, drawers, menus, pushed pages), topmost last.
 *
 * Opening a layer adds a history entry, so the browser's back button and Android's close the topmost layer
 * before anything else. Closing a layer by its own buttons leaves its entry behind rather than going back
 * in history (a navigation started in the same tap would be undone by that); a back press that lands on such
 * a left-over entry is carried on to what the user meant: the next layer down, or the previous page.
 */
export class ModalStack {
  private layers: Layer[] = [];
  // Ids outlive a reload in history entries: starting from the clock keeps a new run's ids apart from them.
  private nextId = Date.now();
  private seq = 0;
  private current = entryOf(null);
  private listening = false;

  /** The number of open layers. */
  get count(): number {
    return this.layers.length;
  }

  /** Registers an open layer on top; returns its id for `close`. */
  open(requestClose: () => void): number {
    this.listen();
    const layer: Layer = { id: this.nextId++, requestClose };
    this.layers = [...this.layers, layer];
    this.writeEntry();
    return layer.id;
  }

  /** The layer went away (closed by its own controls, or unmounted): no history step is taken. */
  close(id: number): void {
    this.layers = this.layers.filter((l) => l.id !== id);
  }

  /**
   * Android's back button: true when something was left to go back to (a layer, or an earlier page), which
   * the press then handles through history like the browser's back; false when the app should be left.
   */
  back(): boolean {
    const idx = entryOf(currentState()).idx;
    if (this.layers.length === 0 && !(typeof idx === 'number' && idx > 0)) return false;
    window.history.back();
    return true;
  }

  /** The router moved to another entry (a push, a replace): back presses are judged from there. */
  noteEntry(): void {
    this.current = entryOf(currentState());
  }

  private writeEntry(): void {
    const state = currentState();
    const here = entryOf(state);
    const ids = this.layers.map((l) => l.id);
    // An entry left over by a layer that has since closed is reused rather than stacked on.
    const leftOver = here.layers.some((id) => !ids.includes(id));
    const next = { ...(state ?? {}), [LAYERS_KEY]: ids, [SEQ_KEY]: this.nextSeq(here.seq) };
    if (leftOver) window.history.replaceState(next, '');
    else window.history.pushState(next, '');
    this.current = entryOf(next);
  }

  private nextSeq(floor: number): number {
    this.seq = Math.max(this.seq, floor) + 1;
    return this.seq;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.current = entryOf(currentState());
    // Capturing, so the entry left is known before the router reacts to the press.
    window.addEventListener('popstate', this.onPopState, true);
  }

  private onPopState = (): void => {
    const previous = this.current;
    const landed = entryOf(currentState());
    this.current = landed;
    // Another page's entry: the router shows that page; layers of the page left close as it unmounts.
    if (landed.idx !== previous.idx) return;
    // Forward within the same page reopens nothing.
    if (landed.seq >= previous.seq) return;
    const stillOpen = this.layers.filter((l) => !landed.layers.includes(l.id));
    const target = stillOpen.at(-1) ?? this.layers.at(-1);
    if (target) this.ask(target);
    // Only left-over entries were stepped over: the press goes on to the previous page.
    else window.history.back();
  };

  private ask(layer: Layer): void {
    layer.requestClose();
    // A layer that stayed (one a tap beside it does not close) gets its history entry back.
    setTimeout(() => {
      if (this.layers.includes(layer)) this.writeEntry();
    }, 0);
  }
}

export const modalStack = new ModalStack();

/**
 * Registers a dialog, sheet, drawer or menu with the back stack while `open` is true. `onBack` is what a tap
 * beside it does; without one, back leaves it open.
 */
export function useModalLayer(open: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const id = modalStack.open(() => latest.current?.());
    return () => modalStack.close(id);
  }, [open]);
}
