/** Whether the app may show notifications: asked and allowed, asked and refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A notification the app shows itself (as opposed to a push sent by a server). */
export interface LocalNotification {
  /** The app's own id; showing or scheduling the same id again replaces the earlier one. */
  id: string;
  title: string;
  body: string;
  /** The app-icon badge the notification sets when it is shown, where the platform has one. */
  badge?: number;
}

/** What happened to one of the app's notifications while the app runs; only "press" is acted on. */
export interface NotificationEvent {
  kind: 'press' | 'dismissed';
  id?: string;
}

export interface NotificationsService {
  /**
   * Whose badge count this is: the count is kept per account, and none (signed out) shows none.
   * The app icon shows the count of the account set last.
   */
  setBadgeAccount: (uid: string | null) => Promise<void>;
  /** The app icon's badge count for the current account (0 where there is none). */
  getBadgeCount: () => Promise<number>;
  setBadgeCount: (count: number) => Promise<void>;
  /** Called with the new count when the app changes the badge; returns the listener's removal. */
  onBadgeChange: (listener: (count: number) => void) => () => void;
  /** Events on the app's own notifications while it runs; returns the listener's removal. */
  onEvent: (listener: (event: NotificationEvent) => void) => () => void;
  permission: () => Promise<NotificationPermission>;
  requestPermission: () => Promise<NotificationPermission>;
  /** Phones can hand notifications to the system for later; a web page can show them only while open. */
  readonly canSchedule: boolean;
  /** Shows the notification now; false when not permitted or not possible. Never rejects. */
  present: (notification: LocalNotification) => Promise<boolean>;
  /** Hands the notification to the system for the time `at` (ms since the epoch); false where it cannot. */
  schedule: (notification: LocalNotification, at: number) => Promise<boolean>;
  /** Ids of the app's notifications waiting to be shown. */
  scheduledIds: () => Promise<string[]>;
  /** Withdraws a scheduled notification. */
  cancel: (id: string) => Promise<void>;
  /**
   * Runs `task` while no other run of the same name is under way anywhere in the app on this
   * device (other tabs of a browser included), so work such as sending reminders is done once.
   */
  exclusive: <T>(name: string, task: () => Promise<T>) => Promise<T>;
}
