// A move does not wait for its position to be saved. When the save fails, the position is kept
// (in memory and on the device) and written again at the next move and at the next start, so
// progress is not lost at a reload; the user hears of it once if the second try fails too.

import type { CycleRecord } from './records';

export const POSITION_NOT_SAVED = 'Your progress could not be saved. Check your connection; we will try again at your next step.';

export interface UnsavedPositions {
  /** Per account: the newest position whose save failed. */
  held: Map<string, { record: CycleRecord; seq: number }>;
  /** Per account: the newest save that worked. */
  saved: Map<string, number>;
  /** Accounts told since their last save that worked. */
  told: Set<string>;
  /** Numbers the saves in the order they were started. */
  seq: number;
}

export const createUnsavedPositions = (): UnsavedPositions => ({
  held: new Map(),
  saved: new Map(),
  told: new Set(),
  seq: 0,
});

export const unsavedPositionKey = (uid: string) => `unsavedPosition.${uid}`;

/** The stored text of a kept position, or nothing when it is not one. */
export function parseUnsaved(raw: string | null, uid: string): CycleRecord | undefined {
  if (!raw) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<CycleRecord>;
    const isIndex = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0;
    if (value.uid !== uid || !isIndex(value.cycle) || !isIndex(value.day) || !isIndex(value.track)) return undefined;
    return value as CycleRecord;
  } catch {
    return undefined;
  }
}
