import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/account';
import { useServices } from '@/services';
import { Confetti, ShareIcon } from '@/ui/icons';
import { Button, Input, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showToast } from '@/ui/toasts';

import { FEEDBACK_TEXTS, REVIEW_QUESTION } from './appFeedback';
import { CongratsProgress } from './CongratsProgress';
import { DialogOverlay } from './DialogOverlay';
import { congratsPercentage, daysCompleted, isReviewDay } from './progress';
import { useAppFeedback } from './useAppFeedback';
import { CYCLE_DAYS } from '../../cycleMatrix';
import { useCycles } from '../../cycles/CyclesProvider';
import { StepClose } from '../StepChrome';
import type { StepViewProps } from '../types';

const CONGRATS_TEXTS = {
  TITLE: 'Congrats!',
  COMPLETED: "You've completed",
  OF_DAYS: ' of 63 days',
  SHARE: 'Share on social media',
  SHARE_MESSAGE: 'I just finished my daily lesson on the Kelvora app!',
  /** Where there is no share sheet (most desktop browsers) the text goes to the clipboard. */
  COPIED: 'Copied to clipboard',
  FINISH: 'FINISH',
} as const;

/** Day 63's word on the cycle just completed (cycle numbers from 0). */
const cycleCompleteText = (cycle: number) =>
  `Cycle ${cycle + 1} is complete. FINISH starts cycle ${cycle + 2} from day 1; your results stay in the Results tab.`;

const LAST_DAY_INDEX = CYCLE_DAYS - 1;

/** The day's congratulation: days done, sharing, FINISH, and on milestone days the review question. */
function CongratsView({ onNext, onClose }: Pick<StepViewProps, 'onNext' | 'onClose'>) {
  const { state } = useCycles();
  const { platform, backend } = useServices();
  const { state: auth } = useAuth();
  const feedback = useAppFeedback();
  const { dialogState, setDialogState, handleReview } = feedback;
  const day = state.day;
  const asked = useRef(false);

  const hasUser = !!auth.user;
  useEffect(() => {
    // Asked once, when the step first shows (as soon as the account is known).
    if (asked.current || !hasUser || !isReviewDay(day)) return;
    asked.current = true;
    void handleReview(day);
  }, [hasUser, day, handleReview]);

  const share = async () => {
    const outcome = await platform.share.shareText(CONGRATS_TEXTS.SHARE_MESSAGE);
    if (outcome.kind === 'copied') {
      showToast({ status: 'success', message: CONGRATS_TEXTS.COPIED, placement: 'top', duration: 2900 });
    }
    // Sharing or not makes no difference to the program; a failure is only recorded.
    if (outcome.kind === 'failed') backend.crashlytics.recordError(outcome.error);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View pointerEvents="none" style={styles.confetti}>
        <Confetti width={1000} height={700} fill={colors.endeavour[500]} />
      </View>

      <StepClose onPress={onClose} tone="light" style={styles.close} />

      <View style={styles.body}>
        <Text variant="player" fontSize="5xl" accessibilityRole="header">
          {CONGRATS_TEXTS.TITLE}
        </Text>
        <Text variant="player" fontSize="3xl" style={styles.line}>
          {CONGRATS_TEXTS.COMPLETED}
        </Text>
        <Text variant="player" fontSize="3xl" style={styles.line}>
          {`${daysCompleted(day)}${CONGRATS_TEXTS.OF_DAYS}`}
        </Text>
        <CongratsProgress percentage={congratsPercentage(day)} />
        {day === LAST_DAY_INDEX ? (
          <Text variant="player" fontSize="xl" style={styles.cycleDone} accessibilityRole="alert">
            {cycleCompleteText(state.cycle)}
          </Text>
        ) : null}
      </View>

      <View style={styles.actions}>
        <Button
          variant="ghost"
          onPress={() => void share()}
          leftIcon={<ShareIcon width={25} height={25} fill={colors.white[500]} />}
          labelStyle={styles.shareLabel}
          style={styles.share}
        >
          {CONGRATS_TEXTS.SHARE}
        </Button>
        <Button variant="primary" onPress={onNext}>
          {CONGRATS_TEXTS.FINISH}
        </Button>
      </View>

      <DialogOverlay
        visible={dialogState.isOpen}
        title={FEEDBACK_TEXTS.TITLE}
        onDismiss={() => setDialogState((current) => ({ ...current, isOpen: false }))}
      >
        <Input
          accessibilityLabel={FEEDBACK_TEXTS.TITLE}
          value={dialogState.message ?? ''}
          onChangeText={(message) => setDialogState((current) => ({ ...current, message }))}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          borderColor="tangaroa.500"
          style={styles.message}
          autoFocus
        />
        <View style={styles.dialogButtons}>
          <Button
            variant="cancel"
            style={styles.dialogButton}
            onPress={() => setDialogState((current) => ({ ...current, isOpen: false }))}
          >
            Cancel
          </Button>
          <Button variant="confirm" style={styles.dialogButton} onPress={() => void feedback.submitFeedback()}>
            Submit
          </Button>
        </View>
      </DialogOverlay>

      <DialogOverlay
        visible={feedback.isQuestionOpen}
        title={REVIEW_QUESTION}
        onDismiss={() => feedback.answerQuestion('cancel')}
      >
        <View style={styles.questionButtons}>
          <Button variant="confirm" onPress={() => feedback.answerQuestion('yes')} style={styles.questionButton}>
            Yes
          </Button>
          <Button variant="cancel" onPress={() => feedback.answerQuestion('cancel')} style={styles.questionButton}>
            Cancel
          </Button>
          <Button variant="secondary" onPress={() => feedback.answerQuestion('no')} style={styles.questionButton}>
            No
          </Button>
        </View>
      </DialogOverlay>
    </SafeAreaView>
  );
}

/** The congratulation step, while the step is open. */
export function CongratsStep({ isOpen, onNext, onClose }: StepViewProps) {
  if (!isOpen) return null;
  return <CongratsView onNext={onNext} onClose={onClose} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.salmon[500], paddingHorizontal: space(6), overflow: 'hidden' },
  confetti: { position: 'absolute', top: 0, left: 0 },
  close: { width: 40, height: 40, justifyContent: 'center', marginTop: space(3) },
  body: { flex: 1, justifyContent: 'center' },
  line: { marginTop: space(2) },
  cycleDone: { marginTop: space(6) },
  actions: { paddingBottom: space(6) },
  share: { marginBottom: space(3) },
  shareLabel: { color: colors.white[500] },
  message: { minHeight: 200, fontSize: 16, marginBottom: space(4) },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  dialogButton: { width: '48%' },
  questionButtons: {},
  questionButton: { marginBottom: space(3) },
});
