// The reminders feature's face: the active reach step and the reminder records.
export { ActiveReach, VIDEO_PROMPT_DAYS, type ActiveReachProps } from './ActiveReach';
export { activeReachConfig } from './activeReachConfig';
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
