// The user's place in the program: state, actions and the pure transition.

import type { QuestionEntry } from '@/questionnaire';

import { getCycleMatrixByCycleNumber, type CycleMatrix, type CycleStep, type CycleStepType } from '../cycleMatrix';
import type { CycleHistoryRecord, GatherInfo, QuestionnairesByDay } from './records';

export interface CycleState {
  cycle: number;
  day: number;
  track: number;
  progress: number;
  steps: CycleMatrix;
  step: CycleStep;
  type: CycleStepType | undefined;
  loaded: boolean;
  /** The last load for the account failed; nothing may move until a retry loads it. */
  loadError: boolean;
  isOpen: boolean;
  questionnaires: QuestionnairesByDay;
  questions: QuestionEntry[];
  currentQuestion: number;
  cycleHistory: CycleHistoryRecord | undefined;
  lastCompletedDay: string | undefined;
  gatherInfo?: GatherInfo;
  /** Merged in from a loaded `cycles` document. */
  uid?: string;
  showVideoModal?: boolean;
  showGatherModal?: boolean;
  showDayInfoCard?: boolean;
  activeReachPop?: boolean;
  questionnairePop?: boolean;
  questionnaireCompleted?: boolean;
}

const MATRIX = getCycleMatrixByCycleNumber(0);

export const initialCycleState: CycleState = {
  cycle: 0,
  day: 0,
  track: 0,
  progress: 0,
  steps: MATRIX,
  step: MATRIX[0][0],
  type: undefined,
  loaded: false,
  loadError: false,
  isOpen: false,
  questionnaires: {},
  questions: [],
  currentQuestion: 0,
  cycleHistory: undefined,
  lastCompletedDay: undefined,
};

export const CYCLES = {
  LOAD: 'loadCycleState',
  NEXT_TRACK: 'nextTrack',
  QUESTIONS_DONE: 'questionnaireDone',
  GATHER_UPDATE: 'gatherUpdate',
  SET_SHOW_GATHER: 'setShowGather',
  SET_SHOW_DAY_INFOCARD: 'setShowDayInfoCard',
  SET_QUESTIONNAIRES: 'setQuestionnaires',
  SET_QUESTIONNAIRES_POP: 'setQuestionnairePop',
  SET_CYCLE_HISTORY: 'setCyclesHistory',
  SET_QUESTIONS: 'setQuestions',
  SET_OPEN: 'setIsOpen',
  ACTIVE_REACH_COMPLETED: 'activeReachCompleted',
  SHOW_VIDEO_MODAL: 'showVideoModal',
  HIDE_VIDEO_MODAL: 'hideVideoModal',
  SET_LOAD_ERROR: 'setLoadError',
  RESET: 'resetCycleState',
} as const;

export const DISPATCH = { CYCLES } as const;

/** A position, possibly with the other fields of a stored `cycles` document. */
export type LoadPayload = Partial<Omit<CycleState, 'steps' | 'step' | 'type' | 'loaded' | 'loadError'>>;

export interface NextTrackPayload {
  cycle: number;
  day: number;
  track: number;
  progress: number;
  step: CycleStep;
  type?: CycleStepType;
  isOpen: true;
}

export type CyclesAction =
  | { type: typeof CYCLES.LOAD; data: LoadPayload }
  | { type: typeof CYCLES.NEXT_TRACK; data: NextTrackPayload }
  | { type: typeof CYCLES.QUESTIONS_DONE; data: { questionnaires: QuestionnairesByDay } }
  | { type: typeof CYCLES.GATHER_UPDATE; gatherInfo: GatherInfo | undefined }
  | { type: typeof CYCLES.SET_SHOW_GATHER; showGatherModal: boolean }
  | { type: typeof CYCLES.SET_SHOW_DAY_INFOCARD; showDayInfoCard: boolean }
  | { type: typeof CYCLES.SET_QUESTIONNAIRES; questionnaires: QuestionnairesByDay; questionnairePop: boolean }
  | { type: typeof CYCLES.SET_QUESTIONNAIRES_POP; questionnairePop: boolean }
  | {
      type: typeof CYCLES.SET_CYCLE_HISTORY;
      cycleHistory: CycleHistoryRecord | undefined;
      lastCompletedDay: string | undefined;
    }
  | { type: typeof CYCLES.SET_QUESTIONS; questions: QuestionEntry[] }
  | { type: typeof CYCLES.SET_OPEN; isOpen: boolean }
  | { type: typeof CYCLES.ACTIVE_REACH_COMPLETED }
  | { type: typeof CYCLES.SHOW_VIDEO_MODAL }
  | { type: typeof CYCLES.HIDE_VIDEO_MODAL }
  | { type: typeof CYCLES.SET_LOAD_ERROR; loadError: boolean }
  | { type: typeof CYCLES.RESET };

