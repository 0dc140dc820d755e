import type { JsonMap } from '@/models/json';
import { figuresOf, type PerformanceFigures } from '@/screens/shared/performance/performanceRules';

export const OWNER_LOAD_FAILED_TEXT = 'Failed to load performance data.';

export type OwnerFigures = Omit<PerformanceFigures, 'fuel'>;

/** The owner's figures: the driver's without fuel; recent jobs are not read. */
export function ownerFiguresOf(record: JsonMap): OwnerFigures {
  const { fuel: _fuel, ...figures } = figuresOf(record);
  return figures;
}
