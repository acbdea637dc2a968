// Web push through Firebase Cloud Messaging, where the browser supports it: the token is made
// with the project's web push key and the app's own service worker (public/firebase-messaging-sw.js),
// which shows the pushes and reports a click back. Elsewhere the device answers as one without
// push: "denied" and no token.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';

import { FIREBASE_WEB_PUSH } from '@/config';

import type { CreateFirebaseMessaging } from './types';
import type { MessagingPermission, MessagingService, RemoteMessage } from '../../types';

const OPENED = 'kelvora-notification-opened';

// The worker opens a closed app at "/?opened=notification". This module loads before the first
// navigator mounts, so the address is still the one the app was opened with.
const launchedByNotification =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('opened') === 'notification';

type WorkerContainer = {
  register(path: string, options?: { scope?: string }): Promise<ServiceWorkerRegistration>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const workers = (): WorkerContainer | undefined =>
  typeof navigator !== 'undefined' ? (navigator as { serviceWorker?: WorkerContainer }).serviceWorker : undefined;

export const createFirebaseMessaging = function createFirebaseMessaging(app: FirebaseApp): MessagingService {
  let supported: Promise<Messaging | null> | null = null;
  let initialHandedOut = false;
  const messaging = () =>
    (supported ??= isSupported()
      .then((ok) => (ok ? getMessaging(app) : null))
      .catch(() => null));

  return {
    requestPermission: async (): Promise<MessagingPermission> => {
      if (!(await messaging()) || typeof Notification === 'undefined') return 'denied';
      if (Notification.permission === 'granted') return 'authorized';
      return (await Notification.requestPermission()) === 'granted' ? 'authorized' : 'denied';
    },
    getToken: async () => {
      const m = await messaging();
      const container = workers();
      if (!m || !container || typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      if (!FIREBASE_WEB_PUSH.VAPID_KEY) return null;
      try {
        // Its own scope: at "/" it would take the place of the offline worker (sw.js).
        const serviceWorkerRegistration = await container.register(FIREBASE_WEB_PUSH.SERVICE_WORKER_PATH, {
          scope: FIREBASE_WEB_PUSH.SERVICE_WORKER_SCOPE,
        });
        return await getToken(m, { vapidKey: FIREBASE_WEB_PUSH.VAPID_KEY, serviceWorkerRegistration });
      } catch {
        // The worker or the key is not deployed: the browser simply has no token.
        return null;
      }
    },
    // Web tokens are fetched again at each start; the SDK has no refresh event.
    onTokenRefresh: () => () => undefined,
    getInitialNotification: async (): Promise<RemoteMessage | null> => {
      if (!launchedByNotification || initialHandedOut) return null;
      initialHandedOut = true;
      return { messageId: 'launch' };
    },
    onNotificationOpenedApp: (listener) => {
      const container = workers();
      if (!container) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type === OPENED) listener({});
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
  };
} satisfies CreateFirebaseMessaging;
