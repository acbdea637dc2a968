// The day history's days: those reached on a date, by their numbers.

import { contentDaysOf, type ContentDay, type DaysData } from '@/services/content';

/** The answer's days, in its order, when they are among `days` (a range answer may hold others). */
export function reachedContentDays(data: DaysData | undefined, days: readonly number[]): ContentDay[] {
  const asked = new Set(days);
  return contentDaysOf(data).filter((day) => typeof day.day_number === 'number' && asked.has(day.day_number));
}
