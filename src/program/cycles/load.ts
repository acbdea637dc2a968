// Loading a user's cycle: the position, its questionnaires and the newest history record.

import { forgetUnsaved, savePosition, unsavedFor } from './positionSave';
import {
  localDateTimeText,
  toDate,
  toMillis,
  type CycleHistoryRecord,
  type CycleRecord,
  type QuestionnaireEntry,
  type QuestionnairesByDay,
} from './records';
import { CYCLES } from './reducer';
import { CYCLE_HISTORY, CYCLES_COLLECTION, QUESTIONNAIRES, type CycleReader, type CycleStore } from './store';
import { isBehind, positionOf } from './unsavedPosition';

/**
 * Load step C: the user's newest day-history record. Reads one document, however long the
 * history has grown.
 */
export async function getCyclesHistory(
  { services: { backend }, dispatch }: CycleStore,
  uid: string | undefined,
): Promise<CycleHistoryRecord | undefined> {
  if (!uid) return undefined;
  const snap = await backend.firestore.query<CycleHistoryRecord>({
    collection: CYCLE_HISTORY,
    where: [{ field: 'uid', op: '==', value: uid }],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit: 1,
  });
  if (snap.empty) return undefined;
  const cycleHistory = snap.docs[0].data();
  const created = toDate(cycleHistory.createdAt) ?? new Date();
  dispatch({ type: CYCLES.SET_CYCLE_HISTORY, cycleHistory, lastCompletedDay: localDateTimeText(created) });
  return cycleHistory;
}

/** A cycle's stored questionnaires keyed by day, the newest of a day winning; none gives nothing. */
export async function readQuestionnaires(
  { services: { backend } }: CycleReader,
  { uid, cycle }: { uid: string; cycle: number },
): Promise<QuestionnairesByDay | undefined> {
  const snap = await backend.firestore.query({
    collection: QUESTIONNAIRES,
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'cycle', op: '==', value: cycle },
    ],
  });
  if (snap.empty) return undefined;
  // Documents come back in id order; a retaken questionnaire must win over the first try.
  const docs = [...snap.docs].sort((a, b) => toMillis(a.data().createdAt) - toMillis(b.data().createdAt));
  const byDay: QuestionnairesByDay = {};
  for (const doc of docs) {
    const entry = { ...doc.data(), id: doc.id } as QuestionnaireEntry & { day: number };
    byDay[entry.day] = entry;
  }
  return byDay;
}

/**
 * Load for a user: the newest cycle document and its questionnaires, side by side with the
 * newest history record. Anything held for an earlier account is dropped first. The position
 * counts as loaded only once both the position and its questionnaires have been read, so a
 * failed read leaves the store unloaded (and unable to move) instead of half loaded.
 */
export async function loadCycleStateForUser(store: CycleStore, uid: string): Promise<void> {
  const { services, dispatch } = store;
  dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires: {}, questionnairePop: false });
  dispatch({ type: CYCLES.SET_CYCLE_HISTORY, cycleHistory: undefined, lastCompletedDay: undefined });

  const position = (async () => {
    const snap = await services.backend.firestore.query<CycleRecord>({
      collection: CYCLES_COLLECTION,
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: [{ field: 'cycle', direction: 'desc' }],
      limit: 1,
    });
    const stored = snap.empty ? undefined : snap.docs[0].data();
    const storedAt = stored ? positionOf(stored) : { cycle: 0, day: 0, track: 0 };
    store.positions?.known.set(uid, storedAt);
    // A position this device could not save is newer than the stored one, unless another tab
    // or device has gone further since.
    const kept = await unsavedFor(store, uid);
    const useKept = kept && (!stored || !isBehind(positionOf(kept), storedAt));
    const record = useKept ? { ...(kept.cycle === stored?.cycle ? stored : {}), ...kept } : stored;
    if (useKept) void savePosition(store, { record: kept, from: storedAt, retry: true });
    else if (kept) void forgetUnsaved(store, { uid, seq: Infinity });
    const cycle = record ? record.cycle : 0;
    const questionnaires = await readQuestionnaires(store, { uid, cycle });
    dispatch({
      type: CYCLES.LOAD,
      data: record
        ? { gatherInfo: undefined, ...record }
        : { day: 0, track: 0, cycle: 0, progress: 0, gatherInfo: undefined, uid: undefined },
    });
    if (questionnaires) dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires, questionnairePop: false });
  })();
  const history = getCyclesHistory(store, uid);
  const results = await Promise.allSettled([position, history]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
