import { parseDateValue } from '@/ui/forms';

const MINIMUM_AGE = 13;

/**
 * Whole years from a birth date-time to `now`; a year counts once its anniversary (date and time)
 * has passed. NaN when the birth date does not read as a date.
 */
export function AgeLimit(dob: unknown, now: Date = new Date()): number {
  const born = parseDateValue(dob);
  if (!born) return Number.NaN;
  let years = now.getFullYear() - born.getFullYear();
  const anniversary = new Date(born.getTime());
  anniversary.setFullYear(born.getFullYear() + years);
  if (anniversary.getTime() > now.getTime()) years -= 1;
  return years;
}

/** Below the minimum age, or no readable birth date at all. */
export function isUnderAgeLimit(dob: unknown, now: Date = new Date()): boolean {
  const age = AgeLimit(dob, now);
  return Number.isNaN(age) || age < MINIMUM_AGE;
}
