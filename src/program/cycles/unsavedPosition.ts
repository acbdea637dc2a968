// A move does not wait for its position to be saved. When the save fails, the position is kept
// (in memory and on the device) and written again at the next move and at the next start, so
// progress is not lost at a reload; the user hears of it once if the second try fails too.
// A save is written only over the stored position the store last knew, so a tab or device that
// is behind never puts another's progress back.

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

/** A place in the program, as stored in the user's newest cycle record. */
export interface Position {
  cycle: number;
  day: number;
  track: number;
}

export const samePosition = (a: Position | undefined, b: Position | undefined) =>
  !!a && !!b && a.cycle === b.cycle && a.day === b.day && a.track === b.track;

export const positionOf = (record: Partial<CycleRecord> & { cycle: number }): Position => ({
  cycle: record.cycle,
  day: typeof record.day === 'number' ? record.day : 0,
  track: typeof record.track === 'number' ? record.track : 0,
});

/** Whether `a` comes before `b` in the program. */
export const isBehind = (a: Position, b: Position) =>
  a.cycle !== b.cycle ? a.cycle < b.cycle : a.day !== b.day ? a.day < b.day : a.track < b.track;

/** What a store knows of the stored positions, and its saves in flight. */
export interface StoredPositions {
  /** Per account: the stored position as this store last read or wrote it. */
  known: Map<string, Position>;
  /** Per account: the saves under way, one after another. */
  queue: Map<string, Promise<unknown>>;
  /** Accounts whose stored position is to be read again once their saves have ended. */
  recheck: Set<string>;
}

export const createStoredPositions = (): StoredPositions => ({ known: new Map(), queue: new Map(), recheck: new Set() });
