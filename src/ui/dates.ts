// Date and time helpers shared by the player, playlists, reminders and history.

// Each function from its own module: the phones' bundle is not tree-shaken, so a package's index
// would bring every function it has.
import { getDayOfYear } from 'date-fns/getDayOfYear';
import { formatInTimeZone } from 'date-fns-tz/formatInTimeZone';

const SECOND = 1000;
const UNITS_SECONDS = [24 * 60 * 60, 60 * 60, 60] as const; // days, hours, minutes

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in milliseconds as a clock reading: m:ss below an hour, h:mm:ss from one hour,
 * d:hh:mm:ss from one day. Seconds are truncated; anything that does not read as a positive
 * number is 0:00.
 */
export function convertMillisToTimeStamp(ms: unknown): string {
  const parsed = typeof ms === 'number' ? Math.trunc(ms) : parseInt(String(ms), 10);
  const millis = Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
  let rest = Math.floor(millis / SECOND);

  const parts: number[] = [];
  for (const unit of UNITS_SECONDS) {
    parts.push(Math.floor(rest / unit));
    rest %= unit;
  }
  const seconds = rest;
  const [days, hours, minutes] = parts as [number, number, number];

  if (days > 0) return `${days}:${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  if (hours > 0) return `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
  return `${minutes}:${pad2(seconds)}`;
}

/**
 * The time t shifted by the phone's offset from universal time at t, so that the local date and
 * clock of the result read like the universal date and clock of t (UTC midnight → local midnight).
 */
export function dateFromTimestampInLocalTimezone(t: number): Date {
  const offsetMinutes = new Date(t).getTimezoneOffset();
  return new Date(t + offsetMinutes * 60 * 1000);
}

/** A stored time in any of the shapes the app meets: Date, milliseconds or a backend timestamp. */
export type TimeInput = Date | number | { toDate(): Date };

function toDate(time: TimeInput): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number') return new Date(time);
  return time.toDate();
}

/** The zone the JS runtime runs in, which is the phone's own. */
function runtimeTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/**
 * Writes the time with a Unicode date pattern ("MMMM d, yyyy, hh:mm a") in the phone's time zone,
 * with English month and day names. An unreadable time gives empty text rather than a crash.
 */
export function formatDateByTimezone(
  time: TimeInput | null | undefined,
  pattern: string,
  timeZone: string = runtimeTimeZone(),
): string {
  if (time === null || time === undefined) return '';
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  return formatInTimeZone(date, timeZone, pattern);
}

/** Day of the year in local time: 1 on 1 January, 366 on 31 December of a leap year. */
export function dayOfYear(date: Date): number {
  return getDayOfYear(date);
}
