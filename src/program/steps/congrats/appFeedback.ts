// The review question of the milestone days and the feedback message it can lead to. Plain
// functions over the services so they run without React.

import type { AuthUser, UserRecord } from '@/account';
import { FIREBASE_COLLECTIONS, type Backend, type FieldValue } from '@/services/backend/types';
import type { EnjoyAnswer, ReviewService } from '@/services/platform/review/types';

export const REVIEW_QUESTION = 'Are you enjoying the app?';
export const FEEDBACK_TEXTS = {
  TITLE: 'Tell us what you think',
  SENT: 'Message Sent!',
  NOT_SENT: 'Your message could not be sent. Please try again.',
  REVIEW_NOT_SAVED: 'Error saving review',
} as const;

export interface FeedbackDialogState {
  isOpen: boolean;
  message: string | null;
}
export const CLOSED_DIALOG: FeedbackDialogState = { isOpen: false, message: null };

export type Toast = {
  status: 'error' | 'success';
  message: string;
  placement?: 'top' | 'bottom';
  duration?: number;
};
export type Notify = (toast: Toast) => void;

export const ERROR_TOAST_MS = 4900;
export const SENT_TOAST_MS = 2900;

/** The `messages` document of one feedback message. */
export interface MessageRecord {
  email: string;
  fullName: string;
  message: string;
  received: FieldValue;
  authEmail?: string;
  uid: string;
}

export function messageRecord(user: AuthUser, message: string, received: FieldValue): MessageRecord {
  const record: MessageRecord = {
    email: user.email ?? '',
    fullName: user.displayName ?? '',
    message,
    received,
    uid: user.uid,
  };
  if (user.email) record.authEmail = user.email;
  return record;
}

export const isBlankMessage = (message: string | null | undefined): boolean => !message || message.trim() === '';

type FeedbackBackend = Pick<Backend, 'firestore' | 'crashlytics'>;

/**
 * Writes the message and resolves once it is stored; false when there is nothing to send.
 * Rejects when the write fails, so the caller can keep the text and say so.
 */
export async function submitFeedback(
  backend: FeedbackBackend,
  user: AuthUser | false | null | undefined,
  message: string | null | undefined,
): Promise<boolean> {
  if (isBlankMessage(message) || !user) return false;
  backend.crashlytics.log('Starting feedback');
  await backend.firestore.addDoc(FIREBASE_COLLECTIONS.MESSAGES, {
    ...messageRecord(user, message as string, backend.firestore.serverTimestamp()),
  });
  return true;
}

export type ReviewFlag = 'seenReviewDay21' | 'seenReviewDay63';
const reviewFlagFor = (dayIndex: number): ReviewFlag => (dayIndex === 20 ? 'seenReviewDay21' : 'seenReviewDay63');

export interface ReviewDeps {
  backend: FeedbackBackend;
  review: Pick<ReviewService, 'configDocument' | 'isAvailable' | 'requestReview'>;
  user: AuthUser | false | null | undefined;
  loadProfile: (user: AuthUser) => Promise<UserRecord | undefined>;
  setProfile: (profile: UserRecord) => void;
  /** Puts the question to the user and reports the button pressed (some buttons are never reported). */
  ask: (title: string, onAnswer: (answer: EnjoyAnswer) => void) => void;
  openFeedback: () => void;
  notify: Notify;
}

export type ReviewOutcome = 'asked' | 'off' | 'seen' | 'unavailable';

/** Answers the question's buttons: the store prompt where the device has one, or the feedback dialog. */
async function answerReview(deps: Pick<ReviewDeps, 'review' | 'openFeedback' | 'backend'>, answer: EnjoyAnswer): Promise<void> {
  if (answer === 'no') {
    deps.openFeedback();
    return;
  }
  if (answer !== 'yes') return;
  try {
    if (await deps.review.isAvailable()) await deps.review.requestReview();
  } catch (error) {
    deps.backend.crashlytics.recordError(error);
  }
}

/** Asks once per milestone day whether the user enjoys the app, when the platform's config says so. */
export async function handleReview(deps: ReviewDeps, dayIndex: number): Promise<ReviewOutcome> {
  const { backend, user } = deps;
  if (!user) return 'unavailable';
  let profile: UserRecord | undefined;
  try {
    const config = await backend.firestore.getDoc<{ gatherReviews?: unknown }>(
      FIREBASE_COLLECTIONS.APP_CONFIG,
      deps.review.configDocument,
    );
    if (config.data()?.gatherReviews !== true) return 'off';
    profile = await deps.loadProfile(user);
  } catch {
    // Config or profile unreadable: the step simply goes on without the question.
    return 'unavailable';
  }

  const flag = reviewFlagFor(dayIndex);
  if (profile?.[flag] === true) return 'seen';

  deps.ask(REVIEW_QUESTION, (answer) => {
    void answerReview(deps, answer);
  });

  deps.setProfile({ ...(profile ?? {}), [flag]: true });
  backend.firestore
    .setDoc(FIREBASE_COLLECTIONS.USERS, user.uid, { seenReview: true, [flag]: true, uid: user.uid }, { merge: true })
    .catch((error: unknown) => {
      deps.notify({ status: 'error', message: FEEDBACK_TEXTS.REVIEW_NOT_SAVED, placement: 'top', duration: ERROR_TOAST_MS });
      backend.crashlytics.recordError(error);
    });
  return 'asked';
}
