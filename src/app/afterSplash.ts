// Everything the first screen does not draw: the sign-in forms (and the form engine) and the
// signed-in tree. On the web it is one bundle, fetched while the splash is up. One bundle, because
// the bundler loads code shared by two later bundles together with the first screen.
export { AuthPrivacyScreen, AuthTermsScreen, LoginScreen, RegisterScreen, ResetScreen } from '@/account';
export { default as SignedInApp } from './SignedInApp';
