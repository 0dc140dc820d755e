/*
 * Drives the calendar as a user would: it opens on a day, moves between months, picks a day and
 * leaves by OK, Cancel or Escape. Most cases go through `open`, which renders a range clipped at
 * both ends and hands back the queries, the close mock and the simulated user. Days are found by
 * the label that `iso` gives them, and the result is read from what `onClose` received.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Day } from '@/utils/calendarDay';
import { CalendarDialog } from './CalendarDialog';

/**
 * Passed as `dayLabel`, so it names both the header's day and the day buttons. With year and month
 * in it, 2026-02-10 cannot be mistaken for the tenth of another month.
 */
const iso = (d: Day) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

// 28 Jan 2026 to 3 Mar 2026: three months, clipped at both ends; 2026 is not a leap year.
function open(initial: Day = { year: 2026, month: 2, day: 10 }) {
  const onClose = vi.fn<(day: Day | null) => void>();
  render(
    <CalendarDialog
      ariaLabel="Pick a day"
      caption="Select date"
      accent="#3B82F6"
      dayLabel={iso}
      first={{ year: 2026, month: 1, day: 28 }}
      last={{ year: 2026, month: 3, day: 3 }}
      initial={initial}
      onClose={onClose}
    />,
  );
  // Finding the dialog by name also checks that `ariaLabel` reaches it; `within` keeps later
  // queries inside it.
  return { dialog: within(screen.getByRole('dialog', { name: 'Pick a day' })), onClose, user: userEvent.setup() };
}

describe('CalendarDialog', () => {
  it('opens on the initial day and month', () => {
    const { dialog } = open();
    expect(dialog.getByTestId('picker-month')).toHaveTextContent('February 2026');
    expect(dialog.getByTestId('picker-selected')).toHaveTextContent('2026-02-10');
    expect(dialog.getByRole('button', { name: '2026-02-10' })).toHaveAttribute('aria-pressed', 'true');
    // February 2026 has 28 days.
    expect(dialog.queryByRole('button', { name: '2026-02-29' })).toBeNull();
    expect(dialog.getByRole('button', { name: '2026-02-28' })).toBeEnabled();
  });

  // Each pair sits on either side of a limit: 27 January is drawn but disabled while 28 January is
  // enabled, and likewise 4 and 3 March. Both limits can therefore be picked themselves.
  it.each([
    ['before first', 'Previous month', '2026-01-27', true],
    ['the first day', 'Previous month', '2026-01-28', false],
    ['the last day', 'Next month', '2026-03-03', false],
    ['after last', 'Next month', '2026-03-04', true],
  ])('offers only days from first to last: %s', async (_case, nav, day, disabled) => {
    const { dialog, user } = open();
    await user.click(dialog.getByRole('button', { name: nav }));
    const button = dialog.getByRole('button', { name: day });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('bounds month navigation to the months of first and last', async () => {
    const { dialog, user } = open();
    const prev = dialog.getByRole('button', { name: 'Previous month' });
    const next = dialog.getByRole('button', { name: 'Next month' });
    await user.click(prev);
    expect(dialog.getByTestId('picker-month')).toHaveTextContent('January 2026');
    expect(prev).toBeDisabled();
    expect(next).toBeEnabled();
    // From January, the first click reaches February and the second March, the month of `last`.
    await user.click(next);
    await user.click(next);
    expect(dialog.getByTestId('picker-month')).toHaveTextContent('March 2026');
    expect(next).toBeDisabled();
    expect(prev).toBeEnabled();
  });

  it('crosses a year boundary', async () => {
    const onClose = vi.fn();
    // Forced light keeps the app's font, so it sits inside the app's (here dark) theme.
    render(
      <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
        <CalendarDialog
          ariaLabel="Pick a day"
          caption="Select date"
          accent="#10B981"
          dayLabel={iso}
          forceLight
          first={{ year: 2025, month: 12, day: 30 }}
          last={{ year: 2026, month: 1, day: 2 }}
          initial={{ year: 2025, month: 12, day: 31 }}
          onClose={onClose}
        />
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    // December to January must change the year too: month number 2025 * 12 + 11 = 24311 becomes
    // 24312, which reads back as January 2026.
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByTestId('picker-month')).toHaveTextContent('January 2026');
    await user.click(screen.getByRole('button', { name: '2026-01-02' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith({ year: 2026, month: 1, day: 2 });
  });

  it('OK returns the picked day, also after moving to another month', async () => {
    const { dialog, onClose, user } = open();
    await user.click(dialog.getByRole('button', { name: 'Next month' }));
    await user.click(dialog.getByRole('button', { name: '2026-03-02' }));
    // The header follows the pick, not the `initial` day in February.
    expect(dialog.getByTestId('picker-selected')).toHaveTextContent('2026-03-02');
    await user.click(dialog.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledWith({ year: 2026, month: 3, day: 2 });
  });

  // Cancel has its own click handler while Escape comes through the dialog's `onClose`, so both
  // paths are tried after a pick.
  it.each(['Cancel', 'Escape'])('%s returns null, whatever was picked', async (how) => {
    const { dialog, onClose, user } = open();
    await user.click(dialog.getByRole('button', { name: '2026-02-20' }));
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith(null);
    // The check above passes if any one call matches, so this one rules out a further call that
    // hands over the picked day.
    expect(onClose).not.toHaveBeenCalledWith(expect.objectContaining({ day: 20 }));
  });
});
