import type { AccountParts } from '../parts';

export const RESTARTED = 'Restarted your current cycle successfully.';
export const RESTART_FAILED = 'Your cycle could not be restarted. Please try again.';
export const PLAYER_NOT_CLOSED = 'Your cycle was restarted, but the audio player could not be closed.';

export type RestartOutcome =
  | { ok: true }
  /** `restarted`: the cycle was reset and stored; only closing the player failed. */
  | { ok: false; restarted: boolean; message: string };

/**
 * Restarts the current cycle from its first day, then closes the player: one after the other,
 * the player only once the cycle store has finished.
 */
export async function restartCurrentCycle(
  parts: Pick<AccountParts, 'resetCycle' | 'dismissPlayer'>,
  report: (error: unknown) => void,
): Promise<RestartOutcome> {
  try {
    await parts.resetCycle();
  } catch (error) {
    report(error);
    return { ok: false, restarted: false, message: RESTART_FAILED };
  }
  try {
    await parts.dismissPlayer();
  } catch (error) {
    report(error);
    return { ok: false, restarted: true, message: PLAYER_NOT_CLOSED };
  }
  return { ok: true };
}
