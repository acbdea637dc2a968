// Cycle store operations: plain async functions over the store (services, the newest state and
// dispatch) and one input, so they run the same in the provider, in tests and in the benchmark.

import {
  calcScores,
  type AnswerRecord,
  type QuestionEntry,
  type QuestionnaireDraft,
  type QuestionnaireDraftStore,
} from '@/questionnaire';
import type { Backend, DocumentData } from '@/services/backend/types';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import type { DeviceStore } from '@/services/device/types';
import type { MarketingService } from '@/services/marketing/types';

import { whichTrackStep, type TrackDirection, type TrackStepResult } from '../whichTrackStep';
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
import { CYCLES, type CycleState, type CyclesAction } from './reducer';
import { parseUnsaved, POSITION_NOT_SAVED, unsavedPositionKey, type UnsavedPositions } from './unsavedPosition';

export type DevLog = (message: string, error?: unknown) => void;

export interface CycleServices {
  backend: Backend;
  marketing: MarketingService;
  /** Keeps an unsaved position across a reload; without it, only for this run. */
  device?: DeviceStore;
  /** Developer-only failures: the user never sees them. */
  devLog?: DevLog;
}

export type CyclesDispatch = (action: CyclesAction) => void;

/** What every operation works on: the services, the newest state and the action sender. */
export interface CycleStore {
  services: CycleServices;
  getState: () => CycleState;
  dispatch: CyclesDispatch;
  /** The player around the store, read when an operation needs it. */
  player?: () => PlayerControls | null | undefined;
  /** Positions whose save failed, to be written again; without it a failed save is only logged. */
  unsaved?: UnsavedPositions;
  /** Tells the user of a failure they must know about (a toast in the app). */
  notify?: (message: string) => void;
}

/** The part of the store that reads and writes records without touching the state. */
export type CycleReader = { services: Pick<CycleServices, 'backend'> };

/** The signed-in account as the store needs it. */
export interface CycleUser {
  uid: string;
  email?: string | null;
}

/** What the store asks of the player. */
export interface PlayerControls {
  toggleSize(size?: string): unknown;
  dismissPlayer(): Promise<unknown>;
  /** Stops and forgets the player's sound and file, for an account leaving. */
  stopPlayer?(): Promise<unknown>;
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

/** Load step B: the cycle's questionnaires into the state (nothing is sent when there are none). */
export async function loadQuestionnaires(
  store: CycleStore,
  input: { uid: string; cycle: number },
): Promise<QuestionnairesByDay | undefined> {
  const byDay = await readQuestionnaires(store, input);
  if (byDay) store.dispatch({ type: CYCLES.SET_QUESTIONNAIRES, questionnaires: byDay, questionnairePop: false });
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
    // A position this device could not save is newer than the stored one of its cycle.
    const kept = await unsavedFor(store, uid);
    const useKept = kept && (!stored || kept.cycle >= stored.cycle);
    const record = useKept ? { ...(kept.cycle === stored?.cycle ? stored : {}), ...kept } : stored;
    if (useKept) void savePosition(store, { record: kept, retry: true });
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
    void write.then(() => background(log, 'cycle-history reload failed', () => getCyclesHistory(store, uid)));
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
    // A kept position of another cycle's record is not covered by this save: write it too.
    const held = store.unsaved?.held.get(uid);
    if (held && held.record.cycle !== n.cycle) void savePosition(store, { record: held.record });
    void savePosition(store, { record: positionRecord(uid, n, n.cycle !== s.cycle) });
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

// ---------- unsaved positions ----------

/** The position kept for an account: this run's, else the device's. */
async function unsavedFor(store: CycleStore, uid: string): Promise<CycleRecord | undefined> {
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

/**
 * Saves a position without the caller waiting. A failure keeps it to be written again; when it
 * fails again (or a kept one fails once more at a start), the user is told, once.
 */
async function savePosition(store: CycleStore, { record, retry = false }: { record: CycleRecord; retry?: boolean }) {
  const { unsaved, services } = store;
  const seq = unsaved ? ++unsaved.seq : 0;
  try {
    await services.backend.firestore.setDoc(
      CYCLES_COLLECTION,
      cycleDocId(record.uid, record.cycle),
      record as unknown as DocumentData,
      { merge: true },
    );
  } catch (error) {
    (services.devLog ?? defaultDevLog)('cycle position save failed', error);
    if (unsaved) keepUnsaved(store, unsaved, { record, seq, retry });
    return;
  }
  if (unsaved) await forgetUnsaved(store, { uid: record.uid, seq, cycle: record.cycle });
}

function keepUnsaved(
  store: CycleStore,
  unsaved: UnsavedPositions,
  { record, seq, retry }: { record: CycleRecord; seq: number; retry: boolean },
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
  if ((held || retry) && !unsaved.told.has(uid)) {
    unsaved.told.add(uid);
    store.notify?.(POSITION_NOT_SAVED);
  }
}

/** A save worked: what was kept for the same record and is older goes. */
async function forgetUnsaved(store: CycleStore, { uid, seq, cycle }: { uid: string; seq: number; cycle?: number }) {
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

// ---------- questionnaires half answered ----------

export interface DraftPlace {
  uid: string;
  cycle: number;
  day: number;
}

const draftKey = ({ uid, cycle, day }: DraftPlace) => `questionnaireDraft.${uid}.${cycle}.${day}`;

/** The day indexes that hold a questionnaire. */
export const QUESTIONNAIRE_DAYS = [0, 20, 41, 62] as const;

function parseDraft(raw: string | null): QuestionnaireDraft | undefined {
  if (!raw) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<QuestionnaireDraft>;
    const answers = Array.isArray(value.answers) ? value.answers : [];
    const sound = answers.every(
      (a) => typeof a?.question === 'string' && typeof a?.type === 'string' && Number.isInteger(a?.score),
    );
    if (!Number.isInteger(value.index) || (value.index as number) < 0 || !sound) return undefined;
    return { index: value.index as number, answers };
  } catch {
    return undefined;
  }
}

/**
 * The answers of a questionnaire not yet saved, kept on the device. A device that refuses only
 * loses the resume: the questionnaire itself goes on.
 */
export function questionnaireDraft(store: Pick<CycleStore, 'services'>, place: DraftPlace): QuestionnaireDraftStore | undefined {
  const { device } = store.services;
  if (!device) return undefined;
  const key = draftKey(place);
  const log = store.services.devLog ?? defaultDevLog;
  return {
    read: async () => parseDraft(await device.getItem(key)),
    write: (draft) => {
      device.setItem(key, JSON.stringify(draft)).catch((error: unknown) => log('questionnaire draft not kept', error));
    },
    clear: () => {
      device.removeItem(key).catch((error: unknown) => log('questionnaire draft not removed', error));
    },
  };
}

/** Deletes every questionnaire of a user's cycle in one batch. */
export async function deleteCycleQuestionnaires(
  { services: { backend } }: CycleReader,
  { uid, cycle }: { uid: string; cycle: number },
): Promise<number> {
  const snap = await backend.firestore.query({
    collection: QUESTIONNAIRES,
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'cycle', op: '==', value: cycle },
    ],
  });
  if (snap.empty) return 0;
  await backend.firestore.deleteBatch(snap.docs.map((d) => d.ref));
  return snap.docs.length;
}

const requireUid = (uid: string | null | undefined): string => {
  if (!uid) throw new Error('User missing');
  return uid;
};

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
  await services.backend.firestore.setDoc(
    CYCLES_COLLECTION,
    cycleDocId(uid, target),
    newCycleRecord(uid, target) as unknown as DocumentData,
    { merge: true },
  );
  // Memory follows what was just stored: no thoughts gathered, no questionnaires yet.
  dispatch({
    type: CYCLES.LOAD,
    data: { day: 0, track: 0, cycle: target, progress: 0, gatherInfo: [], questionnaires: {} },
  });
}

