/** A calendar day; months run 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** Orders two days: negative when `a` comes first. */
export const compareDays = (a: Day, b: Day): number => a.year - b.year || a.month - b.month || a.day - b.day;
