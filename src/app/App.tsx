import { useEffect, useRef } from 'react';

import { AuthLanding, useAuth, type AuthFormScreens } from '@/account';
import { useServices } from '@/services';
import { Loading } from '@/ui/components';
import { useAppFonts } from '@/ui/fonts';
import { lazyComponent } from '@/ui/lazyComponent';
import { whenIdle } from '@/ui/whenIdle';

import { prefetchLaterBundle } from './prefetchLaterBundle';

const afterSplash = () => import('./afterSplash');

const SignedInApp = lazyComponent('SignedInApp', () => afterSplash().then((m) => m.SignedInApp));
const AUTH_FORM_SCREENS: AuthFormScreens = {
  Login: lazyComponent('LoginScreen', () => afterSplash().then((m) => m.LoginScreen)),
  Register: lazyComponent('RegisterScreen', () => afterSplash().then((m) => m.RegisterScreen)),
  Reset: lazyComponent('ResetScreen', () => afterSplash().then((m) => m.ResetScreen)),
  Terms: lazyComponent('AuthTermsScreen', () => afterSplash().then((m) => m.AuthTermsScreen)),
  Privacy: lazyComponent('AuthPrivacyScreen', () => afterSplash().then((m) => m.AuthPrivacyScreen)),
};

/**
 * The first screen, once its fonts are in (or after a short wait). The gate opens only after the
 * account check, so the first screen is drawn at once when it does: the fonts and the later bundle
 * are fetched on the next idle moment, never before it.
 */
function FirstScreen({ signedIn }: { signedIn: boolean }) {
  const [fontsLoaded, fontError] = useAppFonts();
  // A face that fails leaves its texts in the system font; it never holds the app back.
  const open = fontsLoaded || fontError !== null;
  useEffect(() => (open ? whenIdle(prefetchLaterBundle) : undefined), [open]);
  if (!open) return <Loading />;
  return signedIn ? <SignedInApp /> : <AuthLanding screens={AUTH_FORM_SCREENS} />;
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

  if (state.loading) return <Loading />;
  return <FirstScreen signedIn={Boolean(state.user)} />;
}
