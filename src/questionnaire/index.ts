// The questionnaire feature's face: the step card and the Results screen the app composes, and
// the scoring the cycle store and the home feed use.
export {
  QuestionnaireCard,
  QuestionnaireStep,
  QUESTIONNAIRE_TEXTS,
  type QuestionnaireCardProps,
  type QuestionnaireSession,
  type QuestionnaireStepProps,
} from './QuestionnaireCard';
export { ResultsScreen, type ResultsScreenProps } from './results/ResultsScreen';
export type { QuestionnaireMap } from './results/entries';
export {
  calcScores,
  CMM_SECTIONS,
  EXTRA_CMM_QUESTIONS,
  QUESTION_FACTORS,
  SCORES_CONFIG,
  type AnswerRecord,
  type QuestionEntry,
  type ScoresRecord,
} from './scoring';
