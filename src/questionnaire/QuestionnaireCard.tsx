import { useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '@/ui/icons';
import { Button, Spinner, Text } from '@/ui/kit';
import { colors, sliderVariants, space } from '@/ui/theme';
import { showToast } from '@/ui/toasts';

import { answerChoicesFor } from './answerChoices';
import { answeringReducer, askedIndex, DISPATCH, initialAnswering, type AnsweringAction } from './answering';
import { cardLayoutFor, CARD_FIXED } from './cardLayout';
import type { AnswerRecord, QuestionEntry } from './scoring';

const QUESTIONNAIRE_TEXTS = {
  HEADER: '63 Day Kelvora',
  PROGRESS_LABEL: '21 Step Questionnaire',
  NEXT: 'NEXT QUESTION',
  COMPLETE: 'COMPLETE',
  NOT_SAVED: 'Your answers could not be saved.',
  QUESTIONS_FAILED: 'The questions could not be loaded. Check your connection and try again.',
  RETRY: 'Try again',
  CLOSE: 'Close',
  ANSWERS: 'Answers',
} as const;

/** Answers given so far, kept on the device until the questionnaire is saved. */
export interface QuestionnaireDraft {
  /** The question to go on with. */
  index: number;
  answers: AnswerRecord[];
}

export interface QuestionnaireDraftStore {
  read(): Promise<QuestionnaireDraft | undefined>;
  write(draft: QuestionnaireDraft): void;
  clear(): void;
}

/** The cycle's questionnaire as the program hands it over, with the store's save. */
export interface QuestionnaireSession {
  questions: QuestionEntry[];
  /** Where the questions stand while there are none yet (default "ready"). */
  questionsStatus?: 'ready' | 'loading' | 'failed';
  /** Asks the repository for the questions again. */
  retryQuestions?: () => void;
  /** Answers stored for the open day, if any: a resumed questionnaire starts from them. */
  storedAnswers: AnswerRecord[];
  currentQuestion: number;
  /** Saves the finished answers; rejects when they could not be stored. */
  save(answers: AnswerRecord[]): Promise<void>;
  draft?: QuestionnaireDraftStore;
}

export interface QuestionnaireCardProps {
  session: QuestionnaireSession;
  /** Moves the program to the following step. */
  onNext: () => void;
  /** Closes the step where it is (offered while there is nothing to answer, or a save failed). */
  onClose?: () => void;
}

export interface QuestionnaireStepProps extends QuestionnaireCardProps {
  isOpen: boolean;
}

function ProgressBar({ value, max }: { value: number; max: number }) {
  const look = sliderVariants.progress;
  const filled = max > 0 ? Math.min(1, value / max) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={QUESTIONNAIRE_TEXTS.PROGRESS_LABEL}
      accessibilityValue={{ min: 0, max, now: value }}
      // The web build reads only these.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value} of ${max}`}
      style={[styles.track, { backgroundColor: look.trackColor, borderRadius: look.borderRadius }]}
    >
      <View
        style={[
          styles.fill,
          { width: `${filled * 100}%`, backgroundColor: look.filledTrackColor, borderRadius: look.borderRadius },
        ]}
      />
    </View>
  );
}

function CloseMark({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={QUESTIONNAIRE_TEXTS.CLOSE}
      onPress={onPress}
      hitSlop={12}
      style={styles.close}
    >
      <CloseIcon size={5} color={colors.white[500]} />
    </Pressable>
  );
}

/** The card while there are no questions to ask: they are being read, or could not be. */
function NoQuestions({ session, onClose }: Pick<QuestionnaireCardProps, 'session' | 'onClose'>) {
  const failed = session.questionsStatus === 'failed';
  return (
    <SafeAreaView style={styles.screen} testID="questionnaire-card">
      {onClose ? <CloseMark onPress={onClose} /> : null}
      <View style={styles.notice}>
        {failed ? (
          <>
            <Text fontSize="xl" textAlign="center" accessibilityRole="alert">
              {QUESTIONNAIRE_TEXTS.QUESTIONS_FAILED}
            </Text>
            {session.retryQuestions ? (
              <Button variant="primary" onPress={session.retryQuestions}>
                {QUESTIONNAIRE_TEXTS.RETRY}
              </Button>
            ) : null}
          </>
        ) : (
          <Spinner color="white.500" size="large" />
        )}
      </View>
    </SafeAreaView>
  );
}

const A = DISPATCH.ANSWERING;

