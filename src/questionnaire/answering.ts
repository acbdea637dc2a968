// The questionnaire card's answering: which question is asked, the answers given, the choice
// pressed, and the save of the finished answers. Pure: the card does the reading, writing and
// saving this state asks for.

import { pushOrAppend } from './pushOrAppend';
import type { AnswerRecord, QuestionEntry } from './scoring';

export interface AnsweringState {
  /** The question asked, as kept; `askedIndex` fits it to the question list. */
  index: number;
  answers: AnswerRecord[];
  /** The answer pressed for the question asked, not yet taken. */
  selected: number | null;
  /** Whether answers kept on the device were looked for (there is nothing to look for without a draft store). */
  resumed: boolean;
  saving: boolean;
  saveFailed: boolean;
}

export const DISPATCH = {
  ANSWERING: {
    RESUME: 'RESUME',
    SELECT: 'SELECT',
    ANSWER: 'ANSWER',
    SAVE_FAILED: 'SAVE_FAILED',
    SAVED: 'SAVED',
  },
} as const;

const A = DISPATCH.ANSWERING;

export type AnsweringAction =
  /** The draft store answered: `kept` is what it held, if anything. */
  | { type: typeof A.RESUME; kept?: { index: number; answers: AnswerRecord[] } }
  | { type: typeof A.SELECT; value: number }
  /** The main button: takes the pressed answer to `question`, of `total` questions. */
  | { type: typeof A.ANSWER; question: QuestionEntry; total: number }
  | { type: typeof A.SAVE_FAILED }
  | { type: typeof A.SAVED };

export function initialAnswering(start: { index: number; answers: AnswerRecord[]; hasDraft: boolean }): AnsweringState {
  return {
    index: start.index,
    answers: start.answers,
    selected: null,
    resumed: !start.hasDraft,
    saving: false,
    saveFailed: false,
  };
}

/** The question asked: a kept place beyond a shorter question list goes on at its last question. */
export const askedIndex = (state: AnsweringState, total: number): number => Math.min(state.index, total - 1);

export function answeringReducer(state: AnsweringState, action: AnsweringAction): AnsweringState {
  switch (action.type) {
    case A.RESUME: {
      const { kept } = action;
      if (kept && kept.answers.length > 0)
        return { ...state, index: Math.max(0, kept.index), answers: kept.answers, resumed: true };
      return { ...state, resumed: true };
    }
    case A.SELECT:
      return { ...state, selected: action.value };
    case A.ANSWER: {
      if (state.selected === null || state.saving) return state;
      const at = askedIndex(state, action.total);
      const answers = pushOrAppend(state.answers, { ...action.question, score: state.selected }, 'question', 'score');
      // The last answer starts the save; any other moves on to a fresh question.
      if (at === action.total - 1) return { ...state, answers, saving: true };
      return { ...state, answers, index: at + 1, selected: null };
    }
    case A.SAVE_FAILED:
      // Nothing is lost: the answers stay to be sent again.
      return { ...state, saving: false, saveFailed: true };
    case A.SAVED:
      return { ...state, saving: false, index: 0, answers: [], selected: null };
    default:
      throw new Error('Unhandled action type: ' + (action as { type: string }).type);
  }
}
