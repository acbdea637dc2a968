// Cycle store operations: plain async functions over the services, a state and dispatch.

import type { Backend, DocumentData } from '@/services/backend/types';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import type { MarketingService } from '@/services/marketing/types';
import { calcScores, type AnswerRecord, type QuestionEntry } from '@/questionnaire';
import { whichTrackStep, type TrackDirection, type TrackStepResult } from '../whichTrackStep';
import { CYCLES, type CycleState, type CyclesAction } from './reducer';
import {
  cycleDocId,
  gatherRecord,
  historyRecord,
  localDateTimeText,
  marketingProfile,
  milestoneFor,
  milestoneListId,
  moveEventName,
  newCycleRecord,
  positionRecord,
  questionnaireRecord,
  toDate,
  toMillis,
  type CycleHistoryRecord,
  type CycleRecord,
  type GatherInfo,
  type ProfileNames,
  type QuestionnaireEntry,
  type QuestionnairesByDay,
} from './records';

export type DevLog = (message: string, error?: unknown) => void;

export interface CycleServices {
  backend: Backend;
  marketing: MarketingService;
  /** Developer-only failures: the user never sees them. */
  devLog?: DevLog;
}

export type CyclesDispatch = (action: CyclesAction) => void;

/** The signed-in account as the store needs it. */
export interface CycleUser {
  uid: string;
  email?: string | null;
}

/** What the store asks of the player. */
export interface PlayerControls {
  toggleSize(size?: string): unknown;
  dismissPlayer(): Promise<unknown>;
}

export interface MoveResult {
  /** The state the move started from. */
  from: CycleState;
  /** The new position. */
  to: TrackStepResult;
}

const { CYCLES: CYCLES_COLLECTION, CYCLE_HISTORY, QUESTIONNAIRES } = FIREBASE_COLLECTIONS;

