import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Text } from '@/ui/kit';
import { colors, sliderVariants, space } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { answerChoicesFor } from './answerChoices';
import { pushOrAppend } from './pushOrAppend';
import type { AnswerRecord, QuestionEntry } from './scoring';

export const QUESTIONNAIRE_TEXTS = {
  HEADER: '63 Day Kelvora',
  PROGRESS_LABEL: '21 Step Questionnaire',
  NEXT: 'NEXT QUESTION',
  COMPLETE: 'COMPLETE',
  NOT_SAVED: 'Your answers could not be saved.',
} as const;

/** The cycle's questionnaire as the program hands it over, with the store's save. */
export interface QuestionnaireSession {
  questions: QuestionEntry[];
  /** Answers stored for the open day, if any: a resumed questionnaire starts from them. */
  storedAnswers: AnswerRecord[];
  currentQuestion: number;
  /** Saves the finished answers; rejects when they could not be stored. */
  save(answers: AnswerRecord[]): Promise<void>;
}

export interface QuestionnaireCardProps {
  session: QuestionnaireSession;
  /** Moves the program to the following step. */
  onNext: () => void;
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

/** Asks the cycle's questions one at a time and hands the answers to the cycle store at the end. */
export function QuestionnaireCard({ session, onNext }: QuestionnaireCardProps) {
  const { questions, currentQuestion } = session;

  const [index, setIndex] = useState(currentQuestion);
  const [answers, setAnswers] = useState<AnswerRecord[]>(() => session.storedAnswers);
  const [selected, setSelected] = useState<number | null>(null);

  const total = questions.length;
  if (index >= total) return null;
  const question = questions[index];
  const isLast = index === total - 1;

  const complete = (finalAnswers: AnswerRecord[]) => {
    setIndex(0);
    // The program moves on at once; the store records a failed save, the user hears of it here.
    session.save(finalAnswers).catch(() => {
      showToast({ status: 'error', message: QUESTIONNAIRE_TEXTS.NOT_SAVED, placement: 'top', duration: 4900 });
    });
    setAnswers([]);
    onNext();
  };

  const onMain = () => {
    if (selected === null) return;
    const record: AnswerRecord = { ...question, score: selected };
    const next = pushOrAppend(answers, record, 'question', 'score');
    setAnswers(next);
    setIndex(index + 1);
    setSelected(null);
    if (isLast) complete(next);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <Text bold fontSize="xl" textAlign="center" accessibilityRole="header" style={styles.header}>
        {QUESTIONNAIRE_TEXTS.HEADER}
      </Text>

      <View style={styles.progress}>
        <ProgressBar value={index + 1} max={total} />
        <Text fontSize="md" textAlign="center" style={styles.count}>
          {`${index + 1} of ${total}`}
        </Text>
      </View>

      <ScrollView style={styles.questionArea} contentContainerStyle={styles.questionContent}>
        <Text fontSize="3xl" fontWeight={300} lineHeight={38}>
          {question.question}
        </Text>
      </ScrollView>

      <View style={styles.choices}>
        {answerChoicesFor(question.type).map(({ value, label }) => (
          <Button
            key={value}
            variant={selected === value ? 'questionSelected' : 'questionDefault'}
            accessibilityState={{ selected: selected === value }}
            onPress={() => setSelected(value)}
            style={styles.choice}
          >
            {label}
          </Button>
        ))}
      </View>

      <Button variant={selected === null ? 'primaryDisabled' : 'primary'} isDisabled={selected === null} onPress={onMain}>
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
    paddingBottom: space(4),
  },
  header: { marginTop: space(4), marginBottom: space(4) },
  progress: { marginBottom: space(4) },
  track: { height: 12, width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
  count: { marginTop: space(2) },
  questionArea: { flex: 1 },
  questionContent: { paddingVertical: space(2) },
  choices: { marginVertical: space(4) },
  choice: { height: 80, marginBottom: space(3) },
});
