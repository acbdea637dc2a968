import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useServices } from '@/services';

/** Whether the app-icon badge shows unread reminders; re-read on focus and on return to the foreground. */
export function useNotificationDot(): boolean {
  const { notifications } = useServices().platform;
  const [hasNotification, setHasNotification] = useState(false);
  const mounted = useRef(true);

  const read = useCallback(() => {
    notifications
      .getBadgeCount()
      .then((count) => {
        if (mounted.current) setHasNotification(count > 0);
      })
      .catch(() => undefined);
  }, [notifications]);

  useEffect(() => {
    mounted.current = true;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (previous === 'background' || previous === 'inactive')) read();
      previous = next;
    });
    // A reminder sent while the feed is open shows at once.
    const stopBadge = notifications.onBadgeChange((count) => {
      if (mounted.current) setHasNotification(count > 0);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
      stopBadge();
    };
  }, [read, notifications]);

  useFocusEffect(read);
  return hasNotification;
}
