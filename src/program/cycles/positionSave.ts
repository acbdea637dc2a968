// Writing a position without the caller waiting, and keeping it to be written again when that
// fails (see unsavedPosition.ts).

import type { DocumentData, DocumentRef, ExtraWrite } from '@/services/backend/types';

import { cycleDocId, type CycleRecord } from './records';
import { CYCLES_COLLECTION, defaultDevLog, type CycleStore } from './store';
import {
  isBehind,
  parseUnsaved,
  POSITION_NOT_SAVED,
  positionOf,
  samePosition,
  unsavedPositionKey,
  type Position,
  type UnsavedPositions,
} from './unsavedPosition';

/** The position kept for an account: this run's, else the device's. */
export async function unsavedFor(store: CycleStore, uid: string): Promise<CycleRecord | undefined> {
  const held = store.unsaved?.held.get(uid);
  if (held) return held.record;
  const { device } = store.services;
  if (!store.unsaved || !device) return undefined;
  try {
    return parseUnsaved(await device.getItem(unsavedPositionKey(uid)), uid);
  } catch (error) {
    (store.services.devLog ?? defaultDevLog)('unsaved position read failed', error);
    return undefined;
  }
}

/** Documents written in the save's own transaction (the move's record and summary). */
export interface AlsoWrites {
  read: readonly DocumentRef[];
  /** Given `read`'s documents as stored. */
  writes(stored: readonly (DocumentData | undefined)[]): readonly ExtraWrite[];
}

/** saved: written; stale: another tab or device wrote first, nothing written; failed: kept. */
export type SaveOutcome = 'saved' | 'stale' | 'failed';

/**
 * The write's condition: the user's newest cycle record still holds `from` (nobody wrote since
 * this store last saw it), or already holds `to` (two moves from one snapshot agree), or the
 * cycle has no record yet.
 */
function unchangedSince(uid: string, from: Position, to: Position, also?: AlsoWrites) {
  const cycles = [from.cycle, from.cycle + 1, ...(to.cycle > from.cycle + 1 || to.cycle < from.cycle ? [to.cycle] : [])];
  return {
    merge: true,
    read: [...cycles.map((cycle) => ({ collection: CYCLES_COLLECTION, id: cycleDocId(uid, cycle) })), ...(also?.read ?? [])],
    also: also ? (stored: readonly (DocumentData | undefined)[]) => also.writes(stored.slice(cycles.length)) : undefined,
    accept: (stored: readonly (DocumentData | undefined)[]) => {
      // No record yet: nothing was written that this one could put behind.
      if (!stored[0] && !stored[1]) return true;
      const now = storedPosition(from, stored[0], stored[1]);
      return samePosition(now, from) || samePosition(now, to);
    },
  };
}

/** The newest position among a cycle's record and the next cycle's (a roll-over elsewhere). */
function storedPosition(from: Position, current: DocumentData | undefined, next: DocumentData | undefined): Position {
  if (next) return positionOf({ ...next, cycle: from.cycle + 1 });
  return positionOf({ ...current, cycle: from.cycle });
}

/**
 * Saves a position without the caller waiting, after this store's earlier saves. It is written
 * only over the position this store last knew (`from` when it knows none): a position written
 * by another tab or device since stays, and `onStale` brings the store up to it. A failure keeps
 * the position to be written again; when it fails again (or a kept one fails once more at a
 * start), the user is told, once.
 */
export function savePosition(
  store: CycleStore,
  { record, from, retry = false, also }: { record: CycleRecord; from: Position; retry?: boolean; also?: AlsoWrites },
): Promise<SaveOutcome> {
  // Offline, the hosted backend's transaction would wait on its server (and the saves behind it
  // with it): the position is kept at once, quietly (the offline notice says why), and written
  // once the device is back. Kept out of the queue, so a save stuck before it cannot hold it up.
  const { services, unsaved } = store;
  if (services.backend.kind !== 'local' && services.network && !services.network.isOnline()) {
    if (unsaved) keepUnsaved(store, unsaved, { record, seq: ++unsaved.seq, retry: false, quiet: true });
    return Promise.resolve('failed');
  }
  return afterEarlierSaves(store, record.uid, () => writePosition(store, { record, from, retry, also }));
}

