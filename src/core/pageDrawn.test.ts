/*
 * Drives `whenPageDrawn` with a router moved by hand, a queue of animation frames and fake timers,
 * so that each stage between the router settling and the promise resolving can be checked
 * separately. Nothing advances unless a test moves the router, runs a frame or advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_DRAWN_CAP_MS, whenPageDrawn } from './pageDrawn';

type Phase = 'idle' | 'loading';

/** A router stand-in whose navigation and revalidation phases the test moves. */
function fakeRouter(navigation: Phase, revalidation: Phase) {
  const listeners = new Set<() => void>();
  const router = {
    state: { navigation: { state: navigation }, revalidation },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const move = (nav: Phase, reval: Phase) => {
    // The state changes before the listeners run, because they read it from the router and are
    // passed nothing.
    router.state = { navigation: { state: nav }, revalidation: reval };
    for (const l of [...listeners]) l();
  };
  return { router: router as never, move, listeners };
}

describe('whenPageDrawn', () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    // The queue is swapped out first, so a frame requested by a running callback waits for the
    // next `runFrame`, as in a browser.
    const now = frames;
    frames = [];
    for (const f of now) f(0);
  };
  /** The two frames it waits for once the router settles. */
  const runFrames = () => {
    runFrame();
    runFrame();
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits through the revalidation and its redirect, then for the frame that draws the page', async () => {
    const { router, move, listeners } = fakeRouter('idle', 'loading');
    let done = false;
    void whenPageDrawn(router).then(() => {
      done = true;
    });
    move('loading', 'idle'); // the redirect's navigation
    // The router has not been idle in both phases yet, so no frame was requested and these two
    // find an empty queue.
    runFrames();
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    move('idle', 'idle');
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false); // not before its frames
    runFrame();
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    runFrame();
    // The second frame only sets a zero-delay timer; advancing by 0 fires it and lets the
    // promise's callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it('a frame that finds the router busy again waits for the next settling', async () => {
    const { router, move } = fakeRouter('loading', 'idle');
    let done = false;
    void whenPageDrawn(router).then(() => {
      done = true;
    });
    move('idle', 'idle');
    move('loading', 'idle'); // a redirect started before the frames came
    // The inner frame finds the router busy and clears the request, so the next settling can ask
    // for two new frames.
    runFrames();
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    move('idle', 'idle');
    runFrames();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on after the cap when the router never settles', async () => {
    const { router, listeners } = fakeRouter('loading', 'loading');
    let done = false;
    void whenPageDrawn(router).then(() => {
      done = true;
    });
    // One millisecond short of the cap, then exactly on it, to pin the boundary.
    await vi.advanceTimersByTimeAsync(PAGE_DRAWN_CAP_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(listeners.size).toBe(0);
  });
});
