// The open step and what it shows: the gathered thoughts, the day's card, the questions.

import type { QuestionEntry } from '@/questionnaire';
import type { DocumentData } from '@/services/backend/types';

import { cycleDocId, gatherRecord, type GatherInfo } from './records';
import { CYCLES } from './reducer';
import { CYCLES_COLLECTION, requireUid, type CycleStore } from './store';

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
