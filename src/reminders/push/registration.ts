// The phone's side of push reminders: permission, the device's push token in the user's
// profile record (where the sender finds it), and opening the notification list from a
// notification. Plain functions of their services; the App gate starts them.

import { FIREBASE_COLLECTIONS, type FirestoreService, type MessagingService } from '@/services/backend/types';
import type { NotificationPermission, NotificationsService } from '@/services/platform/notifications/types';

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
  /** The device's own notification permission: read at sign-in, asked for only from a press. */
  notifications: Pick<NotificationsService, 'permission' | 'requestPermission'>;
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

/** With notifications allowed: the messaging permission (badge, provisional) and the device's token stored. */
async function registerToken(services: TokenServices, uid: string, active: () => boolean): Promise<void> {
  const permission = await services.messaging.requestPermission({ badge: true, provisional: true });
  if (!active()) return;
  if (permission === 'authorized' || permission === 'provisional') {
    const token = await services.messaging.getToken();
    if (active() && token) await storeToken(services, { uid, token });
  } else {
    services.devLog(PERMISSION_DISABLED_LINE);
  }
}

/**
 * For a signed-in user: stores the device's token when notifications are already allowed, and
 * every refreshed token. It never asks: browsers refuse (or hold against the site) a prompt the
 * user did not ask for, so the ask comes from the user's own press (`askForReminders`). A failed
 * fetch or write is not retried; the next refresh or start stores the token again. Returns the
 * removal of the refresh listener.
 */
export function startTokenRegistration(services: TokenServices, uid: string): () => void {
  let active = true;
  const store = (token: string | null) => {
    if (!active || !token) return;
    storeToken(services, { uid, token }).catch(services.reportError);
  };

  (async () => {
    const allowed = (await services.notifications.permission()) === 'granted';
    if (!active) return;
    if (allowed) await registerToken(services, uid, () => active);
    else services.devLog(PERMISSION_DISABLED_LINE);
  })().catch(services.reportError);

  // Registered whatever the answer: permission can be given later in the phone's settings.
  const stopRefresh = services.messaging.onTokenRefresh(store);
  return () => {
    active = false;
    stopRefresh();
  };
}

/**
 * The ask, made from the user's own press (setting or updating a reminder): the device's
 * permission prompt where it has not been answered, then the token stored once allowed. Resolves
 * with the answer; never rejects (a failed token write is reported).
 */
export async function askForReminders(services: TokenServices, uid: string): Promise<NotificationPermission> {
  let answer: NotificationPermission;
  try {
    answer = await services.notifications.requestPermission();
  } catch (error) {
    services.reportError(error);
    return 'denied';
  }
  if (answer === 'granted') await registerToken(services, uid, () => true).catch(services.reportError);
  return answer;
}
