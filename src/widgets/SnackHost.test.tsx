/*
 * Tests the feedback queue first by itself and then through the host that draws it. The queue
 * cases read and dismiss the current message directly, without rendering. The host cases look for
 * the snack bar on the page, including after the screen that raised it has gone and as its time
 * runs out. The queue is shared by the whole module, so it is emptied around each case.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeedback, FEEDBACK_COLORS, FEEDBACK_DURATION_MS } from '@/services/AppFeedback';
import { SnackHost } from './SnackHost';

beforeEach(() => AppFeedback.clear());
afterEach(() => {
  vi.useRealTimers();
  AppFeedback.clear();
});

/** A screen that shows a message as it opens, then goes away. */
function Shows({ show }: { show: () => void }) {
  // Runs on mount, and would run again if a different function were passed in.
  useEffect(show, [show]);
  return <p>screen</p>;
}

const shownText = () => screen.queryByTestId('snack')?.textContent ?? null;

describe('AppFeedback queue', () => {
  it.each([
    {
      name: 'a feedback message replaces the one on screen at once',
      steps: () => {
        AppFeedback.success('Saved');
        AppFeedback.error('Failed');
      },
      shown: ['Failed'],
    },
    {
      name: 'plain snack bars wait their turn',
      steps: () => {
        AppFeedback.snack('First');
        AppFeedback.snack('Second');
      },
      shown: ['First', 'Second'],
    },
    {
      name: 'a feedback message jumps ahead of waiting snack bars without dropping them',
      steps: () => {
        AppFeedback.snack('First');
        AppFeedback.snack('Second');
        // "First" was on screen and is replaced, so it does not come back, while "Second" was
        // still waiting and follows "Now".
        AppFeedback.info('Now');
      },
      shown: ['Now', 'Second'],
    },
  ])('$name', ({ steps, shown }) => {
    steps();
    const seen: string[] = [];
    // Drains the queue: dismissing the current message brings up the next, until none is left.
    for (let m = AppFeedback.current; m; m = AppFeedback.current) {
      seen.push(m.text);
      AppFeedback.dismiss(m.id);
    }
    expect(seen).toEqual(shown);
  });

  it('ignores a dismissal of a message that is no longer on screen', () => {
    AppFeedback.snack('Old');
    const old = AppFeedback.current?.id ?? 0;
    AppFeedback.success('New');
    // The id belongs to the replaced message, as when its close arrives late, so "New" has to
    // stay.
    AppFeedback.dismiss(old);
    expect(AppFeedback.current?.text).toBe('New');
  });
});

describe('SnackHost', () => {
  it.each([
    ['success', FEEDBACK_COLORS.success],
    ['error', FEEDBACK_COLORS.error],
    ['info', FEEDBACK_COLORS.info],
  ] as const)('shows a %s message on its colour, and it outlives the screen that showed it', async (kind, colour) => {
    // The host is rendered as a tree of its own, so unmounting the screen below leaves it in
    // place.
    render(<SnackHost />);
    const { unmount } = render(<Shows show={() => AppFeedback[kind]('Parcel booked')} />);
    unmount();
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Parcel booked');
    expect(snack).toHaveStyle({ backgroundColor: colour });
  });

  it('keeps each feedback message three seconds, and a second one replaces the first at once', async () => {
    render(<SnackHost />);
    act(() => AppFeedback.success('One'));
    await screen.findByTestId('snack');
    // Switched on only now, because the wait above for the lazily loaded view runs on real time.
    vi.useFakeTimers();
    act(() => vi.advanceTimersByTime(FEEDBACK_DURATION_MS - 500));
    act(() => AppFeedback.error('Two'));
    expect(shownText()).toBe('Two');
    // More than one full duration has passed since "One" but 100 ms less than that since "Two", so
    // the second message must be on a countdown of its own. The next 200 ms take it past its end.
    act(() => vi.advanceTimersByTime(FEEDBACK_DURATION_MS - 100));
    expect(shownText()).toBe('Two');
    act(() => vi.advanceTimersByTime(200));
    expect(AppFeedback.current).toBeUndefined();
  });
});
