import { formatCalendarDay } from '@/utils/dates';
import { CalendarDialog } from '@/widgets/CalendarDialog';
import type { Day } from './moveRules';

export const dayLabel = (d: Day) => formatCalendarDay(d, 'dayFullMonthYear');

export interface MoveDatePickerProps {
  first: Day;
  last: Day;
  /** The day selected when the picker opens. */
  initial: Day;
  /** The chosen day, or null when cancelled. */
  onClose: (day: Day | null) => void;
}

/** The preferred move date calendar, light whatever the app's mode; mounted while open. */
export function MoveDatePicker(props: MoveDatePickerProps) {
  return (
    <CalendarDialog
      {...props}
      ariaLabel="Preferred move date"
      caption="Select date"
      accent="#3B82F6"
      dayLabel={dayLabel}
      forceLight
    />
  );
}
