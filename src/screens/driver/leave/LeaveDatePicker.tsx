import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { compareDays, type Day, dayText } from './leaveRules';

const PRIMARY = '#10B981';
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

const monthIndex = (d: Pick<Day, 'year' | 'month'>) => d.year * 12 + (d.month - 1);
const monthAt = (index: number) => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const weekdayOfFirst = (year: number, month: number) => new Date(year, month - 1, 1).getDay();

export interface LeaveDatePickerProps {
  title: string;
  first: Day;
  last: Day;
  initial: Day;
  /** The picked day, or null when cancelled. */
  onClose: (day: Day | null) => void;
}

/** A month calendar offering the days from `first` to `last`; mounted while open. */
export function LeaveDatePicker({ title, first, last, initial, onClose }: LeaveDatePickerProps) {
  const [selected, setSelected] = useState<Day>(initial);
  const [shownMonth, setShownMonth] = useState(() => monthIndex(initial));
  const { year, month } = monthAt(shownMonth);
  const days: Day[] = Array.from({ length: daysIn(year, month) }, (_, i) => ({ year, month, day: i + 1 }));
  const offered = (d: Day) => compareDays(d, first) >= 0 && compareDays(d, last) <= 0;
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': title } }}>
      <Box sx={{ bgcolor: PRIMARY, color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{title}</Typography>
        <Typography data-testid="picker-selected" sx={{ fontSize: 22, fontWeight: 600 }}>
          {dayText(selected)}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1.5, width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography data-testid="picker-month" sx={{ flex: 1, fontWeight: 600, pl: 1 }}>
            {MONTHS[month - 1]} {year}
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
                aria-label={dayText(d)}
                aria-pressed={isSelected}
                disabled={!offered(d)}
                onClick={() => setSelected(d)}
                sx={{
                  gridColumnStart: d.day === 1 ? weekdayOfFirst(year, month) + 1 : undefined,
                  mx: 'auto',
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  fontSize: 13,
                  bgcolor: isSelected ? PRIMARY : 'transparent',
                  color: isSelected ? '#FFFFFF' : 'text.primary',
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
