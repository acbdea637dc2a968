import type { ComponentType, ReactNode } from 'react';

import { AuthLanding, type AuthFormScreens } from '@/account';
import { lazyComponent, type LazyComponent } from '@/ui/lazyComponent';

import { StartScreen } from './StartScreen';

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
function later(name: keyof AfterSplash & string, options?: { fallback: ReactNode }): LazyComponent<object> {
  const part = lazyComponent(name, () => afterSplash().then((m) => m[name] as ComponentType<object>), options);
  parts.push(part);
  return part;
}

const AUTH_FORM_SCREENS: AuthFormScreens = {
  Login: later('LoginScreen'),
  Register: later('RegisterScreen'),
  Reset: later('ResetScreen'),
  Terms: later('AuthTermsScreen'),
  Privacy: later('AuthPrivacyScreen'),
};

/** The header control back, of every stack. */
export const HeaderBack = later('BackPressable');

/** The signed-out part: the splash at once, the forms and the legal pages from the later bundle. */
export function SignedOutPart() {
  return <AuthLanding screens={AUTH_FORM_SCREENS} headerBack={HeaderBack} />;
}

/** The signed-in part, from the later bundle; the start screen stays up while it comes. */
export const SignedInPart = later('SignedInApp', { fallback: <StartScreen /> });
