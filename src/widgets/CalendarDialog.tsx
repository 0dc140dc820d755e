/*
 * Shows one month at a time as a grid of day buttons and reports the chosen day, or null, through
 * `onClose`. `CalendarDialog` only settles the theme; `Calendar` holds the state and draws. That
 * state is two separate things, the selected day and the shown month, so paging never changes the
 * selection and OK can return a day from a month no longer in view. Months are counted as single
 * numbers, which makes paging and its limits plain arithmetic, and the day buttons are built
 * afresh from the shown month at each render.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { compareDays, type Day } from '@/utils/calendarDay';
import { formatCalendarDay } from '@/utils/dates';
import { Dialog } from './modals';

/**
 * Starts on Sunday, matching `getDay()`, where Sunday is 0; another order would put the days under
 * the wrong letters.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Numbers months without a break across years: February 2026 is 2026 * 12 + 1 = 24313, and
 * December 2025 (24311) is directly followed by January 2026 (24312).
 */
const monthIndex = (d: Pick<Day, 'year' | 'month'>) => d.year * 12 + (d.month - 1);
/**
 * The inverse of `monthIndex`: 24313 gives year 2026 and remainder 1, so month 2.
 */
const monthAt = (index: number) => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });
/**
 * `Date` counts months from 0, so the 1-based `month` means the following one here, and day 0
 * steps back to the last day of the wanted month. For 2026 and 2 that is 28 February, hence 28;
 * leap years come out right by themselves.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
/**
 * From 0 for Sunday to 6 for Saturday: 1 January 2026 is a Thursday, so 4, and the grid starts
 * that month in column 5.
 */
const weekdayOfFirst = (year: number, month: number) => new Date(year, month - 1, 1).getDay();

export interface CalendarDialogProps {
  /** The dialog's accessible name. */
  ariaLabel: string;
  /** The small caption above the selected day. */
  caption: string;
  /** Header and selected-day colour. */
  accent: string;
  /** The text of a day: the header's selected day and each day button's name. */
  dayLabel: (d: Day) => string;
  /** Light whatever the app's mode, in the app's font. */
  forceLight?: boolean;
  /**
   * Both limits can be picked, and their months bound the paging.
   */
  first: Day;
  last: Day;
  /** The day selected when the dialog opens. */
  initial: Day;
  /** The chosen day, or null when cancelled. */
  onClose: (day: Day | null) => void;
}

/** A month calendar that offers only the days from `first` to `last`; mounted while open. */
export function CalendarDialog(props: CalendarDialogProps) {
  const { accent, forceLight } = props;
  // `ThemeProvider` calls this function with the surrounding theme, from which only the font and
  // shape are kept. The memo keeps the same function until `accent` changes, so a render does not
  // build a new theme. It stands before the early return because hooks must run on every render.
  const light = useMemo(
    () => (outer: Theme) =>
      createTheme({
        palette: { mode: 'light', primary: { main: accent } },
        typography: { fontFamily: outer.typography.fontFamily },
        shape: outer.shape,
      }),
    [accent],
  );
  if (!forceLight) return <Calendar {...props} />;
  return (
    <ThemeProvider theme={light}>
      <Calendar {...props} />
    </ThemeProvider>
  );
}

function Calendar({
  ariaLabel,
  caption,
  accent,
  dayLabel,
  forceLight,
  first,
  last,
  initial,
  onClose,
}: CalendarDialogProps) {
  // `initial` is read on mount only; a later change of the prop moves neither the selection nor
  // the shown month.
  const [selected, setSelected] = useState<Day>(initial);
  const [shownMonth, setShownMonth] = useState(() => monthIndex(initial));
  const { year, month } = monthAt(shownMonth);
  const days: Day[] = Array.from({ length: daysIn(year, month) }, (_, i) => ({ year, month, day: i + 1 }));
  // Days outside the range are still drawn, but disabled, so the grid keeps its full month.
  const offered = (d: Day) => compareDays(d, first) >= 0 && compareDays(d, last) <= 0;

  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': ariaLabel } }}>
      <Box sx={{ bgcolor: accent, color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{caption}</Typography>
        <Typography data-testid="picker-selected" sx={{ fontSize: 24, fontWeight: 600 }}>
          {dayLabel(selected)}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1.5, width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography data-testid="picker-month" sx={{ flex: 1, fontWeight: 600, pl: 1 }}>
            {formatCalendarDay({ year, month, day: 1 }, 'monthNameYear')}
          </Typography>
          <IconButton
            aria-label="Previous month"
            disabled={shownMonth <= monthIndex(first)}
            onClick={() => setShownMonth(shownMonth - 1)}
          >
            <ChevronLeft />
          </IconButton>
          <IconButton
            aria-label="Next month"
            disabled={shownMonth >= monthIndex(last)}
            onClick={() => setShownMonth(shownMonth + 1)}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', rowGap: 0.5 }}>
          {WEEKDAYS.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the weekday row never changes
            <Typography key={i} aria-hidden sx={{ fontSize: 12, color: '#64748B', py: 0.5 }}>
              {w}
            </Typography>
          ))}
          {days.map((d) => {
            // Compares the whole date, so with 10 February selected, 10 March is not marked after
            // paging.
            const isSelected = compareDays(d, selected) === 0;
            return (
              <ButtonBase
                key={d.day}
                aria-label={dayLabel(d)}
                aria-pressed={isSelected}
                disabled={!offered(d)}
                onClick={() => setSelected(d)}
                sx={{
                  // The first day sits under its weekday; the rest follow.
                  gridColumnStart: d.day === 1 ? weekdayOfFirst(year, month) + 1 : undefined,
                  mx: 'auto',
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  fontSize: 13,
                  bgcolor: isSelected ? accent : 'transparent',
                  color: isSelected ? '#FFFFFF' : forceLight ? '#0F172A' : 'text.primary',
                  '&.Mui-disabled': { color: '#CBD5E1' },
                }}
              >
                {d.day}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ width: 'auto' }}>
          Cancel
        </Button>
        <Button onClick={() => onClose(selected)} sx={{ width: 'auto' }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
