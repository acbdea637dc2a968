import { colors } from '@/ui/theme';

// The calendar's date rules: which stretch of time a month shows, how records become coloured
// bands, and which local day a pressed date stands for. All in the phone's own time zone.

/** The time span whose records mark a month: both ends included. */
export interface CalendarWindow {
  start: Date;
  end: Date;
}

/** One marked date, in the calendar's period style. */
export interface DateMarking {
  color: string;
  startingDay: boolean;
  endingDay: boolean;
  /** Only on dates whose day of the month is today's. */
  textColor?: string;
}

/** Markings by local date key ("yyyy-MM-dd"). */
export type DateMarks = Record<string, DateMarking>;

/** A date the calendar hands back when pressed; `month` runs 1 to 12. */
export interface CalendarDate {
  day: number;
  month: number;
  year: number;
  dateString: string;
}

// The band's own shade, lighter than the palette's teal so the day numbers stay readable on it.
// eslint-disable-next-line no-restricted-syntax
export const MARK_COLOR = '#50cebb';
const MARK_TODAY_TEXT_COLOR = colors.white[500];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a time, as "yyyy-MM-dd". */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const daysInMonth = (year: number, monthIndex: number) => new Date(year, monthIndex + 1, 0).getDate();

/**
 * The window of the month holding `reference`: from the month's last day at 23:59:59 moved back
 * one month (clamped to the shorter month's end) to the first day of the next month at 00:00:00.
 */
export function calendarWindow(reference: Date): CalendarWindow {
  const year = reference.getFullYear();
  const month = reference.getMonth();
  const lastDay = daysInMonth(year, month);
  const day = Math.min(lastDay, daysInMonth(year, month - 1));
  return {
    start: new Date(year, month - 1, day, 23, 59, 59),
    end: new Date(year, month + 1, 1, 0, 0, 0),
  };
}

export const sameWindow = (a: CalendarWindow, b: CalendarWindow): boolean =>
  a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();

function shiftDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Markings of record times, in the order given: the first time of a date makes its marking.
 * A run of consecutive dates within a month becomes one band; `today` whitens the text of every
 * date on today's day of the month.
 */
export function computeMarks(times: readonly Date[], today: Date): DateMarks {
  const valid = times.filter((t) => !Number.isNaN(t.getTime()));
  const keys = new Set(valid.map(dateKey));
  const marks: DateMarks = {};
  for (const time of valid) {
    const key = dateKey(time);
    if (marks[key]) continue;
    const before = shiftDays(time, -1);
    const after = shiftDays(time, 1);
    const marking: DateMarking = {
      color: MARK_COLOR,
      startingDay: time.getDate() === 1 || !keys.has(dateKey(before)),
      endingDay: after.getDate() === 1 || !keys.has(dateKey(after)),
    };
    if (time.getDate() === today.getDate()) marking.textColor = MARK_TODAY_TEXT_COLOR;
    marks[key] = marking;
  }
  return marks;
}

/** New markings over the shown ones: dates computed again are replaced, none is ever dropped. */
export function mergeMarks(shown: DateMarks, fresh: DateMarks): DateMarks {
  return { ...shown, ...fresh };
}

/** Local midnight of a pressed date, in ms since the epoch: the day history's route parameter. */
export function localMidnight({ year, month, day }: Pick<CalendarDate, 'year' | 'month' | 'day'>): number {
  return new Date(year, month - 1, day).getTime();
}

/**
 * The local day a route parameter stands for, from its first to its last millisecond. The
 * parameter arrives as text after a reload of the web app; anything that is not a time gives none.
 */
export function dayRangeOf(timestamp: unknown): CalendarWindow | null {
  const ms = typeof timestamp === 'string' && timestamp.trim() !== '' ? Number(timestamp) : timestamp;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return null;
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const end = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 999);
  return { start, end };
}

/** A calendar month (1 to 12) as the reference date of its window. */
export const monthReference = ({ year, month }: Pick<CalendarDate, 'year' | 'month'>): Date => new Date(year, month - 1, 1);

/** Whole months from `from`'s month to `to`'s month (0 for the same month, never negative). */
export function monthsBetween(from: Date, to: Date): number {
  const months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  return Math.max(0, months);
}
