import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** A stored date value (ISO 8601 text) as a date, or undefined when it does not read as one. */
export function parseDateValue(value: unknown): Date | undefined {
  if (value instanceof Date) return isValid(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}

/** The value a date field writes: ISO 8601 UTC with milliseconds. */
export function toDateValue(date: Date): string {
  return date.toISOString();
}

/** "17th May, 1990", in the device's local day. */
export function formatDateValue(value: unknown): string | undefined {
  const date = parseDateValue(value);
  return date ? format(date, 'do MMM, yyyy') : undefined;
}

/**
 * The picked calendar day (local) at the time of day of `base`, as the phone pickers keep the time
 * of the date they were opened at.
 */
export function withCalendarDay(base: Date, year: number, monthIndex: number, day: number): Date {
  const next = new Date(base.getTime());
  next.setFullYear(year, monthIndex, day);
  return next;
}

/** "yyyy-MM-dd" of a date's local day, as an HTML date input holds it. */
export function toCalendarDayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export function parseCalendarDayText(text: string): { year: number; monthIndex: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, monthIndex: month - 1, day };
}
