import { useEffect, useRef, type ComponentType } from 'react';

import { AuthLanding, useAuth, type AuthFormScreens } from '@/account';
import { useServices } from '@/services';
import { Loading } from '@/ui/components';
import { useAppFonts } from '@/ui/fonts';
import { lazyComponent, type LazyComponent } from '@/ui/lazyComponent';
import { whenIdle } from '@/ui/whenIdle';

import { prefetchLaterBundle } from './prefetchLaterBundle';

type AfterSplash = typeof import('./afterSplash');

/**
 * The later bundle's parts. Once the bundle is in, every part is made ready, so a part drawn later
 * (the legal pages' back control, the next form) draws at once rather than after a spinner.
 */
const parts: LazyComponent<object>[] = [];
const afterSplash = () =>
  import('./afterSplash').then((m) => {
    for (const part of parts) void part.preload();
    return m;
  });
const later = (name: keyof AfterSplash & string) => {
  const part = lazyComponent(name, () => afterSplash().then((m) => m[name] as ComponentType<object>));
  parts.push(part);
  return part;
};

const SignedInApp = later('SignedInApp');
const AUTH_FORM_SCREENS: AuthFormScreens = {
  Login: later('LoginScreen'),
  Register: later('RegisterScreen'),
  Reset: later('ResetScreen'),
  Terms: later('AuthTermsScreen'),
  Privacy: later('AuthPrivacyScreen'),
};
const HeaderBack = later('BackPressable');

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
  return signedIn ? <SignedInApp /> : <AuthLanding screens={AUTH_FORM_SCREENS} headerBack={HeaderBack} />;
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