/** Asks the cycle's questions one at a time and hands the answers to the cycle store at the end. */
function QuestionnaireCard({ session, onNext, onClose }: QuestionnaireCardProps) {
  const { questions, currentQuestion, draft } = session;
  const { height } = useWindowDimensions();
  const layout = cardLayoutFor(height);

  const [state, dispatch] = useReducer(answeringReducer, undefined, () =>
    initialAnswering({ index: currentQuestion, answers: session.storedAnswers, hasDraft: !!draft }),
  );
  const { selected, saving, saveFailed } = state;
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    if (!draft) return;
    let current = true;
    // A questionnaire left half answered (a reload, the app killed) goes on where it was.
    draft
      .read()
      .catch(() => undefined)
      .then((kept) => {
        if (current) dispatch({ type: A.RESUME, kept });
      });
    return () => {
      current = false;
    };
  }, [draft]);

  const total = questions.length;
  if (total === 0) return <NoQuestions session={session} onClose={onClose} />;
  if (!state.resumed) return <NoQuestions session={{ ...session, questionsStatus: 'loading' }} />;
  const at = askedIndex(state, total);
  const question = questions[at];
  const isLast = at === total - 1;
  const choices = answerChoicesFor(question.type);

  const complete = async (finalAnswers: AnswerRecord[]) => {
    try {
      await session.save(finalAnswers);
    } catch {
      // Nothing is lost: the answers stay here (and on the device) to be sent again.
      dispatch({ type: A.SAVE_FAILED });
      draft?.write({ index: at, answers: finalAnswers });
      showToast({ status: 'error', message: QUESTIONNAIRE_TEXTS.NOT_SAVED, placement: 'top', duration: 4900 });
      return;
    }
    draft?.clear();
    dispatch({ type: A.SAVED });
    onNext();
  };

  const onMain = () => {
    const action: AnsweringAction = { type: A.ANSWER, question, total };
    const next = answeringReducer(state, action);
    if (next === state) return;
    dispatch(action);
    if (next.saving) {
      void complete(next.answers);
      return;
    }
    draft?.write({ index: next.index, answers: next.answers });
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <SafeAreaView style={styles.screen} testID="questionnaire-card">
      {saveFailed && onClose ? <CloseMark onPress={onClose} /> : null}
      <Text
        bold
        fontSize="xl"
        textAlign="center"
        accessibilityRole="header"
        style={{ lineHeight: CARD_FIXED.headerLine, marginVertical: layout.gap }}
      >
        {QUESTIONNAIRE_TEXTS.HEADER}
      </Text>

      <View style={{ marginBottom: layout.gap }}>
        <ProgressBar value={at + 1} max={total} />
        <Text fontSize="md" textAlign="center" style={styles.count}>
          {`${at + 1} of ${total}`}
        </Text>
      </View>

      {/* The question and its answers scroll together, so on a small screen nothing is cut. */}
      <ScrollView ref={scroll} style={styles.body} contentContainerStyle={styles.bodyContent} testID="questionnaire-body">
        <View style={styles.question}>
          <Text
            fontSize={layout.questionSize}
            fontWeight={300}
            lineHeight={layout.questionLineHeight}
            testID="questionnaire-question"
          >
            {question.question}
          </Text>
        </View>

        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={QUESTIONNAIRE_TEXTS.ANSWERS}
          style={{ marginVertical: layout.gap, gap: layout.choiceGap }}
        >
          {choices.map(({ value, label }) => (
            <Button
              key={value}
              variant={selected === value ? 'questionSelected' : 'questionDefault'}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected === value, selected: selected === value }}
              onPress={() => dispatch({ type: A.SELECT, value })}
              style={{ height: layout.choiceHeight }}
            >
              {label}
            </Button>
          ))}
        </View>
      </ScrollView>

      <Button
        variant={selected === null ? 'primaryDisabled' : 'primary'}
        isDisabled={selected === null}
        isLoading={saving}
        onPress={onMain}
        accessibilityLabel={isLast ? QUESTIONNAIRE_TEXTS.COMPLETE : QUESTIONNAIRE_TEXTS.NEXT}
      >
        {isLast ? QUESTIONNAIRE_TEXTS.COMPLETE : QUESTIONNAIRE_TEXTS.NEXT}
      </Button>
    </SafeAreaView>
  );
}

/** The questionnaire step: the card, while the step is open. */
export function QuestionnaireStep({ isOpen, ...card }: QuestionnaireStepProps) {
  if (!isOpen) return null;
  return <QuestionnaireCard {...card} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.puertorico[500],
    paddingHorizontal: space(6),
    paddingBottom: CARD_FIXED.bottomPadding,
  },
  close: { position: 'absolute', top: space(4), left: space(6), zIndex: 1, padding: 4 },
  track: { height: 12, width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
  count: { marginTop: 4, lineHeight: 22 },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  question: { flexGrow: 1, justifyContent: 'center' },
  notice: { flex: 1, justifyContent: 'center', gap: space(6) },
});
