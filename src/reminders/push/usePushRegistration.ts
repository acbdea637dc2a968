import { useEffect, useRef } from 'react';

import { useSignedOutServices } from '@/services';

import { startNotificationRouting, startTokenRegistration } from './registration';

const devLog = (line: string) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

/**
 * Push registration and notification routing for the app's whole run: routing from the first
 * render, token registration whenever a user is signed in (again for each new user).
 */
export function usePushRegistration(uid: string | null | undefined, openList: () => void): void {
  const { backend, platform } = useSignedOutServices();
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
    return startTokenRegistration(
      {
        messaging: backend.messaging,
        notifications: platform.notifications,
        firestore: backend.firestore,
        devLog,
        reportError: (error) => backend.crashlytics.recordError(error),
      },
      uid,
    );
  }, [backend, platform, uid]);
}
