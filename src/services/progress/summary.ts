// The user's progress figures (streaks, days completed, minutes listened), kept as one small
// document that each move and each listening record updates, so the history screen never reads
// every record to show them. Pure: times come in as milliseconds, day keys as "yyyy-MM-dd".

/** The stored summary, collection "progress-summary", document id = uid. */
export interface ProgressSummary {
  uid: string;
  version: typeof SUMMARY_VERSION;
  /** Active local dates, ascending, no repeats, at most MAX_ACTIVE_DAYS (the newest kept). */
  days: string[];
  /** Longest run of active days ever, kept when its days have left `days`. */
  longest: number;
  /** The cycle `completed` belongs to; -1 before the first move. */
  cycle: number;
  /** Day indices completed in `cycle`, ascending. */
  completed: number[];
  /** Milliseconds of lessons listened to their end. */
  listenedMs: number;
}

export const SUMMARY_VERSION = 1;
export const MAX_ACTIVE_DAYS = 400;
const LAST_DAY_INDEX = 62;

export const emptySummary = (uid: string): ProgressSummary => ({
  uid,
  version: SUMMARY_VERSION,
  days: [],
  longest: 0,
  cycle: -1,
  completed: [],
  listenedMs: 0,
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The local date of a time as "yyyy-MM-dd": in the given IANA time zone, else the device's
 * (the zone the history calendar uses).
 */
export function localDayKey(ms: number, timeZone?: string): string {
  if (!timeZone) {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
    new Date(ms),
  );
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since the epoch of a day key: whole numbers, so no clock change shifts a day. */
function dayNumber(key: string): number {
  const m = DAY_KEY.exec(key);
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
}

/** Lengths of the runs of consecutive dates in ascending keys, with each run's last day number. */
function runs(days: readonly string[]): { length: number; last: number }[] {
  const out: { length: number; last: number }[] = [];
  for (const key of days) {
    const n = dayNumber(key);
    if (Number.isNaN(n)) continue;
    const run = out[out.length - 1];
    if (run && n === run.last + 1) {
      run.length += 1;
      run.last = n;
    } else if (!run || n > run.last) {
      out.push({ length: 1, last: n });
    }
  }
  return out;
}

function withDay(summary: ProgressSummary, key: string): ProgressSummary {
  if (!DAY_KEY.test(key) || summary.days.includes(key)) return summary;
  const days = [...summary.days, key].sort().slice(-MAX_ACTIVE_DAYS);
  const longest = Math.max(summary.longest, ...runs(days).map((r) => r.length));
  return { ...summary, days, longest };
}

/** A `cycle-history` record as the summary reads it. */
export interface MoveFact {
  at: number;
  cycle: number;
  day: number;
  dayComplete: boolean;
}

/**
 * Adds one move. Its date becomes active; a completed day counts for the record's cycle. The
 * record of the move out of the last day carries the new cycle: it starts that cycle empty.
 */
export function addMove(summary: ProgressSummary, move: MoveFact, timeZone?: string): ProgressSummary {
  const next = withDay(summary, localDayKey(move.at, timeZone));
  if (!Number.isInteger(move.cycle) || !Number.isInteger(move.day)) return next;
  if (move.cycle !== next.cycle) {
    const rollOver = move.cycle === next.cycle + 1 && move.day === LAST_DAY_INDEX;
    const completed = move.dayComplete && !rollOver ? [move.day] : [];
    return { ...next, cycle: move.cycle, completed };
  }
  if (!move.dayComplete || next.completed.includes(move.day)) return next;
  return { ...next, completed: [...next.completed, move.day].sort((a, b) => a - b) };
}

/** The cycle started again from its first day: none of its days is completed. */
export function restartCycle(summary: ProgressSummary, cycle: number): ProgressSummary {
  return { ...summary, cycle, completed: [] };
}

/** Adds one listening record: its date becomes active. */
export function addListening(summary: ProgressSummary, at: number, timeZone?: string): ProgressSummary {
  return withDay(summary, localDayKey(at, timeZone));
}

/** Adds the length of a lesson listened to its end. */
export function addListened(summary: ProgressSummary, ms: number): ProgressSummary {
  if (!Number.isFinite(ms) || ms <= 0) return summary;
  return { ...summary, listenedMs: summary.listenedMs + Math.round(ms) };
}

/** The summary of a user's records, for one that is missing or unreadable. */
export function rebuildSummary(
  uid: string,
  records: { moves: readonly MoveFact[]; listening: readonly number[]; listenedMs?: number },
  timeZone?: string,
): ProgressSummary {
  const moves = [...records.moves].sort((a, b) => a.at - b.at);
  let summary = moves.reduce((s, move) => addMove(s, move, timeZone), emptySummary(uid));
  for (const at of records.listening) summary = addListening(summary, at, timeZone);
  return addListened(summary, records.listenedMs ?? 0);
}

/** A stored document read back, or undefined when it is not a summary of this user. */
export function parseSummary(data: unknown, uid: string): ProgressSummary | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  const isInt = (v: unknown) => Number.isInteger(v) && (v as number) >= -1;
  if (d.uid !== uid || d.version !== SUMMARY_VERSION) return undefined;
  if (!Array.isArray(d.days) || !d.days.every((k) => typeof k === 'string' && DAY_KEY.test(k))) return undefined;
  if (!Array.isArray(d.completed) || !d.completed.every(isInt)) return undefined;
  if (!isInt(d.longest) || !isInt(d.cycle) || typeof d.listenedMs !== 'number' || !(d.listenedMs >= 0)) return undefined;
  return {
    uid,
    version: SUMMARY_VERSION,
    days: [...(d.days as string[])].sort(),
    longest: d.longest as number,
    cycle: d.cycle as number,
    completed: d.completed as number[],
    listenedMs: d.listenedMs,
  };
}

/** The four figures the history screen shows. */
export interface ProgressFigures {
  currentStreak: number;
  longestStreak: number;
  daysCompleted: number;
  minutesListened: number;
}

/**
 * The figures as of `todayKey`. The current streak runs up to today, or up to yesterday while
 * today has nothing yet (the day is not over); `cycle` is the cycle the user is on.
 */
export function progressFigures(summary: ProgressSummary, todayKey: string, cycle: number): ProgressFigures {
  const today = dayNumber(todayKey);
  const all = runs(summary.days);
  const last = all[all.length - 1];
  const currentStreak = last && (last.last === today || last.last === today - 1) ? last.length : 0;
  return {
    currentStreak,
    longestStreak: Math.max(summary.longest, ...all.map((r) => r.length), 0),
    daysCompleted: summary.cycle === cycle ? summary.completed.length : 0,
    minutesListened: Math.floor(summary.listenedMs / 60_000),
  };
}
