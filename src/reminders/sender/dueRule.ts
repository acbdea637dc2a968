// When a reminder is due to be sent. One rule for every sender: the scheduled Cloud Function
// (functions/) compiles this file in, and the in-app sender of the embedded backend uses it too.
// It imports nothing, so both builds can take it as it is.

export const HOUR_MS = 3_600_000;
/** A reminder is sent during its first day only. */
export const REMINDER_LIFETIME_MS = 24 * HOUR_MS;
/** The owner's local clock, in minutes after midnight, within which reminders go out (both ends included). */
export const SEND_WINDOW = { firstMinute: 8 * 60, lastMinute: 21 * 60 } as const;
/** How often the hosted sender runs; the in-app catch-up steps through the quiet hours at the same pace. */
export const SENDER_PERIOD_MS = 15 * 60_000;

/** The fields of a stored reminder the rule reads; anything else in the record is ignored. */
export interface DueFields {
  enabled?: unknown;
  interval?: unknown;
  status?: unknown;
  timezone?: unknown;
  createdAt?: unknown;
  notifiedAt?: unknown;
}

export type NotDueReason = 'disabled' | 'no-interval' | 'deleted' | 'expired' | 'too-soon' | 'quiet-hours' | 'malformed';

export type DueVerdict = { due: true } | { due: false; reason: NotDueReason };

/** Milliseconds of a stored time: a timestamp of either SDK, a Date or a number; null otherwise. */
export function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'object' && value !== null && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    const ms = (value as { toMillis: () => unknown }).toMillis();
    return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
  }
  return null;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

/** Minutes after local midnight at `ms` in the IANA zone, or null for a zone the runtime does not know. */
export function localMinuteOfDay(ms: number, timeZone: string): number | null {
  let clock = clocks.get(timeZone);
  if (!clock) {
    try {
      clock = new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    } catch {
      return null;
    }
    clocks.set(timeZone, clock);
  }
  let hour = NaN;
  let minute = NaN;
  for (const part of clock.formatToParts(ms)) {
    if (part.type === 'hour') hour = Number(part.value) % 24;
    if (part.type === 'minute') minute = Number(part.value);
  }
  return Number.isFinite(hour) && Number.isFinite(minute) ? hour * 60 + minute : null;
}

/** The reminder's checked shape, or why it cannot be sent at all. */
type Checked =
  | { ok: true; intervalMs: number; createdAt: number; lastSent: number; timeZone: string }
  | { ok: false; reason: NotDueReason };

function check(reminder: DueFields): Checked {
  if (reminder.enabled !== true) return { ok: false, reason: 'disabled' };
  if (reminder.interval === null || reminder.interval === undefined) return { ok: false, reason: 'no-interval' };
  if (reminder.status === 'DELETED') return { ok: false, reason: 'deleted' };
  const { interval, timezone } = reminder;
  if (typeof interval !== 'number' || !Number.isFinite(interval) || interval <= 0) {
    return { ok: false, reason: 'malformed' };
  }
  const createdAt = millisOf(reminder.createdAt);
  if (createdAt === null || typeof timezone !== 'string' || localMinuteOfDay(createdAt, timezone) === null) {
    return { ok: false, reason: 'malformed' };
  }
  // A record without a send yet counts from its creation.
  const notifiedAt =
    reminder.notifiedAt === undefined || reminder.notifiedAt === null ? createdAt : millisOf(reminder.notifiedAt);
  if (notifiedAt === null) return { ok: false, reason: 'malformed' };
  return { ok: true, intervalMs: interval * HOUR_MS, createdAt, lastSent: notifiedAt, timeZone: timezone };
}

function inSendWindow(ms: number, timeZone: string): boolean {
  const minute = localMinuteOfDay(ms, timeZone);
  return minute !== null && minute >= SEND_WINDOW.firstMinute && minute <= SEND_WINDOW.lastMinute;
}

/**
 * Due means: enabled, with an interval, not deleted, created less than 24 hours ago, at least
 * `interval` hours since the last send (or the creation), and the owner's local time between
 * 08:00 and 21:00.
 */
export function dueVerdict(reminder: DueFields, now: number): DueVerdict {
  const checked = check(reminder);
  if (!checked.ok) return { due: false, reason: checked.reason };
  if (now - checked.createdAt >= REMINDER_LIFETIME_MS) return { due: false, reason: 'expired' };
  if (now - checked.lastSent < checked.intervalMs) return { due: false, reason: 'too-soon' };
  if (!inSendWindow(now, checked.timeZone)) return { due: false, reason: 'quiet-hours' };
  return { due: true };
}

export const isDue = (reminder: DueFields, now: number): boolean => dueVerdict(reminder, now).due;

export interface SendTimesRange {
  /** Sends strictly after the last one the record holds, up to and including `until`. */
  until: number;
  /** At most this many (a guard; a day holds fewer). */
  max?: number;
}

/**
 * The moments a sender that never misses a run would have sent this reminder, after its last
 * send and up to `until`: each `interval` after the previous send, moved on past the quiet
 * hours, and none once the reminder is a day old. Used to catch up on the sends that fell due
 * while the app was closed, and to plan the ones still to come.
 */
export function sendTimes(reminder: DueFields, { until, max = 200 }: SendTimesRange): number[] {
  const checked = check(reminder);
  if (!checked.ok) return [];
  const end = Math.min(until, checked.createdAt + REMINDER_LIFETIME_MS - 1);
  const times: number[] = [];
  let at = checked.lastSent + checked.intervalMs;
  while (at <= end && times.length < max) {
    if (inSendWindow(at, checked.timeZone)) {
      times.push(at);
      at += checked.intervalMs;
    } else {
      at += SENDER_PERIOD_MS;
    }
  }
  return times;
}

/** The title of every reminder notification; the body is the active reach phrase. */
export const REMINDER_MESSAGE_TITLE = 'Your Active Reach';
