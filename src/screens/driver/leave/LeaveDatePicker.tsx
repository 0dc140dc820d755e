import { CalendarDialog } from '@/widgets/CalendarDialog';
import { type Day, dayText } from './leaveRules';

export interface LeaveDatePickerProps {
  title: string;
  first: Day;
  last: Day;
  initial: Day;
  /** The picked day, or null when cancelled. */
  onClose: (day: Day | null) => void;
}

/** A leave date calendar offering the days from `first` to `last`; mounted while open. */
export function LeaveDatePicker({ title, ...rest }: LeaveDatePickerProps) {
  return <CalendarDialog {...rest} ariaLabel={title} caption={title} accent="#10B981" dayLabel={dayText} />;
}
