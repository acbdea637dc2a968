import { useCallback, useEffect, useRef } from 'react';

import { navigate, routeNames } from '@/navigation';

import { usePushRegistration } from './push/usePushRegistration';
import { useLocalReminderSender } from './sender/useLocalReminderSender';

/**
 * Everything that brings reminders to the user, for the App gate to hold for the app's whole
 * run: push registration and notification routing, and the in-app sender of the embedded
 * backend. `uid` is the signed-in user, null while signed out or while the account is restored.
 */
export function useReminderDelivery(uid: string | null): void {
  // Notifications open the list, which exists only in the signed-in tree: signed out they lead nowhere.
  const signedIn = useRef(uid !== null);
  useEffect(() => {
    signedIn.current = uid !== null;
  });
  const openList = useCallback(() => {
    if (signedIn.current) navigate(routeNames.NOTIFICATIONS_NAVIGATOR);
  }, []);
  usePushRegistration(uid, openList);
  useLocalReminderSender(uid);
}
