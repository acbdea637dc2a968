import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { navigationRef, routeNames } from '@/navigation';
import { useSignedOutServices } from '@/services';

import { usePushRegistration } from './push/usePushRegistration';
import { useLocalReminderSender } from './sender/useLocalReminderSender';
import { watchUnreadCount } from './unread';

/** How long a press waits for the container of a signed-in tree that is on its way. */
const READY_POLL_MS = 50;
const READY_POLLS = 100;

/**
 * Opens the notification list from wherever the user is. The list lives in the Home tab's stack,
 * so it is named through the whole path: a bare route name is taken only by a navigator that
 * holds it, and from another tab none does. Returns false when the container is not ready.
 */
export function openNotificationList(): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.navigate(routeNames.SIGNED_IN, {
    screen: routeNames.HOME,
    params: { screen: routeNames.NOTIFICATIONS_NAVIGATOR, params: { screen: routeNames.NOTIFICATIONS } },
  });
  return true;
}

/**
 * Everything that brings reminders to the user, for the App gate to hold for the app's whole
 * run: push registration and notification routing, the on-device sender, and the badge of the
 * signed-in account. `uid` is the signed-in user, null while signed out or while the account is
 * restored (`restoring`).
 */
export function useReminderDelivery(uid: string | null, restoring = false): void {
  const { backend, platform } = useSignedOutServices();
  // A press is kept until the signed-in tree can take it: a launch from a notification comes in
  // while the account is still being restored. Signed out it leads nowhere and is dropped.
  const pending = useRef(false);
  const current = useRef({ uid, restoring });
  useEffect(() => {
    current.current = { uid, restoring };
  });
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);

  const deliver = useCallback(() => {
    if (!pending.current) return;
    const { uid: user, restoring: waiting } = current.current;
    if (user === null) {
      if (!waiting) pending.current = false;
      return;
    }
    if (openNotificationList()) {
      pending.current = false;
      return;
    }
    if (poll.current) return;
    let polls = 0;
    poll.current = setInterval(() => {
      polls += 1;
      if (!pending.current || openNotificationList() || polls >= READY_POLLS) {
        pending.current = false;
        if (poll.current) clearInterval(poll.current);
        poll.current = null;
      }
    }, READY_POLL_MS);
  }, []);

  const openList = useCallback(() => {
    pending.current = true;
    deliver();
  }, [deliver]);

  useEffect(() => {
    deliver();
  }, [uid, restoring, deliver]);

  useEffect(
    () => () => {
      if (poll.current) clearInterval(poll.current);
    },
    [],
  );

  // The bell's dot belongs to the account: another account starts without it, signing out clears it.
  useEffect(() => {
    if (restoring) return;
    void platform.notifications.setBadgeAccount(uid);
  }, [platform, uid, restoring]);

  // On the web nothing else sets the badge when a reminder is sent from elsewhere (the Cloud
  // Function, another device): the dot and the browser's app badge follow the unread count.
  useEffect(() => {
    if (restoring || !uid || Platform.OS !== 'web') return undefined;
    const { notifications } = platform;
    return watchUnreadCount(
      backend.firestore,
      uid,
      (count) => void notifications.setBadgeCount(count),
      (error) => backend.crashlytics.recordError(error),
    );
  }, [backend, platform, uid, restoring]);

  usePushRegistration(uid, openList);
  useLocalReminderSender(uid);
}
