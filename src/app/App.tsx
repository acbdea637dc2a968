import { useEffect, useRef } from 'react';

import { useAuth } from '@/account';
import { useReminderDelivery } from '@/reminders';
import { useServices } from '@/services';
import { Loading } from '@/ui/components';

import { navigationRef } from './navigation';
import { Landing } from './navigators';
import { openPendingLink } from './pendingLink';
import { screens } from './screens';

/** The gate between the signed-out stack and the signed-in tab frame. */
export function App() {
  const { state } = useAuth();
  const { backend } = useServices();
  const shown = useRef(false);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    backend.inAppMessaging.setMessagesDisplaySuppressed(false).catch((e: unknown) => {
      backend.crashlytics.recordError(e);
    });
  }, [backend]);

  const signedIn = !state.loading && Boolean(state.user);
  useReminderDelivery(signedIn && state.user ? state.user.uid : null);
  useEffect(() => {
    if (!signedIn) return;
    // The signed-in stack reports itself ready a moment after it mounts.
    let tries = 0;
    const timer = setInterval(() => {
      tries += 1;
      if (navigationRef.isReady()) {
        openPendingLink();
        clearInterval(timer);
      } else if (tries > 40) {
        clearInterval(timer);
      }
    }, 50);
    return () => clearInterval(timer);
  }, [signedIn]);

  if (state.loading) return <Loading />;
  if (!state.user) return <screens.SignedOut />;
  return <Landing />;
}
