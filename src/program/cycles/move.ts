// Moves through the program: a step forward or back, a new cycle and a restart.

import type { DocumentData } from '@/services/backend/types';
import { addMove, restartCycle, type ProgressSummary } from '@/services/progress/summary';
import { summaryRef, summaryUpdate, updateSummary } from '@/services/progress/writes';

import { whichTrackStep, type TrackDirection, type TrackStepResult } from '../whichTrackStep';
import { getCyclesHistory } from './load';
import { afterEarlierSaves, savePosition, type SaveOutcome } from './positionSave';
import { QUESTIONNAIRE_DAYS, deleteCycleQuestionnaires, questionnaireDraft } from './questionnaires';
import {
  cycleDocId,
  historyRecord,
  marketingProfile,
  milestoneFor,
  milestoneListId,
  moveEventName,
  newCycleRecord,
  positionRecord,
  type ProfileNames,
} from './records';
import { CYCLES, type CycleState } from './reducer';
import {
  background,
  CYCLE_HISTORY,
  CYCLES_COLLECTION,
  defaultDevLog,
  requireUid,
  type CycleStore,
  type CycleUser,
} from './store';
import { positionOf } from './unsavedPosition';

export interface MoveResult {
  /** The state the move started from. */
  from: CycleState;
  /** The new position. */
  to: TrackStepResult;
  /** How its save ended (none without a signed-in user); nobody needs to wait for it. */
  saved: Promise<SaveOutcome | undefined>;
}

export interface CycleTrackInput {
  direction: TrackDirection;
  /** The state as the caller sees it; the move works on this snapshot (default: the newest). */
  state?: CycleState;
  user: CycleUser | null | undefined;
  profile?: ProfileNames | null;
  dismissPlayer?: () => Promise<unknown>;
}

/**
 * A move. The state changes at once; the history record, the position save and the sign-up
 * run on without being waited for, and their failures stay out of the user's way.
 */
export async function cycleTrack(store: CycleStore, input: CycleTrackInput): Promise<MoveResult> {
  const { services, dispatch } = store;
  const { direction, user, profile, dismissPlayer } = input;
  const s = input.state ?? store.getState();
  // A move from a position that was never loaded would write over the stored one.
  if (!s.loaded) throw new Error('Position not loaded');
  const { backend, marketing } = services;
  const log = services.devLog ?? defaultDevLog;
  const { firestore } = backend;
  const n = whichTrackStep(s, direction);
  const uid = user?.uid;

  const milestone = milestoneFor(s);
  if (milestone) {
    const email = user?.email;
    if (email) {
      void background(log, `milestone sign-up "${milestone}" failed`, () =>
        marketing.subscribe(milestoneListId(milestone), marketingProfile(email, profile)),
      );
    } else {
      log(`milestone sign-up "${milestone}" skipped: no e-mail`);
    }
  }

  let saved: Promise<SaveOutcome | undefined> = Promise.resolve(undefined);
  if (uid) {
    const from = positionOf(s);
    // A kept position of another cycle's record is not covered by this save: write it too.
    const held = store.unsaved?.held.get(uid);
    if (held && held.record.cycle !== n.cycle) void savePosition(store, { record: held.record, from });
    const record = historyRecord({
      direction,
      from: s,
      toCycle: n.cycle,
      steps: s.steps,
      stored: s.cycleHistory,
      uid,
      createdAt: firestore.serverTimestamp(),
    });
    // The record and the progress summary go in the position's own transaction.
    const fact = { at: (services.now ?? Date.now)(), cycle: record.cycle, day: record.day, dayComplete: record.dayComplete };
    const fold = (summary: ProgressSummary) => addMove(summary, fact);
    const historyId = firestore.newDocId(CYCLE_HISTORY);
    const summary = summaryUpdate(uid, fold);
    saved = savePosition(store, {
      record: positionRecord(uid, n, n.cycle !== s.cycle),
      from,
      also: {
        read: [summaryRef(uid)],
        writes: ([stored]) => [
          { collection: CYCLE_HISTORY, id: historyId, data: record as unknown as DocumentData },
          ...summary(stored),
        ],
      },
    });
    // A move another tab or device had overtaken is not recorded: it did not happen. One whose
    // save failed (offline, say: its position kept to be written again) is recorded on its own,
    // a write the backend sends once it can; the summary follows when it can be reached.
    const write = saved.then((outcome) =>
      outcome !== 'failed'
        ? undefined
        : background(log, 'cycle-history write failed', async () => {
            await firestore.addDoc(CYCLE_HISTORY, record as unknown as DocumentData);
            await updateSummary(firestore, uid, fold).catch((error: unknown) => log('progress summary not updated', error));
          }),
    );
    // The reload follows the write so it can see the record just made.
    void write.then(() => background(log, 'cycle-history reload failed', () => getCyclesHistory(store, uid)));
  }

  void background(log, 'analytics event failed', () => backend.analytics.logEvent(moveEventName(s)));
  dispatch({
    type: CYCLES.NEXT_TRACK,
    data: {
      cycle: n.cycle,
      day: n.day,
      track: n.track,
      progress: n.progress,
      type: n.type,
      step: s.steps[n.day][n.track],
      isOpen: true,
    },
  });

  if (n.day >= 21 && dismissPlayer) await dismissPlayer();
  return { from: s, to: n, saved };
}

/**
 * A new cycle (the next number) or, with `reset`, the current one from its first day. Waits
 * for its writes; a failed write ends it before the state changes.
 */
export interface CycleNewInput {
  user: CycleUser | null | undefined;
  /** Restart the current cycle; without it the next cycle starts. */
  reset: boolean;
  /** Default: the newest state. */
  state?: Pick<CycleState, 'cycle'>;
}

export async function cycleNew(store: CycleStore, input: CycleNewInput): Promise<void> {
  const { services, dispatch } = store;
  const { user, reset } = input;
  const state = input.state ?? store.getState();
  const uid = requireUid(user?.uid);
  const target = reset ? state.cycle : state.cycle + 1;
  if (reset) {
    // The questionnaires go first: a failure after them leaves the old position with no results
    // (memory told too), never a new position beside the old cycle's results; a retry finishes.
    const deleted = await deleteCycleQuestionnaires(store, { uid, cycle: state.cycle });
    if (deleted > 0) dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires: {}, questionnairePop: false });
    // Half-answered questionnaires of the cycle start again too.
    for (const day of QUESTIONNAIRE_DAYS) questionnaireDraft(store, { uid, cycle: state.cycle, day })?.clear();
  }
  // After this store's position saves, so none of them lands over the new start.
  await afterEarlierSaves(store, uid, async () => {
    await services.backend.firestore.setDoc(
      CYCLES_COLLECTION,
      cycleDocId(uid, target),
      newCycleRecord(uid, target) as unknown as DocumentData,
      { merge: true },
    );
    store.positions?.known.set(uid, { cycle: target, day: 0, track: 0 });
  });
  if (reset) {
    // The restarted cycle has no days completed; a summary left behind only shows too many.
    await updateSummary(services.backend.firestore, uid, (summary) => restartCycle(summary, target)).catch((error: unknown) =>
      (services.devLog ?? defaultDevLog)('progress summary not restarted', error),
    );
  }
  // Memory follows what was just stored: no thoughts gathered, no questionnaires yet.
  dispatch({
    type: CYCLES.LOAD,
    data: { day: 0, track: 0, cycle: target, progress: 0, gatherInfo: [], questionnaires: {} },
  });
}