/** Scores and stores a finished questionnaire, then records it in the state. */
export interface QuestionsDoneInput {
  answers: AnswerRecord[];
  cycle: number;
  uid: string | null | undefined;
  day: number;
  /** The map the new entry joins (default: the newest state's). */
  questionnaires?: QuestionnairesByDay;
}

export async function cycleQuestionsDone(store: CycleStore, input: QuestionsDoneInput): Promise<void> {
  const { backend } = store.services;
  const { answers, cycle, uid, day } = input;
  const questionnaires = input.questionnaires ?? store.getState().questionnaires;
  const owner = requireUid(uid);
  const scores = calcScores(answers);
  const { firestore } = backend;
  const record = questionnaireRecord({ uid: owner, cycle, day, answers, scores, createdAt: firestore.serverTimestamp() });
  await firestore.setDoc(QUESTIONNAIRES, firestore.newDocId(QUESTIONNAIRES), record as unknown as DocumentData, {
    merge: true,
  });
  store.dispatch({
    type: CYCLES.QUESTIONS_DONE,
    data: { questionnaires: { ...questionnaires, [day]: { answers, scores, uid: owner } } },
  });
}

/** Stores the gathered thoughts with the cycle; the state changes only once that is saved. */
export interface GatherUpdateInput {
  cycle: number;
  gatherInfo: GatherInfo;
  uid: string | null | undefined;
}

export async function cyclesGatherUpdate(
  { services: { backend }, dispatch }: CycleStore,
  { cycle, gatherInfo, uid }: GatherUpdateInput,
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
export function setOpen(store: CycleStore, { isOpen, size = 'full' }: { isOpen: boolean; size?: string }): void {
  // Until the position has loaded there is no step to show, only the first one of the matrix.
  if (isOpen && !store.getState().loaded) return;
  store.dispatch({ type: CYCLES.SET_OPEN, isOpen });
  if (store.getState().type === 'audio') store.player?.()?.toggleSize(size);
}

type Sender = Pick<CycleStore, 'dispatch'>;

export const setShowDayInfoCard = ({ dispatch }: Sender, showDayInfoCard: boolean): void =>
  dispatch({ type: CYCLES.SET_SHOW_DAY_INFOCARD, showDayInfoCard });

export const setQuestions = ({ dispatch }: Sender, questions: QuestionEntry[]): void =>
  dispatch({ type: CYCLES.SET_QUESTIONS, questions });

export const hideGather = ({ dispatch }: Sender): void => dispatch({ type: CYCLES.SET_SHOW_GATHER, showGatherModal: false });

export const markActiveReachAsCompleted = ({ dispatch }: Sender): void => dispatch({ type: CYCLES.ACTIVE_REACH_COMPLETED });
