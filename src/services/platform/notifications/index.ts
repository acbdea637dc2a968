// Phones: expo-notifications for the badge, the permission, and the reminders the app schedules
// itself when no push service is configured. Pushes from the server are the messaging service's.
import * as Notifications from 'expo-notifications';

import { createExclusive } from './exclusive';
import type { LocalNotification, NotificationEvent, NotificationPermission, NotificationsService } from './types';

export type * from './types';

/** Marks the notifications this service made, so presses on pushes are left to the messaging service. */
const SOURCE = 'kelvora-local';
const CHANNEL_ID = 'reminders';

const toPermission = (status: string | undefined): NotificationPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

let handlerSet = false;
function showWhileOpen(): void {
  if (handlerSet) return;
  handlerSet = true;
  // Without a handler a notification due while the app is open is dropped.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

let channel: Promise<unknown> | null = null;
// Android files every notification under a channel; iOS answers null.
const reminderChannel = () =>
  (channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Reminders',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch(() => null));

function content({ id, title, body, badge }: LocalNotification): Notifications.NotificationContentInput {
  return { title, body, data: { source: SOURCE, id }, ...(badge !== undefined ? { badge } : {}) };
}

/** Hands `notification` to the system, now (`trigger` null) or later; false when it refuses. */
async function post(notification: LocalNotification, trigger: Notifications.NotificationTriggerInput): Promise<boolean> {
  try {
    showWhileOpen();
    await reminderChannel();
    await Notifications.scheduleNotificationAsync({ identifier: notification.id, content: content(notification), trigger });
    return true;
  } catch {
    return false;
  }
}

export function createNotificationsService(): NotificationsService {
  const badgeListeners = new Set<(count: number) => void>();
  let account: string | null | undefined;
  const setBadge = async (value: number) => {
    badgeListeners.forEach((listener) => listener(value));
    try {
      await Notifications.setBadgeCountAsync(value);
    } catch {
      // Launchers without badges refuse; nothing else depends on it.
    }
  };
  return {
    // The icon has one count: another account (or none) starts from no dot.
    setBadgeAccount: async (uid) => {
      const before = account;
      account = uid;
      if (uid === null || (before !== undefined && before !== uid)) await setBadge(0);
    },
    getBadgeCount: async () => {
      try {
        return await Notifications.getBadgeCountAsync();
      } catch {
        return 0;
      }
    },
    setBadgeCount: async (count) => {
      if (account === null) return;
      await setBadge(Math.max(0, Math.trunc(count)));
    },
    onBadgeChange: (listener) => {
      badgeListeners.add(listener);
      return () => badgeListeners.delete(listener);
    },
    onEvent: (listener: (event: NotificationEvent) => void) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const data = response.notification.request.content.data as { source?: unknown; id?: unknown } | undefined;
        if (data?.source !== SOURCE) return;
        const kind = response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? 'press' : 'dismissed';
        listener({ kind, id: typeof data.id === 'string' ? data.id : undefined });
      });
      return () => subscription.remove();
    },
    permission: async () => {
      try {
        return toPermission((await Notifications.getPermissionsAsync()).status);
      } catch {
        return 'undetermined';
      }
    },
    requestPermission: async () => {
      try {
        return toPermission((await Notifications.requestPermissionsAsync()).status);
      } catch {
        return 'denied';
      }
    },
    canSchedule: true,
    present: (notification) => post(notification, null),
    schedule: (notification, at) =>
      post(notification, { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID }),
    scheduledIds: async () => {
      try {
        const all = await Notifications.getAllScheduledNotificationsAsync();
        return all
          .filter((request) => (request.content.data as { source?: unknown } | undefined)?.source === SOURCE)
          .map((request) => request.identifier);
      } catch {
        return [];
      }
    },
    cancel: async (id) => {
      try {
        await Notifications.cancelScheduledNotificationAsync(id);
      } catch {
        // Already shown or gone.
      }
    },
    exclusive: createExclusive(undefined),
  } satisfies NotificationsService;
}
