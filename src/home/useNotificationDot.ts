import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useServices } from '@/services';
import type { PlatformServices } from '@/services/platform';

interface BadgeReader {
  getBadgeCount(): Promise<number>;
}

// The notification service is optional here: without one there is never a dot.
function badgeReaderOf(platform: PlatformServices): BadgeReader | undefined {
  const candidate = (platform as { notifications?: Partial<BadgeReader> }).notifications;
  return typeof candidate?.getBadgeCount === 'function' ? (candidate as BadgeReader) : undefined;
}

/** Whether the app-icon badge shows unread reminders; re-read on focus and on return to the foreground. */
export function useNotificationDot(): boolean {
  const { platform } = useServices();
  const [hasNotification, setHasNotification] = useState(false);
  const mounted = useRef(true);

  const read = useCallback(() => {
    const reader = badgeReaderOf(platform);
    if (!reader) return;
    reader
      .getBadgeCount()
      .then((count) => {
        if (mounted.current) setHasNotification(count > 0);
      })
      .catch(() => undefined);
  }, [platform]);

  useEffect(() => {
    mounted.current = true;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (previous === 'background' || previous === 'inactive')) read();
      previous = next;
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [read]);

  useFocusEffect(read);
  return hasNotification;
}
