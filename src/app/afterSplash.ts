// Everything past the first script: navigation, the services and the account check, the sign-in
// forms (and the form engine), the legal pages and the signed-in tree. On the web it is one
// bundle, fetched while the splash is up. One bundle, because the bundler loads code shared by two
// later bundles together with the first screen.
import { AuthPrivacyScreen as PrivacyPage, AuthTermsScreen as TermsPage } from '@/account';

import { withFullServices } from './FullServices';

export { LoginScreen, RegisterScreen, ResetScreen } from '@/account';
export { BackPressable } from './navigation';
export { FullApp } from './FullApp';
export { default as SignedInApp } from './SignedInApp';

// The legal pages read their text from the content repository.
export const AuthTermsScreen = withFullServices(TermsPage);
export const AuthPrivacyScreen = withFullServices(PrivacyPage);
