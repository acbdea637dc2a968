import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/account';
import { useServices } from '@/services';
import type { EnjoyAnswer } from '@/services/platform/review/types';
import { showToast } from '@/ui/toasts';

import {
  CLOSED_DIALOG,
  ERROR_TOAST_MS,
  FEEDBACK_TEXTS,
  handleReview as askForReview,
  isBlankMessage,
  SENT_TOAST_MS,
  submitFeedback as sendFeedback,
  type FeedbackDialogState,
  type ReviewOutcome,
} from './appFeedback';

export interface AppFeedback {
  dialogState: FeedbackDialogState;
  setDialogState: (state: FeedbackDialogState | ((current: FeedbackDialogState) => FeedbackDialogState)) => void;
  handleReview: (dayIndex: number) => Promise<ReviewOutcome>;
  /** Closes the dialog and sends its message. */
  submitFeedback: () => Promise<void>;
  /** The review question where the platform has no system alert: answered through `answerQuestion`. */
  isQuestionOpen: boolean;
  answerQuestion: (answer: EnjoyAnswer) => void;
}

/** The review question and feedback dialog of the congratulation step. */
export function useAppFeedback(): AppFeedback {
  const { backend, platform } = useServices();
  const { state: auth, dispatch: authOps } = useAuth();
  const [dialogState, setDialogState] = useState<FeedbackDialogState>(CLOSED_DIALOG);
  const [pendingAnswer, setPendingAnswer] = useState<((answer: EnjoyAnswer) => void) | null>(null);
  const sending = useRef(false);

  const openFeedback = useCallback(() => setDialogState((current) => ({ ...current, isOpen: true })), []);

  const handleReview = useCallback(
    (dayIndex: number) =>
      askForReview(
        {
          backend,
          review: platform.review,
          user: auth.user,
          loadProfile: authOps.loadProfile,
          setProfile: authOps.setProfile,
          ask: (title, onAnswer) => {
            if (!platform.review.askWithSystemAlert(title, onAnswer)) setPendingAnswer(() => onAnswer);
          },
          openFeedback,
          notify: showToast,
        },
        dayIndex,
      ),
    [backend, platform.review, auth.user, authOps, openFeedback],
  );

  const answerQuestion = useCallback(
    (answer: EnjoyAnswer) => {
      const onAnswer = pendingAnswer;
      setPendingAnswer(null);
      onAnswer?.(answer);
    },
    [pendingAnswer],
  );

  const submitFeedback = useCallback(async () => {
    const { message } = dialogState;
    setDialogState((current) => ({ ...current, isOpen: false }));
    if (isBlankMessage(message) || sending.current) return;
    sending.current = true;
    try {
      const sent = await sendFeedback(backend, auth.user, message);
      if (sent) {
        showToast({ status: 'success', message: FEEDBACK_TEXTS.SENT, placement: 'top', duration: SENT_TOAST_MS });
        setDialogState(CLOSED_DIALOG);
      }
    } catch (error) {
      backend.crashlytics.recordError(error);
      showToast({ status: 'error', message: FEEDBACK_TEXTS.NOT_SENT, placement: 'top', duration: ERROR_TOAST_MS });
      // Back to the dialog with the text as typed, so nothing has to be written twice.
      setDialogState({ isOpen: true, message });
    } finally {
      sending.current = false;
    }
  }, [dialogState, backend, auth.user]);

  return {
    dialogState,
    setDialogState,
    handleReview,
    submitFeedback,
    isQuestionOpen: pendingAnswer !== null,
    answerQuestion,
  };
}
