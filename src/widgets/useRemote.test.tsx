import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRemote } from './useRemote';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const text = (err: unknown) => (err instanceof Error ? err.message : 'Failed to load.');

describe('useRemote', () => {
  it('loads on mount, keeps what it had when a reload fails, and clears the error on the next success', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const { result } = renderHook(() => useRemote(() => replies[call++].promise, [] as string[], text));
    expect(result.current).toMatchObject({ value: [], loading: true, error: null });

    await act(async () => replies[0].resolve(['a', 'b']));
    expect(result.current).toMatchObject({ value: ['a', 'b'], loading: false, error: null });

    let reload!: Promise<void>;
    act(() => {
      reload = result.current.load();
    });
    await act(async () => {
      replies[1].reject(new Error('No connection'));
      await reload;
    });
    expect(result.current).toMatchObject({ value: ['a', 'b'], loading: false, error: 'No connection' });

    act(() => {
      void result.current.load();
    });
    await act(async () => replies[2].resolve(['c']));
    expect(result.current).toMatchObject({ value: ['c'], loading: false, error: null });
  });

  it('changes nothing once the screen has gone', async () => {
    const reply = deferred<string>();
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders++;
      return useRemote(() => reply.promise, 'none', text);
    });
    const before = renders;
    unmount();
    await act(async () => reply.resolve('late'));
    expect(renders).toBe(before);
    expect(result.current.value).toBe('none');
  });

  it('keeps one load function across renders and calls the latest fetcher', async () => {
    let source = 'first';
    const { result, rerender } = renderHook(() => useRemote(async () => source, '', text));
    await waitFor(() => expect(result.current.value).toBe('first'));
    const load = result.current.load;
    source = 'second';
    rerender();
    expect(result.current.load).toBe(load);
    await act(() => result.current.load());
    expect(result.current.value).toBe('second');
  });
});
