import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { beginSessionGeneration } from '@/services/sessionGeneration';
import { FIRST_LOAD_MAX_AGE_MS, startFirstLoad } from './firstLoads';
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

  it('coalesces a burst of reloads into the running load and one queued behind it, which reads the latest state', async () => {
    const replies: Array<ReturnType<typeof deferred<string>>> = [];
    let source = 'v0';
    const fetched: string[] = [];
    const { result } = renderHook(() =>
      useRemote(
        () => {
          fetched.push(source);
          const d = deferred<string>();
          replies.push(d);
          return d.promise;
        },
        '',
        text,
      ),
    );
    let settled = 0;
    act(() => {
      for (let i = 0; i < 50; i++) void result.current.load().then(() => settled++);
    });
    source = 'v1';
    expect(fetched).toEqual(['v0']);
    await act(async () => replies[0].resolve('first'));
    expect(fetched).toEqual(['v0', 'v1']);
    expect(settled).toBe(0);
    await act(async () => replies[1].resolve('second'));
    expect(fetched).toEqual(['v0', 'v1']);
    expect(settled).toBe(50);
    expect(result.current).toMatchObject({ value: 'second', loading: false });
  });

  it('applies nothing of a load whose session ended while it ran', async () => {
    const reply = deferred<string>();
    const { result } = renderHook(() => useRemote(() => reply.promise, 'none', text));
    beginSessionGeneration();
    await act(async () => reply.resolve("the previous user's list"));
    expect(result.current.value).toBe('none');
  });

  describe('with a first load its route started', () => {
    /** A fetcher that counts its calls and answers each from the next of `replies`. */
    function counted(replies: Array<ReturnType<typeof deferred<string>>>) {
      let calls = 0;
      const fetch = () => {
        const d = deferred<string>();
        replies.push(d);
        calls += 1;
        return d.promise;
      };
      return { fetch, calls: () => calls };
    }

    it('already answered: drawn from the first frame, without a request of its own', async () => {
      const replies: Array<ReturnType<typeof deferred<string>>> = [];
      const f = counted(replies);
      startFirstLoad(f.fetch);
      await act(async () => replies[0].resolve('early list'));
      const { result } = renderHook(() => useRemote(f.fetch, 'none', text));
      expect(result.current).toMatchObject({ value: 'early list', loading: false, error: null });
      expect(f.calls()).toBe(1);
      // It served this screen: the next one asks for itself.
      renderHook(() => useRemote(f.fetch, 'none', text));
      expect(f.calls()).toBe(2);
    });

    it.each([
      [
        'answered',
        (d: ReturnType<typeof deferred<string>>) => d.resolve('early list'),
        { value: 'early list', error: null },
      ],
      [
        'refused',
        (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('Forbidden')),
        { value: 'none', error: 'Forbidden' },
      ],
    ])(
      'still on its way: taken in place of the first request, and %s as a load of its own',
      async (_n, settle, shown) => {
        const replies: Array<ReturnType<typeof deferred<string>>> = [];
        const f = counted(replies);
        startFirstLoad(f.fetch);
        const { result } = renderHook(() => useRemote(f.fetch, 'none', text));
        expect(result.current.loading).toBe(true);
        await act(async () => settle(replies[0]));
        expect(result.current).toMatchObject({ ...shown, loading: false });
        expect(f.calls()).toBe(1);
      },
    );

    it.each([
      ['of a session that has ended since', () => beginSessionGeneration()],
      ['older than the opening it was started for', () => vi.setSystemTime(Date.now() + FIRST_LOAD_MAX_AGE_MS)],
    ])('not taken when %s', async (_n, age) => {
      const replies: Array<ReturnType<typeof deferred<string>>> = [];
      const f = counted(replies);
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        startFirstLoad(f.fetch);
        await act(async () => replies[0].resolve('stale list'));
        age();
        const { result } = renderHook(() => useRemote(f.fetch, 'none', text));
        expect(result.current.value).toBe('none');
        await act(async () => replies[1].resolve('fresh list'));
        expect(result.current.value).toBe('fresh list');
        expect(f.calls()).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
