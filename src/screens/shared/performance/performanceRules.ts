import type { JsonMap } from '@/models/json';
import { lenientList, lenientMapOpt, lenientNumOpt, lenientStrOpt, mapOpt, num, numOpt, strOpt } from '@/models/read';

export const LOAD_FAILED_TEXT = 'Failed to load performance.';

/** The signed-in user's id from the account reply: `user._id`, else `_id`, else empty. */
export function userIdOf(me: JsonMap): string {
  return strOpt(mapOpt(me, 'user'), '_id') ?? strOpt(me, '_id') ?? '';
}

/** The summary under `performance`, else the whole reply; a `performance` that is not a map fails the load. */
export function performanceOf(reply: JsonMap): JsonMap {
  return mapOpt(reply, 'performance') ?? reply;
}

/** Rounds to `decimals` places, exact halves away from zero (92.5 → 93). */
export function roundHalfAway(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  // toPrecision drops the float noise of the multiplication (1.15 * 10 = 11.499…).
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  const rounded = (Math.sign(value) * Math.round(scaled)) / scale;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}

/** A number as the server sent it: 12 without decimals, 12.5 with them. */
export const ownText = (value: number) => String(value);

export interface PerformanceFigures {
  rating: string;
  jobsDone: string;
  onTime: string;
  issues: string;
  distance: string;
  /** None when the record has no fuel figure: its tile is left out. */
  fuel: string | undefined;
}

/** The figures every performance page shows, without fuel; one of another type fails the load. */
export function baseFiguresOf(record: JsonMap): Omit<PerformanceFigures, 'fuel'> {
  return {
    rating: roundHalfAway(num(record, ['averageRating', 'rating']), 1),
    jobsDone: ownText(num(record, ['completedJobs', 'jobsCompleted'])),
    onTime: `${roundHalfAway(num(record, ['onTimeDeliveryRate', 'onTimeRate']), 0)}%`,
    issues: ownText(num(record, ['issuesReported', 'incidents'])),
    distance: `${roundHalfAway(num(record, ['totalKm', 'distanceCoveredKm']), 0)} km`,
  };
}

/** The header and tile figures in their shown forms; a figure of another type fails the load. */
export function figuresOf(record: JsonMap): PerformanceFigures {
  const fuel = numOpt(record, ['fuelEfficiency', 'avgFuelConsumption']);
  return {
    ...baseFiguresOf(record),
    fuel: fuel === undefined ? undefined : `${roundHalfAway(fuel, 1)} L/100km`,
  };
}

export interface RecentJobRow {
  title: string;
  route: string;
  /** The job's rating as sent, or none (no star then). */
  rating: string | undefined;
}

function cityOf(job: JsonMap, stop: string): string {
  return lenientStrOpt(lenientMapOpt(lenientMapOpt(job, stop), 'location'), 'city') ?? '-';
}

/** The recent jobs in the order received; anything but a list of records gives none. */
export function recentJobRows(record: JsonMap): RecentJobRow[] {
  return lenientList(record, 'recentJobs')
    .filter((j): j is JsonMap => typeof j === 'object' && j !== null && !Array.isArray(j))
    .map((job) => {
      const rating = lenientNumOpt(job, ['driverRating', 'rating']);
      return {
        title: lenientStrOpt(job, 'jobNumber') ?? '-',
        route: `${cityOf(job, 'pickup')} → ${cityOf(job, 'delivery')}`,
        rating: rating === undefined ? undefined : ownText(rating),
      };
    });
}
