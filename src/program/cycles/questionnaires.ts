// A cycle's questionnaires: the answers kept while one is half done, the stored results, and
// their removal at a restart.

import { calcScores, type AnswerRecord, type QuestionnaireDraft, type QuestionnaireDraftStore } from '@/questionnaire';
import type { DocumentData } from '@/services/backend/types';

import { questionnaireRecord, type QuestionnairesByDay } from './records';
import { CYCLES } from './reducer';
import { defaultDevLog, QUESTIONNAIRES, requireUid, type CycleReader, type CycleStore } from './store';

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
