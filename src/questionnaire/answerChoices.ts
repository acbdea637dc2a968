import { QUESTION_FACTORS } from './scoring';

export interface AnswerChoice {
  /** Stored as the answer's `score`. */
  value: number;
  label: string;
}

const FACTOR_CHOICES: readonly AnswerChoice[] = [
  { value: 1, label: 'Rarely' },
  { value: 2, label: 'Occasionally' },
  { value: 3, label: 'Often' },
];

const SURVEY_CHOICES: readonly AnswerChoice[] = [
  { value: 1, label: 'Strongly agree' },
  { value: 2, label: 'Agree' },
  { value: 3, label: 'Neither agree or disagree' },
  { value: 4, label: 'Disagree' },
  { value: 5, label: 'Strongly disagree' },
];

export const answerChoicesFor = (type: string): readonly AnswerChoice[] =>
  type === QUESTION_FACTORS.SURVEY ? SURVEY_CHOICES : FACTOR_CHOICES;
