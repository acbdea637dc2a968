export type EnjoyAnswer = 'yes' | 'no' | 'cancel';

export interface ReviewService {
  /** The `app-config` document that applies to this device. */
  readonly configDocument: 'ios' | 'android';
  /** Whether the app store's review prompt can be shown here. */
  isAvailable: () => Promise<boolean>;
  requestReview: () => Promise<void>;
  /**
   * Asks with the system alert and reports the button pressed. Answers false, without asking,
   * where the platform has no system alert, so the screen asks with its own dialog.
   */
  askWithSystemAlert: (title: string, onAnswer: (answer: EnjoyAnswer) => void) => boolean;
}
