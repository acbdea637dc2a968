// The phone's side of push reminders: permission, the device's push token in the user's
// profile record (where the sender finds it), and opening the notification list from a
// notification. Plain functions of their services; the App gate starts them.

import { FIREBASE_COLLECTIONS, type FirestoreService, type MessagingService } from '@/services/backend/types';
import type { NotificationsService } from '@/services/platform/notifications/types';

export const PERMISSION_DISABLED_LINE = 'User has notification permissions disabled';
/** Longer than any real push token; a longer value is not stored. */
const MAX_TOKEN_LENGTH = 1000;

export interface RoutingServices {
  messaging: Pick<MessagingService, 'getInitialNotification' | 'onNotificationOpenedApp'>;
  notifications: Pick<NotificationsService, 'onEvent'>;
}

/**
 * Every way of opening a notification leads to `openList`: one opened while the app ran in the
 * background, the one that launched the app (asked once), and a press while the app is in the
 * foreground. Returns the removal of the listeners.
 */
export function startNotificationRouting(services: RoutingServices, openList: () => void): () => void {
  let active = true;
  const stopOpened = services.messaging.onNotificationOpenedApp(() => openList());
  services.messaging
    .getInitialNotification()
    .then((message) => {
      if (active && message) openList();
    })
    .catch(() => undefined);
  const stopEvents = services.notifications.onEvent((event) => {
    if (event.kind === 'press') openList();
  });
  return () => {
    active = false;
    stopOpened();
    stopEvents();
  };
}

export interface TokenServices {
  messaging: Pick<MessagingService, 'requestPermission' | 'getToken' | 'onTokenRefresh'>;
  firestore: Pick<FirestoreService, 'setDoc' | 'arrayUnion'>;
  devLog: (line: string) => void;
  reportError: (error: unknown) => void;
}

const isToken = (token: unknown): token is string =>
  typeof token === 'string' && token.trim() !== '' && token.length <= MAX_TOKEN_LENGTH;

/** Adds the token to the user's `tokens` (once: an array union), writing the uid with it. */
export async function storeToken(
  services: Pick<TokenServices, 'firestore'>,
  { uid, token }: { uid: string; token: string },
): Promise<void> {
  if (!uid) throw new Error('missing UID');
  if (!isToken(token)) throw new Error('not a push token');
  const { firestore } = services;
  await firestore.setDoc(FIREBASE_COLLECTIONS.USERS, uid, { uid, tokens: firestore.arrayUnion(token) }, { merge: true });
}

/**
 * For a signed-in user: asks for permission (badge, provisional), stores the device's token when
 * allowed, and stores every refreshed token. A failed fetch or write is not retried; the next
 * refresh or start stores the token again. Returns the removal of the refresh listener.
 */
export function startTokenRegistration(services: TokenServices, uid: string): () => void {
  let active = true;
  const store = (token: string | null) => {
    if (!active || !token) return;
    storeToken(services, { uid, token }).catch(services.reportError);
  };

  (async () => {
    const permission = await services.messaging.requestPermission({ badge: true, provisional: true });
    if (!active) return;
    if (permission === 'authorized' || permission === 'provisional') {
      store(await services.messaging.getToken());
    } else {
      services.devLog(PERMISSION_DISABLED_LINE);
    }
  })().catch(services.reportError);

  // Registered whatever the answer: permission can be given later in the phone's settings.
  const stopRefresh = services.messaging.onTokenRefresh(store);
  return () => {
    active = false;
    stopRefresh();
  };
}
