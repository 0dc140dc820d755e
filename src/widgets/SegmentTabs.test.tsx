/*
 * Checks which segment is marked after a tap and that the haptic comes before the index is
 * reported. Since the tabs hold no index themselves, a small wrapper keeps it in state and feeds
 * it back. Haptics go through a fake that is swapped in for each case and records its events.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeHaptics, type HapticEvent, haptics, setHaptics } from '@/platform/haptics';
import { SegmentTabs } from './SegmentTabs';

type Felt = Array<[number, HapticEvent[]]>;

/** A queue screen's use: keeps the index, and notes what had been felt when each choice came in. */
function Queue({ felt, events }: { felt: Felt; events: HapticEvent[] }) {
  const [index, setIndex] = useState(0);
  return (
    <SegmentTabs
      labels={['Active', 'Completed']}
      selectedIndex={index}
      onChanged={(i) => {
        // The events are copied because the fake keeps adding to the same array; without the copy
        // each entry would end up showing all the ticks.
        felt.push([i, [...events]]);
        setIndex(i);
      }}
    />
  );
}

describe('SegmentTabs', () => {
  // Read while the suite is being set up, before a fake is installed, so that the real one can be
  // put back after each case.
  const real = haptics();
  let fake: ReturnType<typeof createFakeHaptics>;
  beforeEach(() => {
    fake = createFakeHaptics();
    setHaptics(fake);
  });
  afterEach(() => setHaptics(real));

  it('marks the selected segment and moves the mark on a tap', async () => {
    render(<Queue felt={[]} events={fake.events} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Active', 'Completed']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Active');
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Completed');
    expect(screen.getByRole('tab', { selected: false })).toHaveTextContent('Active');
  });

  it('gives a selection haptic before reporting the index, also for the selected segment', async () => {
    const felt: Felt = [];
    render(<Queue felt={felt} events={fake.events} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // The second tap lands on the segment already selected: it still ticks and reports 1 again,
    // which gives the entry with two ticks.
    await userEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Active' }));
    const tick = { kind: 'selection' };
    expect(felt).toEqual([
      [1, [tick]],
      [1, [tick, tick]],
      [0, [tick, tick, tick]],
    ]);
  });
});
