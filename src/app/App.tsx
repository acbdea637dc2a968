import { useEffect, useRef } from 'react';

import { AuthLanding, useAuth, type AuthFormScreens } from '@/account';
import { useServices } from '@/services';
import { Loading } from '@/ui/components';
import { lazyComponent } from '@/ui/lazyComponent';
import { whenIdle } from '@/ui/whenIdle';

const afterSplash = () => import('./afterSplash');

const SignedInApp = lazyComponent('SignedInApp', () => afterSplash().then((m) => m.SignedInApp));
const AUTH_FORM_SCREENS: AuthFormScreens = {
  Login: lazyComponent('LoginScreen', () => afterSplash().then((m) => m.LoginScreen)),
  Register: lazyComponent('RegisterScreen', () => afterSplash().then((m) => m.RegisterScreen)),
  Reset: lazyComponent('ResetScreen', () => afterSplash().then((m) => m.ResetScreen)),
};

/** Fetches what comes after the first screen once that is drawn. */
function preloadAfterSplash(): Promise<void> {
  return Promise.all([SignedInApp, ...Object.values(AUTH_FORM_SCREENS)].map((c) => c.preload())).then(() => undefined);
}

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

  // A failed fetch is tried again when a later screen is drawn, which says so if it fails again.
  useEffect(() => whenIdle(() => void preloadAfterSplash().catch(() => undefined)), []);

  if (state.loading) return <Loading />;
  if (!state.user) return <AuthLanding screens={AUTH_FORM_SCREENS} />;
  return <SignedInApp />;
}
