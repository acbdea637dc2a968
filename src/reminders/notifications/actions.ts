// The notification screens' reads and writes, bound to the app's services.
import { useMemo } from 'react';

import { useServices } from '@/services';

import { tokenServices } from '../actions';
import {
  clearNotifications,
  deleteNotification,
  loadNotificationPage,
  openReminder,
  turnOffReminder,
  type NotificationCursor,
  updateReminder,
  type OpenReminderInput,
  type UpdateReminderInput,
} from './operations';
import { askForReminders } from '../push/registration';

export function useNotificationActions() {
  const { backend, platform } = useServices();
  return useMemo(() => {
    const reportError = (error: unknown) => backend.crashlytics.recordError(error);
    const services = { backend, platform, reportError };
    return {
      reportError,
      loadNotificationPage: (uid: string, from?: { after?: NotificationCursor | null; firstKey?: number }) =>
        loadNotificationPage(services, uid, from),
      deleteNotification: (input: { uid: string; id: string }) => deleteNotification(services, input),
      clearNotifications: (input: { uid: string }) => clearNotifications(services, input),
      openReminder: (input: OpenReminderInput) => openReminder(services, input),
      updateReminder: (input: UpdateReminderInput) => updateReminder(services, input),
      turnOffReminder: (input: { uid: string; reminderId: string }) => turnOffReminder(services, input),
      /** From the user's press: the permission prompt where unanswered, and the push token once allowed. */
      askForReminders: (uid: string) => askForReminders(tokenServices({ backend, platform }), uid),
      notificationPermission: () => platform.notifications.permission(),
      /** Clears the app-icon badge if it shows anything. */
      clearBadge: async () => {
        try {
          if ((await platform.notifications.getBadgeCount()) !== 0) await platform.notifications.setBadgeCount(0);
        } catch (error) {
          reportError(error);
        }
      },
    };
  }, [backend, platform]);
}

export type NotificationActions = ReturnType<typeof useNotificationActions>;
