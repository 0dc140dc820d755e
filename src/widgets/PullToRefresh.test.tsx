/*
 * Plays touch gestures on a list inside the pull-to-refresh wrapper and watches two things: how
 * often the reload is called, and whether the indicator is shown. A reload that the test ends by
 * hand covers the time in between; others fail, return nothing or must not start at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';

/**
 * One finger goes down at 100, moves once by the given distance and lifts, which leaves no
 * touches.
 */
function pull(el: HTMLElement, by: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * The promise's executor runs at once, so the `resolve` returned here is already the real one, not
 * the empty placeholder.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const indicator = () => screen.queryByRole('progressbar', { name: 'Pull to refresh' });

describe('pull to refresh', () => {
  it('keeps the indicator until the reload ends, and starts no second reload meanwhile', async () => {
    const reload = deferred();
    const onRefresh = vi.fn(() => reload.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('list');
    pull(list, PULL_TRIGGER_PX + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeInTheDocument();
    // Long enough to trigger by itself, so only the reload still running can hold it back.
    pull(list, PULL_TRIGGER_PX + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeInTheDocument();
    await act(async () => reload.resolve());
    expect(indicator()).not.toBeInTheDocument();
  });

  it.each([
    ['a failed reload', () => Promise.reject(new Error('offline'))],
    ['a reload that returns nothing to wait for', () => undefined],
  ])('lets the indicator go after %s', async (_name, onRefresh) => {
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    // The asynchronous `act` lets the reload settle before the indicator is looked for.
    await act(async () => pull(screen.getByText('list'), PULL_TRIGGER_PX + 10));
    expect(indicator()).not.toBeInTheDocument();
  });

  // Each row breaks one condition only: the first pull is too short at scroll position 0, the
  // second long enough but at 120.
  it.each([
    ['a pull shorter than the trigger', PULL_TRIGGER_PX - 10, 0],
    ['a pull while the layer it is drawn in is scrolled down', PULL_TRIGGER_PX + 10, 120],
  ])('does not reload on %s', (_name, by, scrolled) => {
    const onRefresh = vi.fn();
    render(
      <div data-testid="scroller" data-frame-scroller style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <p>list</p>
        </PullToRefresh>
      </div>,
    );
    screen.getByTestId('scroller').scrollTop = scrolled;
    pull(screen.getByText('list'), by);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
