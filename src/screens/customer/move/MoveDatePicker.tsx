import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { compareDays, type Day } from './moveRules';

const PRIMARY = '#3B82F6';
// Light whatever the app's mode, in the app's font.
const light = (outer: Theme) =>
  createTheme({
    palette: { mode: 'light', primary: { main: PRIMARY } },
    typography: { fontFamily: outer.typography.fontFamily },
    shape: outer.shape,
  });
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface Month {
  year: number;
  month: number;
}

const monthIndex = (m: Month) => m.year * 12 + (m.month - 1);
const monthAt = (index: number): Month => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });
const daysIn = (m: Month) => new Date(m.year, m.month, 0).getDate();
const weekdayOfFirst = (m: Month) => new Date(m.year, m.month - 1, 1).getDay();

export const dayLabel = (d: Day) => `${d.day} ${MONTHS[d.month - 1]} ${d.year}`;

export interface MoveDatePickerProps {
  first: Day;
  last: Day;
  /** The day selected when the picker opens. */
  initial: Day;
  /** The chosen day, or null when cancelled. */
  onClose: (day: Day | null) => void;
}

/** A month calendar that offers only the days from `first` to `last`; mounted while open. */
export function MoveDatePicker({ first, last, initial, onClose }: MoveDatePickerProps) {
  const [selected, setSelected] = useState<Day>(initial);
  const [shownMonth, setShownMonth] = useState(() => monthIndex(initial));
  const month = monthAt(shownMonth);
  const offered = (d: Day) => compareDays(d, first) >= 0 && compareDays(d, last) <= 0;
  const days: Day[] = Array.from({ length: daysIn(month) }, (_, i) => ({ ...month, day: i + 1 }));

  return (
    <ThemeProvider theme={light}>
      <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': 'Preferred move date' } }}>
        <Box sx={{ bgcolor: PRIMARY, color: '#FFFFFF', px: 3, py: 2 }}>
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>Select date</Typography>
          <Typography data-testid="picker-selected" sx={{ fontSize: 24, fontWeight: 600 }}>
            {dayLabel(selected)}
          </Typography>
        </Box>
        <Box sx={{ px: 2, pt: 1.5, width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography data-testid="picker-month" sx={{ flex: 1, fontWeight: 600, pl: 1 }}>
              {MONTHS[month.month - 1]} {month.year}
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
                    gridColumnStart: d.day === 1 ? weekdayOfFirst(month) + 1 : undefined,
                    mx: 'auto',
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    fontSize: 13,
                    bgcolor: isSelected ? PRIMARY : 'transparent',
                    color: isSelected ? '#FFFFFF' : '#0F172A',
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
          <Button onClick={() => onClose(null)}>Cancel</Button>
          <Button onClick={() => onClose(selected)}>OK</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
