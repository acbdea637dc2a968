// Phones: the JS SDK has no messaging there, so permission, the device's push token (the FCM
// token on Android) and opened notifications come from the platform's notification module.
import * as Notifications from 'expo-notifications';
import type { FirebaseApp } from 'firebase/app';

import type { CreateFirebaseMessaging } from './types';
import type { MessagingPermission, MessagingService, RemoteMessage } from '../../types';

function toMessage(response: Notifications.NotificationResponse): RemoteMessage {
  const { request } = response.notification;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.content.data ?? {})) data[k] = String(v);
  return {
    messageId: request.identifier,
    data,
    notification: { title: request.content.title ?? undefined, body: request.content.body ?? undefined },
  };
}

export const createFirebaseMessaging = function createFirebaseMessaging(_app: FirebaseApp): MessagingService {
  return {
    requestPermission: async (options): Promise<MessagingPermission> => {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: options?.badge, allowProvisional: options?.provisional },
      });
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
      return answer.granted ? 'authorized' : 'denied';
    },
    getToken: async () => {
      try {
        return String((await Notifications.getDevicePushTokenAsync()).data);
      } catch {
        return null;
      }
    },
    onTokenRefresh: (listener) => {
      const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
      return () => subscription.remove();
    },
    getInitialNotification: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toMessage(response) : null;
    },
    onNotificationOpenedApp: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((r) => listener(toMessage(r)));
      return () => subscription.remove();
    },
  };
} satisfies CreateFirebaseMessaging;
