// Web push through Firebase Cloud Messaging, where the browser supports it; elsewhere the
// device answers as one without push: "denied" and no token.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';

import type { CreateFirebaseMessaging } from './types';
import type { MessagingPermission, MessagingService } from '../../types';

export const createFirebaseMessaging = function createFirebaseMessaging(app: FirebaseApp): MessagingService {
  let supported: Promise<Messaging | null> | null = null;
  const messaging = () =>
    (supported ??= isSupported()
      .then((ok) => (ok ? getMessaging(app) : null))
      .catch(() => null));

  return {
    requestPermission: async (): Promise<MessagingPermission> => {
      if (!(await messaging()) || typeof Notification === 'undefined') return 'denied';
      return (await Notification.requestPermission()) === 'granted' ? 'authorized' : 'denied';
    },
    getToken: async () => {
      const m = await messaging();
      if (!m || typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      try {
        return await getToken(m);
      } catch {
        // No service worker or web push key deployed: the browser simply has no token.
        return null;
      }
    },
    // Web tokens are fetched again at each start; the SDK has no refresh event.
    onTokenRefresh: () => () => undefined,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => undefined,
  };
} satisfies CreateFirebaseMessaging;
