import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useIsOnline } from './OfflineNotice';

/**
 * For pictures from the network: one that failed (the services were down, the device offline) is
 * asked for again when the connection returns, the app comes back to the front or its screen is
 * shown again. Give `key` and `onError` to the pictures; a new key draws them afresh.
 */
export function useRetriedPicture(): { key: string; onError: () => void } {
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  const online = useIsOnline();
  const navigation = useContext(NavigationContext);

  const retry = useCallback(() => {
    if (!failed.current) return;
    failed.current = false;
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (online) retry();
  }, [online, retry]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => subscription?.remove();
  }, [retry]);
  useEffect(() => navigation?.addListener('focus', retry), [navigation, retry]);

  const onError = useCallback(() => {
    failed.current = true;
  }, []);
  return { key: `picture-${attempt}`, onError };
}
