import { useCallback, useMemo } from 'react';

import { useAuth } from '@/account';
import { CYCLES, PROGRAM_STEP_VIEWS, useCycleResults, useCycles, type StepViewProps, type StepViews } from '@/program';
import { QuestionnaireStep, useQuestions, type AnswerRecord, type QuestionnaireMap } from '@/questionnaire';
import { ActiveReach, VIDEO_PROMPT_DAYS } from '@/reminders';

import { ResultsScreen } from './laterScreens';

// The step screens of other features, handed what they show of the program by the app, so that
// neither the questionnaire nor the reminders know the cycle store.

function QuestionnaireStepView({ isOpen, onNext, onClose }: StepViewProps) {
  const cycles = useCycles();
  const { state: auth } = useAuth();
  const { questions, questionnaires, day, cycle, currentQuestion } = cycles.state;
  const uid = auth.user ? auth.user.uid : undefined;
  const { cycleQuestionsDone, setQuestions, questionnaireDraft } = cycles;
  // Without questions (the repository was down when Home asked) the step asks again itself.
  const asked = useQuestions(questions, setQuestions);
  const save = useCallback(
    (answers: AnswerRecord[]) => cycleQuestionsDone({ answers, cycle, uid, day, questionnaires }),
    [cycleQuestionsDone, cycle, uid, day, questionnaires],
  );
  const draft = useMemo(() => (uid ? questionnaireDraft({ uid, cycle, day }) : undefined), [questionnaireDraft, uid, cycle, day]);
  const session = useMemo(
    () => ({
      questions,
      questionsStatus: asked.status,
      retryQuestions: asked.retry,
      currentQuestion,
      storedAnswers: questionnaires[day]?.answers ?? [],
      save,
      draft,
    }),
    // The card reads the stored answers once, when it opens.
    [questions, asked.status, asked.retry, currentQuestion, questionnaires, day, save, draft],
  );
  return <QuestionnaireStep isOpen={isOpen} onNext={onNext} onClose={onClose} session={session} />;
}

function ActiveReachStepView({ isOpen, onNext }: StepViewProps) {
  const { state, markActiveReachAsCompleted, dispatch } = useCycles();
  const { cycle, day, track } = state;
  const position = useMemo(() => ({ cycle, day, track }), [cycle, day, track]);
  const onCompleted = useCallback(() => {
    markActiveReachAsCompleted();
    if (VIDEO_PROMPT_DAYS.includes(day)) dispatch({ type: CYCLES.SHOW_VIDEO_MODAL });
  }, [markActiveReachAsCompleted, dispatch, day]);
  return <ActiveReach isOpen={isOpen} position={position} onCompleted={onCompleted} onNext={onNext} />;
}

/** Every step kind's screen, for the step host. */
export const STEP_VIEWS: StepViews = {
  ...PROGRAM_STEP_VIEWS,
  questionnaire: QuestionnaireStepView,
  activeReach: ActiveReachStepView,
};

/** The Results tab: the current cycle's questionnaires, or those of a finished cycle picked. */
export function ResultsTab() {
  const results = useCycleResults();
  return (
    <ResultsScreen
      questionnaires={results.questionnaires as QuestionnaireMap}
      cycle={results.cycle}
      day={results.day}
      picker={results.picker}
      loading={results.loading}
    />
  );
}
