// Push messaging through Firebase Cloud Messaging where the JS SDK supports it (browsers with
// service workers); elsewhere it answers as a device without push: "denied" and no token.
import type { FirebaseApp } from 'firebase/app';
import type { MessagingPermission, MessagingService } from '../types';

type Loaded = { m: typeof import('firebase/messaging'); messaging: import('firebase/messaging').Messaging };

export function createFirebaseMessaging(app: FirebaseApp): MessagingService {
  let loaded: Promise<Loaded | null> | null = null;
  const load = () =>
    (loaded ??= import('firebase/messaging')
      .then(async (m) => ((await m.isSupported()) ? { m, messaging: m.getMessaging(app) } : null))
      .catch(() => null));

  const browserPermission = (): NotificationPermission | null =>
    typeof Notification === 'undefined' ? null : Notification.permission;

  return {
    requestPermission: async (): Promise<MessagingPermission> => {
      if (!(await load()) || typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'authorized' : 'denied';
    },
    getToken: async () => {
      const fcm = await load();
      if (!fcm || browserPermission() !== 'granted') return null;
      try {
        return await fcm.m.getToken(fcm.messaging);
      } catch {
        // No service worker or web push key configured: the device simply has no token.
        return null;
      }
    },
    // Web tokens are fetched again on each start; the SDK offers no refresh event.
    onTokenRefresh: () => () => undefined,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => undefined,
  };
}
