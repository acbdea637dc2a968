import { useEffect, useRef } from 'react';

import { useServices } from '@/services';

import { startNotificationRouting, startTokenRegistration } from './registration';
import { preloadNotificationList } from '../notifications/NotificationsNavigator';

/** After the signed-in tree is up, the list's code is fetched, so a notification opens it at once. */
const PRELOAD_AFTER_MS = 2000;

const devLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

/**
 * Push registration and notification routing for the app's whole run: routing from the first
 * render, token registration whenever a user is signed in (again for each new user).
 */
export function usePushRegistration(uid: string | null | undefined, openList: () => void): void {
  const { backend, platform } = useServices();
  const open = useRef(openList);
  useEffect(() => {
    open.current = openList;
  });

  useEffect(
    () => startNotificationRouting({ messaging: backend.messaging, notifications: platform.notifications }, () => open.current()),
    [backend, platform],
  );

  useEffect(() => {
    if (!uid) return undefined;
    const timer = setTimeout(() => {
      preloadNotificationList().catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [uid]);

  useEffect(() => {
    if (!uid) return undefined;
    return startTokenRegistration(
      {
        messaging: backend.messaging,
        firestore: backend.firestore,
        devLog,
        reportError: (error) => backend.crashlytics.recordError(error),
      },
      uid,
    );
  }, [backend, uid]);
}