export const defaultDevLog: DevLog = (message, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[cycles] ${message}`, error ?? '');
};

/** Starts work nobody waits for; its failure goes to the developer log. */
function background(log: DevLog, label: string, work: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      (error) => log(label, error),
    );
}

/**
 * Load step C: the user's newest day-history record. Reads one document, however long the
 * history has grown.
 */
export async function getCyclesHistory(
  { backend }: Pick<CycleServices, 'backend'>,
  dispatch: CyclesDispatch,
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

/** Load step B: the cycle's questionnaires keyed by day, the newest of a day winning. */
export async function loadQuestionnaires(
  { backend }: Pick<CycleServices, 'backend'>,
  dispatch: CyclesDispatch,
  uid: string,
  cycle: number,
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
  dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires: byDay, questionnairePop: false });
  return byDay;
}

/**
 * Load for a user: the newest cycle document (then its questionnaires) side by side with the
 * newest history record. Anything held for an earlier account is dropped first.
 */
export async function loadCycleStateForUser(
  services: Pick<CycleServices, 'backend'>,
  dispatch: CyclesDispatch,
  uid: string,
): Promise<void> {
  dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires: {}, questionnairePop: false });
  dispatch({ type: CYCLES.SET_CYCLE_HISTORY, cycleHistory: undefined, lastCompletedDay: undefined });

  const position = (async () => {
    const snap = await services.backend.firestore.query<CycleRecord>({
      collection: CYCLES_COLLECTION,
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: [{ field: 'cycle', direction: 'desc' }],
      limit: 1,
    });
    let cycle = 0;
    if (snap.empty) {
      dispatch({
        type: CYCLES.LOAD,
        data: { day: 0, track: 0, cycle: 0, progress: 0, gatherInfo: undefined, uid: undefined },
      });
    } else {
      const record = snap.docs[0].data();
      cycle = record.cycle;
      dispatch({ type: CYCLES.LOAD, data: { gatherInfo: undefined, ...record } });
    }
    await loadQuestionnaires(services, dispatch, uid, cycle);
  })();
  const history = getCyclesHistory(services, dispatch, uid);
  const results = await Promise.allSettled([position, history]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export interface CycleTrackInput {
  direction: TrackDirection;
  /** The state as the caller sees it; the move works on this snapshot. */
  state: CycleState;
  user: CycleUser | null | undefined;
  profile?: ProfileNames | null;
  dismissPlayer?: () => Promise<unknown>;
}

/**
 * A move. The state changes at once; the history record, the position save and the sign-up
 * run on without being waited for, and their failures stay out of the user's way.
 */
export async function cycleTrack(
  services: CycleServices,
  dispatch: CyclesDispatch,
  { direction, state: s, user, profile, dismissPlayer }: CycleTrackInput,
): Promise<MoveResult> {
  const { backend, marketing } = services;
  const log = services.devLog ?? defaultDevLog;
  const { firestore } = backend;
  const n = whichTrackStep(s, direction);
  const uid = user?.uid;

  if (uid) {
    const record = historyRecord({
      direction,
      from: s,
      toCycle: n.cycle,
      steps: s.steps,
      stored: s.cycleHistory,
      uid,
      createdAt: firestore.serverTimestamp(),
    });
    const write = background(log, 'cycle-history write failed', () =>
      firestore.addDoc(CYCLE_HISTORY, record as unknown as DocumentData),
    );
    // The reload follows the write so it can see the record just made.
    void write.then(() => background(log, 'cycle-history reload failed', () => getCyclesHistory(services, dispatch, uid)));
  }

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

  if (uid) {
    void background(log, 'cycle position save failed', () =>
      firestore.setDoc(CYCLES_COLLECTION, cycleDocId(uid, n.cycle), positionRecord(uid, n) as unknown as DocumentData, {
        merge: true,
      }),
    );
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
  return { from: s, to: n };
}

/** Deletes every questionnaire of a user's cycle in one batch. */
export async function deleteCycleQuestionnaires(
  { backend }: Pick<CycleServices, 'backend'>,
  uid: string,
  cycle: number,
): Promise<void> {
  const snap = await backend.firestore.query({
    collection: QUESTIONNAIRES,
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'cycle', op: '==', value: cycle },
    ],
  });
  if (snap.empty) return;
  await backend.firestore.deleteBatch(snap.docs.map((d) => d.ref));
}

const requireUid = (uid: string | null | undefined): string => {
  if (!uid) throw new Error('User missing');
  return uid;
};

/**
 * A new cycle (the next number) or, with `reset`, the current one from its first day. Waits
 * for its writes; a failed write ends it before the state changes.
 */
export async function cycleNew(
  services: Pick<CycleServices, 'backend'>,
  dispatch: CyclesDispatch,
  state: Pick<CycleState, 'cycle'>,
  user: CycleUser | null | undefined,
  reset: boolean,
): Promise<void> {
  const uid = requireUid(user?.uid);
  const target = reset ? state.cycle : state.cycle + 1;
  await services.backend.firestore.setDoc(
    CYCLES_COLLECTION,
    cycleDocId(uid, target),
    newCycleRecord(uid, target) as unknown as DocumentData,
    { merge: true },
  );
  if (reset) await deleteCycleQuestionnaires(services, uid, state.cycle);
  // Memory follows what was just stored: no thoughts gathered, no questionnaires yet.
  dispatch({
    type: CYCLES.LOAD,
    data: { day: 0, track: 0, cycle: target, progress: 0, gatherInfo: [], questionnaires: {} },
  });
}

/** Scores and stores a finished questionnaire, then records it in the state. */
export async function cycleQuestionsDone(
  { backend }: Pick<CycleServices, 'backend'>,
  dispatch: CyclesDispatch,
  answers: AnswerRecord[],
  cycle: number,
  uid: string | null | undefined,
  day: number,
  questionnaires: QuestionnairesByDay,
): Promise<void> {
  const owner = requireUid(uid);
  const scores = calcScores(answers);
  const { firestore } = backend;
  const record = questionnaireRecord(owner, cycle, day, answers, scores, firestore.serverTimestamp());
  await firestore.setDoc(QUESTIONNAIRES, firestore.newDocId(QUESTIONNAIRES), record as unknown as DocumentData, {
    merge: true,
  });
  dispatch({
    type: CYCLES.QUESTIONS_DONE,
    data: { questionnaires: { ...questionnaires, [day]: { answers, scores, uid: owner } } },
  });
}

/** Stores the gathered thoughts with the cycle; the state changes only once that is saved. */
export async function cyclesGatherUpdate(
  { backend }: Pick<CycleServices, 'backend'>,
  dispatch: CyclesDispatch,
  cycle: number,
  gatherInfo: GatherInfo,
  uid: string | null | undefined,
): Promise<void> {
  const owner = requireUid(uid);
  await backend.firestore.setDoc(
    CYCLES_COLLECTION,
    cycleDocId(owner, cycle),
    gatherRecord(owner, cycle, gatherInfo) as unknown as DocumentData,
    { merge: true },
  );
  dispatch({ type: CYCLES.GATHER_UPDATE, gatherInfo });
}

/** Opens or closes the current step; an audio step also sizes the player. */
export function setOpen(
  player: Pick<PlayerControls, 'toggleSize'> | null | undefined,
  state: Pick<CycleState, 'type'>,
  dispatch: CyclesDispatch,
  isOpen: boolean,
  size = 'full',
): void {
  dispatch({ type: CYCLES.SET_OPEN, isOpen });
  if (state.type === 'audio') player?.toggleSize(size);
}

export const setShowDayInfoCard = (dispatch: CyclesDispatch, showDayInfoCard: boolean): void =>
  dispatch({ type: CYCLES.SET_SHOW_DAY_INFOCARD, showDayInfoCard });

export const setQuestions = (dispatch: CyclesDispatch, questions: QuestionEntry[]): void =>
  dispatch({ type: CYCLES.SET_QUESTIONS, questions });

export const hideGather = (dispatch: CyclesDispatch): void => dispatch({ type: CYCLES.SET_SHOW_GATHER, showGatherModal: false });

export const markActiveReachAsCompleted = (dispatch: CyclesDispatch): void => dispatch({ type: CYCLES.ACTIVE_REACH_COMPLETED });
