export type { AccountPages } from './AccountNavigator';
export { AccountPartsProvider, type AccountParts, type CalendarDate } from './parts';
export { AuthLanding, type AuthFormScreens } from './signin/AuthNavigator';
export { AuthPrivacyScreen, AuthTermsScreen } from './signin/LegalPages';
export { SplashView, type SplashChoice } from './signin/SplashView';
export { LoginScreen } from './signin/LoginScreen';
export { RegisterScreen } from './signin/RegisterScreen';
export { ResetScreen } from './signin/ResetScreen';
export { ProfileInfoScreen } from './profile/ProfileScreen';

export {
  AUTH,
  AuthContext,
  AuthProvider,
  initialAuthState,
  useAuth,
  type AuthContextValue,
  type AuthState,
  type AuthUser,
  type UserRecord,
} from './auth';
