import { useCallback, useMemo } from 'react';

import { useAuth } from '@/account';
import { CYCLES, PROGRAM_STEP_VIEWS, useCycles, type StepViewProps, type StepViews } from '@/program';
import { QuestionnaireStep, ResultsScreen, type AnswerRecord, type QuestionnaireMap } from '@/questionnaire';
import { ActiveReach, VIDEO_PROMPT_DAYS } from '@/reminders';

// The step screens of other features, handed what they show of the program by the app, so that
// neither the questionnaire nor the reminders know the cycle store.

function QuestionnaireStepView({ isOpen, onNext }: StepViewProps) {
  const cycles = useCycles();
  const { state: auth } = useAuth();
  const { questions, questionnaires, day, cycle, currentQuestion } = cycles.state;
  const uid = auth.user ? auth.user.uid : undefined;
  const { cycleQuestionsDone } = cycles;
  const save = useCallback(
    (answers: AnswerRecord[]) => cycleQuestionsDone(answers, cycle, uid, day, questionnaires),
    [cycleQuestionsDone, cycle, uid, day, questionnaires],
  );
  const session = useMemo(
    () => ({ questions, currentQuestion, storedAnswers: questionnaires[day]?.answers ?? [], save }),
    // The card reads the stored answers once, when it opens.
    [questions, currentQuestion, questionnaires, day, save],
  );
  return <QuestionnaireStep isOpen={isOpen} onNext={onNext} session={session} />;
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

/** The Results tab, showing the current cycle's questionnaires. */
export function ResultsTab() {
  const { state } = useCycles();
  return <ResultsScreen questionnaires={state.questionnaires as QuestionnaireMap} cycle={state.cycle} day={state.day} />;
}
