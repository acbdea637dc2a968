import { useEffect, useRef } from 'react';
import { useAuth } from '@/account/auth/AuthProvider';
import { useServices } from '@/services';
import { Loading } from '@/ui/components';
import { Landing } from './navigators';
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

  if (state.loading) return <Loading />;
  if (!state.user) return <screens.SignedOut />;
  return <Landing />;
}
