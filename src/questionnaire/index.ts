// The questionnaire feature's face: the step card and the Results screen the app composes, and
// the scoring the cycle store and the home feed use.
export {
  QuestionnaireStep,
  type QuestionnaireCardProps,
  type QuestionnaireDraft,
  type QuestionnaireDraftStore,
  type QuestionnaireSession,
  type QuestionnaireStepProps,
} from './QuestionnaireCard';
export { HOME_QUESTIONS_QUERY, questionsFromResult, type HomeQuestionsData } from './questionsQuery';
export { ResultsScreen, type ResultsScreenProps } from './results/ResultsScreen';
export { useQuestions, type QuestionsState } from './useQuestions';
export type { QuestionnaireMap } from './results/entries';
export { calcScores, EXTRA_CMM_QUESTIONS, type AnswerRecord, type QuestionEntry, type ScoresRecord } from './scoring';
