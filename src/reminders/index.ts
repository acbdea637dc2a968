// The reminders feature's face: the active reach step, the reminder records, the notifications
// stack, the daily reminder, and the reminder delivery the App gate holds.
export { ActiveReach, VIDEO_PROMPT_DAYS, type ActiveReachProps } from './ActiveReach';
export { activeReachConfig } from './activeReachConfig';
// The list and its rows are reached through the navigator only (they carry the swipe library, which
// the web build fetches with the signed-in screens); their props are types, which cost nothing.
export type { NotificationListProps } from './notifications/NotificationList';
export type { NotificationRowProps } from './notifications/NotificationRow';
export type { NotificationRowWrapperProps } from './notifications/NotificationRowWrapper';
export type { RowActionButtonProps } from './notifications/RowActionButton';
export { useNotificationActions, type NotificationActions } from './notifications/actions';
export type { NotificationItem } from './notifications/operations';
export { openNotificationList, useReminderDelivery } from './useReminderDelivery';
export { useReminderActions } from './actions';
export {
  canSaveDaily,
  dailyIntervalOf,
  dailyReminderRecord,
  dailyValuesOf,
  DEFAULT_DAILY_INTERVAL,
  latestReminder,
  reminderIdFor,
  saveDailyReminder,
  type DailyReminderInput,
  type DailyReminderValues,
  type StoredReminder,
} from './dailyReminder';
export {
  ACTIVE_REACH_INTERVAL_CHOICES,
  activeReachRecord,
  NOTIFICATION_STATUS,
  REMINDER_EDIT_WINDOW_MS,
  REMINDER_INTERVAL_CHOICES,
  saveReminder,
  type ActiveReachValues,
  type IntervalChoice,
  type NotificationStatus,
  type ReminderInput,
  type ReminderPosition,
  type ReminderRecord,
  type ReminderServices,
  type ReminderTime,
} from './records';