/** Runs a write of the account's position once this store's earlier ones have ended. */
export function afterEarlierSaves<T>(store: CycleStore, uid: string, work: () => Promise<T>): Promise<T> {
  const queue = store.positions?.queue;
  const before = queue?.get(uid) ?? Promise.resolve();
  const run = before.then(work);
  if (queue) {
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queue.set(uid, settled);
    void settled.then(() => {
      if (queue.get(uid) === settled) queue.delete(uid);
    });
  }
  return run;
}

async function writePosition(
  store: CycleStore,
  { record, from, retry, also }: { record: CycleRecord; from: Position; retry: boolean; also?: AlsoWrites },
): Promise<SaveOutcome> {
  const { unsaved, services, positions } = store;
  const { uid } = record;
  const seq = unsaved ? ++unsaved.seq : 0;
  const base = positions?.known.get(uid) ?? from;
  const to = positionOf(record);
  let result;
  try {
    result = await services.backend.firestore.setDocIf(
      CYCLES_COLLECTION,
      cycleDocId(uid, record.cycle),
      record as unknown as DocumentData,
      unchangedSince(uid, base, to, also),
    );
  } catch (error) {
    (services.devLog ?? defaultDevLog)('cycle position save failed', error);
    if (unsaved) keepUnsaved(store, unsaved, { record, seq, retry });
    return 'failed';
  }
  if (!result.written) {
    const stored = storedPosition(base, result.stored[0], result.stored[1]);
    positions?.known.set(uid, stored);
    // What this store kept unsaved is older than the stored position: it goes.
    if (unsaved) await forgetUnsaved(store, { uid, seq: Infinity });
    store.onStale?.(uid);
    return 'stale';
  }
  positions?.known.set(uid, to);
  if (unsaved) await forgetUnsaved(store, { uid, seq, cycle: record.cycle });
  return 'saved';
}

function keepUnsaved(
  store: CycleStore,
  unsaved: UnsavedPositions,
  { record, seq, retry, quiet = false }: { record: CycleRecord; seq: number; retry: boolean; quiet?: boolean },
) {
  const { uid } = record;
  // A newer position has been saved or kept already; this older one must not replace it.
  if ((unsaved.saved.get(uid) ?? -1) > seq) return;
  const held = unsaved.held.get(uid);
  if (held && held.seq > seq) return;
  unsaved.held.set(uid, { record, seq });
  store.services.device?.setItem(unsavedPositionKey(uid), JSON.stringify(record)).catch((error: unknown) => {
    (store.services.devLog ?? defaultDevLog)('unsaved position not kept on the device', error);
  });
  if (!quiet && (held || retry) && !unsaved.told.has(uid)) {
    unsaved.told.add(uid);
    store.notify?.(POSITION_NOT_SAVED);
  }
}

/** A save worked: what was kept for the same record and is older goes. */
export async function forgetUnsaved(store: CycleStore, { uid, seq, cycle }: { uid: string; seq: number; cycle?: number }) {
  const { unsaved } = store;
  if (!unsaved) return;
  unsaved.saved.set(uid, Math.max(unsaved.saved.get(uid) ?? -1, Number.isFinite(seq) ? seq : -1));
  const held = unsaved.held.get(uid);
  if (held && (held.seq > seq || (cycle !== undefined && held.record.cycle !== cycle))) return;
  unsaved.held.delete(uid);
  unsaved.told.delete(uid);
  try {
    await store.services.device?.removeItem(unsavedPositionKey(uid));
  } catch (error) {
    (store.services.devLog ?? defaultDevLog)('unsaved position not removed from the device', error);
  }
}

/**
 * Writes the kept position again, for when it may go through now (the device is back online,
 * the app back at the front): over the stored position this store knows, never over a newer one.
 * A save under way ends first; nothing happens when nothing is kept (or another save has begun).
 */
export async function retryUnsaved(store: CycleStore, uid: string): Promise<SaveOutcome | null> {
  // A save started while offline may still be failing: the kept position is tried after it.
  const busy = store.positions?.queue.get(uid);
  if (busy) {
    await busy;
    if (store.positions?.queue.get(uid)) return null;
  }
  const kept = await unsavedFor(store, uid);
  if (!kept) return null;
  const known = store.positions?.known.get(uid);
  if (known && isBehind(positionOf(kept), known)) {
    await forgetUnsaved(store, { uid, seq: Infinity });
    return null;
  }
  return savePosition(store, { record: kept, from: known ?? positionOf(kept), retry: true });
}