/** The video-modal flag when position `next` replaces the state `old`. */
export function videoModalFor(old: { day: number }, next: { day: number; track: number }): boolean {
  const atVideoSlot = (next.day === 0 && next.track === 1) || (next.day === 5 && next.track === 5);
  return (old.day !== 21 || next.track !== 0) && atVideoSlot;
}

const toIndex = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

function applyLoad(state: CycleState, data: LoadPayload): CycleState {
  const { steps } = state;
  // Stored positions are cut to the matrix: a day beyond the last reads as the last day.
  const day = Math.min(Math.max(toIndex(data.day), 0), steps.length - 1);
  const track = Math.min(Math.max(toIndex(data.track), 0), steps[day].length - 1);
  const step = steps[day][track];
  const merged = { ...state, ...data };
  return {
    ...merged,
    loaded: true,
    loadError: false,
    showVideoModal: videoModalFor(state, { day, track }),
    day,
    track,
    step,
    type: step.type,
  };
}

export function cyclesReducer(state: CycleState, action: CyclesAction): CycleState {
  switch (action.type) {
    case CYCLES.LOAD:
      return applyLoad(state, action.data);
    case CYCLES.NEXT_TRACK: {
      // Entering the next cycle starts it as a restart does: no results, no thoughts yet.
      const newCycle: Partial<CycleState> =
        action.data.cycle !== state.cycle ? { questionnaires: {}, gatherInfo: [], currentQuestion: 0 } : {};
      return {
        ...state,
        ...newCycle,
        showVideoModal: videoModalFor(state, action.data),
        ...action.data,
        type: action.data.type ?? action.data.step.type,
      };
    }
    case CYCLES.QUESTIONS_DONE:
      return { ...state, ...action.data, questionnairePop: false, questionnaireCompleted: true };
    case CYCLES.GATHER_UPDATE:
      return { ...state, gatherInfo: action.gatherInfo, showGatherModal: false };
    case CYCLES.SET_SHOW_GATHER:
      return { ...state, showGatherModal: action.showGatherModal };
    case CYCLES.SET_SHOW_DAY_INFOCARD:
      return { ...state, showDayInfoCard: action.showDayInfoCard };
    case CYCLES.SET_QUESTIONNAIRES:
      return { ...state, questionnaires: action.questionnaires, questionnairePop: action.questionnairePop };
    case CYCLES.SET_QUESTIONNAIRES_POP:
      return { ...state, questionnairePop: action.questionnairePop };
    case CYCLES.SET_CYCLE_HISTORY:
      return { ...state, cycleHistory: action.cycleHistory, lastCompletedDay: action.lastCompletedDay };
    case CYCLES.SET_QUESTIONS:
      return { ...state, questions: action.questions };
    case CYCLES.SET_OPEN:
      return { ...state, isOpen: action.isOpen };
    case CYCLES.ACTIVE_REACH_COMPLETED:
      return { ...state, activeReachPop: false };
    case CYCLES.SHOW_VIDEO_MODAL:
      return { ...state, showVideoModal: true };
    case CYCLES.HIDE_VIDEO_MODAL:
      return { ...state, showVideoModal: false };
    case CYCLES.SET_LOAD_ERROR:
      return { ...state, loadError: action.loadError };
    case CYCLES.RESET:
      // Nothing of the account that left stays; the questions are the repository's, not theirs.
      return { ...initialCycleState, questions: state.questions };
    default:
      throw new Error(`Unhandled action type: ${(action as { type: string }).type}`);
  }
}
