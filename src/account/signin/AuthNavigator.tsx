import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AUTH_ROUTES, BackPressable, type AuthStackParamList } from '@/app/navigation';
import { useReducedMotion } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';

import { AuthPrivacyScreen, AuthTermsScreen } from './LegalPages';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetScreen } from './ResetScreen';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The legal pages sit over the registration form with a header to go back to it.
const legalPage = (title: string) => ({
  headerShown: true,
  title,
  animation: 'default' as const,
  headerLeft: (props: object) => <BackPressable {...props} />,
  headerBackVisible: false,
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.bold, color: colors.tangaroa[500] },
});

/**
 * The signed-out stack: splash first; every screen fills the screen and slides in from below, or
 * simply appears when the system asks for less motion.
 */
export function AuthNavigator() {
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName={AUTH_ROUTES.SPLASH}
      screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'slide_from_bottom' }}
    >
      <Stack.Screen name={AUTH_ROUTES.SPLASH} component={SplashScreen} />
      <Stack.Screen name={AUTH_ROUTES.LOGIN} component={LoginScreen} />
      <Stack.Screen name={AUTH_ROUTES.REGISTER} component={RegisterScreen} />
      <Stack.Screen name={AUTH_ROUTES.RESET} component={ResetScreen} />
      <Stack.Screen name={AUTH_ROUTES.TERMS} component={AuthTermsScreen} options={legalPage('Terms & Conditions')} />
      <Stack.Screen name={AUTH_ROUTES.PRIVACY} component={AuthPrivacyScreen} options={legalPage('Privacy Policy')} />
    </Stack.Navigator>
  );
}

/** The signed-out part of the app as the gate names it. */
export const AuthLanding = AuthNavigator;
