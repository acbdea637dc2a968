// The sleep timer: stop after a chosen number of minutes or at the end of the lesson, fading the
// sound out over the last seconds. Pure: the player store applies what these functions say.

export type SleepTimerChoice = 15 | 30 | 45 | 'end';
export const SLEEP_TIMER_CHOICES: readonly SleepTimerChoice[] = [15, 30, 45, 'end'];

export interface SleepTimer {
  choice: SleepTimerChoice;
  /** When a timed choice stops playback (ms since the epoch); null for the end of the lesson. */
  endsAt: number | null;
}

/** The sound goes from full to silent over this long before the timer stops it. */
export const SLEEP_FADE_MS = 10_000;

const MINUTE = 60_000;

export function startSleepTimer(choice: SleepTimerChoice, nowMs: number): SleepTimer {
  return { choice, endsAt: choice === 'end' ? null : nowMs + choice * MINUTE };
}

/**
 * Milliseconds until the timer stops playback: by the clock for a timed choice, by what is left of
 * the lesson for the end of it (null while the lesson's length is not known).
 */
export function sleepRemainingMs(timer: SleepTimer, nowMs: number, positionMs: number, durationMs: number): number | null {
  if (timer.endsAt !== null) return Math.max(0, timer.endsAt - nowMs);
  if (!(durationMs > 0)) return null;
  return Math.max(0, durationMs - positionMs);
}

/** The volume for what is left: full until the fade, then down in a straight line to silence. */
export function sleepVolume(remainingMs: number | null): number {
  if (remainingMs === null || remainingMs >= SLEEP_FADE_MS) return 1;
  if (remainingMs <= 0) return 0;
  return Math.round((remainingMs / SLEEP_FADE_MS) * 100) / 100;
}

export function sleepChoiceLabel(choice: SleepTimerChoice): string {
  return choice === 'end' ? 'End of lesson' : `${choice} min`;
}

const clock = (ms: number) => {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

/** What the player shows beside the timer control. */
export function sleepTimerStatus(timer: SleepTimer | null, remainingMs: number | null): string {
  if (!timer) return 'Sleep timer off';
  if (timer.endsAt === null) return 'Stops at the end of the lesson';
  return `Stops in ${clock(remainingMs ?? 0)}`;
}
