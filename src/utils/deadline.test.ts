/*
 * Pins down how the deadline race settles: with the work's result, with the timeout error, or with
 * the reason the caller gave up. Fake timers let the tests stand just before and exactly on the
 * deadline, and the timer count shows that nothing is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withinDeadline } from './deadline';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Work that never settles and ignores its signal, as the native HTTP bridge does. */
function deaf(seen: AbortSignal[]) {
  return (signal: AbortSignal) => {
    seen.push(signal);
    return new Promise<string>(() => {});
  };
}

describe('withinDeadline', () => {
  it('hands back the result of work that ends in time, and leaves no timer behind', async () => {
    await expect(withinDeadline(1_000, new Error('late'), async () => 'reply')).resolves.toBe('reply');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails at the deadline with the given error even when the work ignores its signal', async () => {
    const timeout = new Error('late');
    const seen: AbortSignal[] = [];
    const result = withinDeadline(1_000, timeout, deaf(seen));
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const settled = expect(result).rejects.toBe(timeout);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(seen[0].reason).toBe(timeout);
  });

  it('ignores a reply that comes after the deadline', async () => {
    const timeout = new Error('late');
    let answer: (text: string) => void = () => {};
    const result = withinDeadline(
      1_000,
      timeout,
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    const settled = expect(result).rejects.toBe(timeout);
    await vi.advanceTimersByTimeAsync(1_000);
    // The race is already lost, so resolving the work now must not change the rejection.
    answer('too late');
    await settled;
  });

  it('aborts the work when the caller gives up', async () => {
    const outer = new AbortController();
    const seen: AbortSignal[] = [];
    const gaveUp = new Error('left the page');
    const result = withinDeadline(
      1_000,
      new Error('late'),
      (signal) =>
        new Promise<string>((_, reject) => {
          seen.push(signal);
          // This work heeds its signal, and it has to: an outer abort is only passed on to the
          // work, and the race rejects because the work does.
          signal.addEventListener('abort', () => reject(signal.reason));
        }),
      outer.signal,
    );
    outer.abort(gaveUp);
    await expect(result).rejects.toBe(gaveUp);
    expect(vi.getTimerCount()).toBe(0);
  });
});
