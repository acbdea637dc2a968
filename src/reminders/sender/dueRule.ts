// When a reminder is due to be sent. One rule for every sender: the scheduled Cloud Function
// (functions/) compiles this file in, and the in-app sender of the embedded backend uses it too.
// It imports nothing, so both builds can take it as it is.

const HOUR_MS = 3_600_000;
/** A reminder is sent during its first day only. */
export const REMINDER_LIFETIME_MS = 24 * HOUR_MS;
/** Quiet hours when the record names none: from 21:00 to 08:00 on the owner's local clock. */
const DEFAULT_QUIET_HOURS = { quietFrom: 21 * 60, quietUntil: 8 * 60 } as const;
const MINUTES_PER_DAY = 24 * 60;
/** How often the hosted sender runs; the in-app catch-up steps through the quiet hours at the same pace. */
export const SENDER_PERIOD_MS = 15 * 60_000;
/**
 * A run sends what falls due within half a run of it. Runs start a few seconds early or late; a
 * rule demanding the full interval lets a run just short of it pass, and the send waits a whole
 * run more (an hourly reminder every 75 minutes). With the slack each send goes to the run nearest
 * its due time, and no run sends sooner than half a run early.
 */
export const RUN_SLACK_MS = SENDER_PERIOD_MS / 2;

/** The fields of a stored reminder the rule reads; anything else in the record is ignored. */
export interface DueFields {
  enabled?: unknown;
  interval?: unknown;
  status?: unknown;
  timezone?: unknown;
  createdAt?: unknown;
  notifiedAt?: unknown;
  /** Minute of the owner's day the quiet hours start at (0–1439); absent: 21:00. */
  quietFrom?: unknown;
  /** Minute of the owner's day they end at; equal to `quietFrom` means no quiet hours. */
  quietUntil?: unknown;
}

export type NotDueReason = 'disabled' | 'no-interval' | 'expired' | 'too-soon' | 'quiet-hours' | 'malformed';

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

/**
 * Whether a stored last send is still the one a sender read. Every sender claims a send with a
 * conditional write on this, so of two senders reading the same record only one sends.
 */
export function sameLastSend(stored: unknown, read: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null;
  if (none(stored) || none(read)) return none(stored) && none(read);
  const ms = millisOf(stored);
  return ms !== null && ms === millisOf(read);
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
type Quiet = { quietFrom: number; quietUntil: number };

type Checked =
  | { ok: true; intervalMs: number; createdAt: number; lastSent: number; timeZone: string; quiet: Quiet }
  | { ok: false; reason: NotDueReason };

function check(reminder: DueFields): Checked {
  if (reminder.enabled !== true) return { ok: false, reason: 'disabled' };
  if (reminder.interval === null || reminder.interval === undefined) return { ok: false, reason: 'no-interval' };
  // "DELETED" only takes a delivered reminder out of the list: the reminder itself runs on.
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
  const quiet = quietHoursOf(reminder);
  if (!quiet) return { ok: false, reason: 'malformed' };
  return { ok: true, intervalMs: interval * HOUR_MS, createdAt, lastSent: notifiedAt, timeZone: timezone, quiet };
}

const isMinute = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < MINUTES_PER_DAY;

/** The record's quiet hours; the default where it has none; null when they cannot be read. */
function quietHoursOf(reminder: Pick<DueFields, 'quietFrom' | 'quietUntil'>): Quiet | null {
  const { quietFrom, quietUntil } = reminder;
  if (quietFrom === undefined && quietUntil === undefined) return { ...DEFAULT_QUIET_HOURS };
  return isMinute(quietFrom) && isMinute(quietUntil) ? { quietFrom, quietUntil } : null;
}

/** Inside the quiet hours: after their first minute and before their last (both ends may send). */
export function isQuietMinute(minute: number, { quietFrom, quietUntil }: Quiet): boolean {
  if (quietFrom === quietUntil) return false;
  return quietFrom < quietUntil ? minute > quietFrom && minute < quietUntil : minute > quietFrom || minute < quietUntil;
}

function inSendWindow(ms: number, timeZone: string, quiet: Quiet): boolean {
  const minute = localMinuteOfDay(ms, timeZone);
  return minute !== null && !isQuietMinute(minute, quiet);
}

/**
 * Due means: enabled, with an interval, created less than 24 hours ago, `interval` hours since
 * the last send (or the creation) give or take half a run, and the owner's local time outside
 * the record's quiet hours (21:00 to 08:00 unless it names others).
 */
export function dueVerdict(reminder: DueFields, now: number): DueVerdict {
  const checked = check(reminder);
  if (!checked.ok) return { due: false, reason: checked.reason };
  if (now - checked.createdAt >= REMINDER_LIFETIME_MS) return { due: false, reason: 'expired' };
  if (now - checked.lastSent < checked.intervalMs - RUN_SLACK_MS) return { due: false, reason: 'too-soon' };
  if (!inSendWindow(now, checked.timeZone, checked.quiet)) return { due: false, reason: 'quiet-hours' };
  return { due: true };
}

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
    if (inSendWindow(at, checked.timeZone, checked.quiet)) {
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
