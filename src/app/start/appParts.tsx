import type { ComponentType } from 'react';

import {
  AuthLanding,
  AuthPrivacyScreen as PrivacyPage,
  AuthTermsScreen as TermsPage,
  LoginScreen,
  RegisterScreen,
  ResetScreen,
  type AuthFormScreens,
} from '@/account';
import { BackPressable } from '@/navigation';
import { lazyComponent } from '@/ui/lazyComponent';

import { withSignedInServices } from './serviceSets';

const AUTH_FORM_SCREENS: AuthFormScreens = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Reset: ResetScreen,
  // The legal pages read their text from the content repository.
  Terms: withSignedInServices(TermsPage),
  Privacy: withSignedInServices(PrivacyPage),
};

/** The header control back, of every stack. */
export const HeaderBack = BackPressable as ComponentType<object>;

/** The signed-out part: the splash, the forms and the legal pages. */
export function SignedOutPart() {
  return <AuthLanding screens={AUTH_FORM_SCREENS} headerBack={HeaderBack} />;
}

/**
 * The signed-in part, a bundle of its own on the web (`signedInPart.tsx`), downloaded after the
 * signed-out one while a user types.
 */
export const SignedInPart = lazyComponent('SignedInPart', () => import('./signedInPart').then((m) => m.SignedInPart));
