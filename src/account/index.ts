// The account feature's face: the stacks and screens the app mounts, the auth store, and the
// account rules (e-mail, error tables, age) other features use.
export { AccountLanding } from './menu/AccountLanding';
export { AccountNavigator, type AccountNavigatorProps, type AccountPages } from './AccountNavigator';
export { AccountPartsProvider, type AccountParts, type CalendarDate, type CycleSummary } from './parts';
export { AuthLanding, AuthNavigator, type AuthFormScreens, type AuthNavigatorProps } from './signin/AuthNavigator';
export { AuthPrivacyScreen, AuthTermsScreen } from './signin/LegalPages';
export { SplashView, type SplashChoice } from './signin/SplashView';
export { LoginScreen } from './signin/LoginScreen';
export { RegisterScreen } from './signin/RegisterScreen';
export { ResetScreen } from './signin/ResetScreen';
export { ChangePasswordScreen } from './profile/ChangePasswordScreen';
export { AccountProfileScreen, ProfileInfoScreen } from './profile/ProfileScreen';

export {
  AUTH,
  AuthContext,
  AuthProvider,
  DISPATCH as AUTH_DISPATCH,
  initialAuthState,
  settingsOf,
  useAuth,
  type AuthAction,
  type AuthContextValue,
  type AuthOperations,
  type AuthState,
  type AuthUser,
  type UserRecord,
  type UserSettings,
} from './auth';

export {
  AppForm,
  FIELD_KINDS,
  INPUT_TYPES,
  KEYBOARD_TYPES,
  rule,
  TEXT_CONTENT_TYPES,
  validateValues,
  withHost,
  type FieldItem,
  type FormConfig,
  type FormStyle,
  type FormValues,
} from '@/ui/forms';

export { isUnderAgeLimit, MINIMUM_AGE } from './signin/ageLimit';
export { normalizeEmail } from './signin/emails';
export { AUTH_ERRORS, errorCodeOf, errorMessageFor, REGISTER_ERRORS } from './signin/errors';
