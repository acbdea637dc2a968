/** Route names that more than one feature navigates to. */
export const routeNames = {
  HOME: 'Home',
  NOTIFICATIONS_NAVIGATOR: 'NotificationsNavigator',
  NOTIFICATIONS: 'Notifications',
  NOTIFICATION: 'Notification',
  HISTORY_NAVIGATOR: 'HistoryNavigator',
  CALENDAR: 'Calendar',
  CALENDAR_DAY: 'CalendarDay',
  RESET_CYCLE: 'ResetCycle',
  ACCOUNT_LANDING: 'AccountLanding',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];
