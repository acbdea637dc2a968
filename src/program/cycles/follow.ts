// Following the stored position while the app runs: another tab or device may move it (a step,
// a roll-over, a restart). The store takes the stored position over when it changed since the
// store last saw it, and says so when the user was in a step.

import type { QuerySpec } from '@/services/backend/types';

import { getCyclesHistory, readQuestionnaires } from './load';
import { forgetUnsaved } from './positionSave';
import type { CycleRecord } from './records';
import { CYCLES } from './reducer';
import { CYCLES_COLLECTION, defaultDevLog, type CycleStore } from './store';
import { positionOf, samePosition } from './unsavedPosition';

export const PROGRESS_UPDATED = 'Your progress was updated on another device.';

/** The user's newest cycle record: the one that holds their position. */
export const newestCycleQuery = (uid: string): QuerySpec => ({
  collection: CYCLES_COLLECTION,
  where: [{ field: 'uid', op: '==', value: uid }],
  orderBy: [{ field: 'cycle', direction: 'desc' }],
  limit: 1,
});

export interface FollowInput {
  uid: string;
  /** The newest record as a listener heard it (null: none); read when absent. */
  record?: CycleRecord | null;
  /** A save of this store was refused: the state is behind the stored position whatever it knew. */
  stale?: boolean;
}

/** Answers whether the state was brought up to the stored position. */
export async function followStoredPosition(store: CycleStore, { uid, record, stale = false }: FollowInput): Promise<boolean> {
  const { positions, services } = store;
  // This store's own saves decide first (one refused comes back here as stale); the stored
  // position is read again once they have ended.
  const busy = positions?.queue.get(uid);
  if (!stale && busy) {
    if (!positions!.recheck.has(uid)) {
      positions!.recheck.add(uid);
      void busy.then(() => {
        positions!.recheck.delete(uid);
        return followStoredPosition(store, { uid }).catch((error: unknown) =>
          (services.devLog ?? defaultDevLog)('stored position read failed', error),
        );
      });
    }
    return false;
  }
  const newest =
    record !== undefined
      ? record
      : ((await services.backend.firestore.query<CycleRecord>(newestCycleQuery(uid))).docs[0]?.data() ?? null);
  const at = newest ? positionOf(newest) : { cycle: 0, day: 0, track: 0 };
  const before = store.getState();
  if (!before.loaded || (before.uid !== undefined && before.uid !== uid)) return false;
  if (!stale && (samePosition(at, positions?.known.get(uid)) || positions?.queue.get(uid))) return false;
  positions?.known.set(uid, at);
  if (store.unsaved) await forgetUnsaved(store, { uid, seq: Infinity });
  const shown = positionOf(before);
  if (samePosition(at, shown) && !stale) return false;

  const questionnaires = await readQuestionnaires(store, { uid, cycle: at.cycle });
  const now = store.getState();
  if (!now.loaded || !samePosition(positionOf(now), shown)) {
    // The state moved while reading: a move of this tab, saved against the newer position.
    if (!stale) return false;
  }
  store.dispatch({
    type: CYCLES.LOAD,
    data: newest ? { gatherInfo: undefined, ...newest } : { day: 0, track: 0, cycle: 0, progress: 0, gatherInfo: undefined },
  });
  store.dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires: questionnaires ?? {}, questionnairePop: false });
  if (now.isOpen) {
    // The step on the screen is behind: close it (and its lesson's player) and say why.
    store.dispatch({ type: CYCLES.SET_OPEN, isOpen: false });
    if (now.type === 'audio') {
      void store
        .player?.()
        ?.dismissPlayer()
        .catch((error: unknown) => (services.devLog ?? defaultDevLog)('player not closed', error));
    }
    store.inform?.(PROGRESS_UPDATED);
  }
  void getCyclesHistory(store, uid).catch((error: unknown) =>
    (services.devLog ?? defaultDevLog)('cycle-history reload failed', error),
  );
  return true;
}
