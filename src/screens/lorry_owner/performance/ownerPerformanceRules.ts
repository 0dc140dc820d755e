import type { JsonMap } from '@/models/json';
import { baseFiguresOf, type PerformanceFigures } from '@/screens/shared/performance/performanceRules';

export const OWNER_LOAD_FAILED_TEXT = 'Failed to load performance data.';

export type OwnerFigures = Omit<PerformanceFigures, 'fuel'>;

/** The owner's figures: the driver's without fuel, which is not even read (nor are recent jobs). */
export function ownerFiguresOf(record: JsonMap): OwnerFigures {
  return baseFiguresOf(record);
}
