import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routeNames, type AuthStackParamList } from '@/navigation';
import { useReducedMotion } from '@/ui/motion';
import { colors, fonts } from '@/ui/theme';

import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The screens of the signed-out stack past the splash (`LoginScreen`, `RegisterScreen`,
 * `ResetScreen`, `AuthTermsScreen`, `AuthPrivacyScreen`), handed in by the app, which loads them,
 * and the form engine under them, after the splash.
 */
export interface AuthFormScreens {
  Login: ComponentType<object>;
  Register: ComponentType<object>;
  Reset: ComponentType<object>;
  Terms: ComponentType<object>;
  Privacy: ComponentType<object>;
}

export interface AuthNavigatorProps {
  screens: AuthFormScreens;
  /** The legal pages' header control back to the form (`BackPressable`), handed in with the screens. */
  headerBack: ComponentType<object>;
}

// The legal pages sit over the registration form with a header to go back to it.
const legalPage = (title: string, HeaderBack: ComponentType<object>) => ({
  headerShown: true,
  title,
  animation: 'default' as const,
  headerLeft: (props: object) => <HeaderBack {...props} />,
  headerBackVisible: false,
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.bold, color: colors.tangaroa[500] },
});

/**
 * The signed-out stack: splash first; every screen fills the screen and slides in from below, or
 * simply appears when the system asks for less motion.
 */
function AuthNavigator({ screens, headerBack }: AuthNavigatorProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName={routeNames.AUTH_SPLASH}
      screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'slide_from_bottom' }}
    >
      <Stack.Screen name={routeNames.AUTH_SPLASH} component={SplashScreen} />
      <Stack.Screen name={routeNames.AUTH_LOGIN} component={screens.Login} />
      <Stack.Screen name={routeNames.AUTH_REGISTER} component={screens.Register} />
      <Stack.Screen name={routeNames.AUTH_RESET} component={screens.Reset} />
      <Stack.Screen
        name={routeNames.AUTH_TERMS}
        component={screens.Terms}
        options={legalPage('Terms & Conditions', headerBack)}
      />
      <Stack.Screen
        name={routeNames.AUTH_PRIVACY}
        component={screens.Privacy}
        options={legalPage('Privacy Policy', headerBack)}
      />
    </Stack.Navigator>
  );
}

/** The signed-out part of the app as the gate names it. */
export const AuthLanding = AuthNavigator;
