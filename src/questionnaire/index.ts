// The questionnaire feature's face: the step card and the Results screen the app composes, and
// the scoring the cycle store and the home feed use.
export { QuestionnaireStep, type QuestionnaireDraft, type QuestionnaireDraftStore } from './QuestionnaireCard';
export { HOME_QUESTIONS_QUERY, questionsFromResult, type HomeQuestionsData } from './questionsQuery';
export { useQuestions } from './useQuestions';
export type { QuestionnaireMap } from './results/entries';
export { calcScores, EXTRA_CMM_QUESTIONS, type AnswerRecord, type QuestionEntry, type ScoresRecord } from './scoring';
