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

import { SignedInServices, withSignedInServices } from './serviceSets';
import { SignedInTree } from './SignedInTree';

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

/** The signed-in part: the whole service set around the signed-in tree. */
export function SignedInPart() {
  return (
    <SignedInServices>
      <SignedInTree />
    </SignedInServices>
  );
}
