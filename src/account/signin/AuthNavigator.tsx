import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AUTH_ROUTES, type AuthStackParamList } from '@/app/navigation';

import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The form screens of the signed-out stack (`LoginScreen`, `RegisterScreen`, `ResetScreen`), handed
 * in by the app, which loads them, and the form engine under them, after the splash.
 */
export interface AuthFormScreens {
  Login: ComponentType<object>;
  Register: ComponentType<object>;
  Reset: ComponentType<object>;
}

export interface AuthNavigatorProps {
  screens: AuthFormScreens;
}

/** The signed-out stack: splash first; every screen fills the screen and slides in from below. */
export function AuthNavigator({ screens }: AuthNavigatorProps) {
  return (
    <Stack.Navigator initialRouteName={AUTH_ROUTES.SPLASH} screenOptions={{ headerShown: false, animation: 'slide_from_bottom' }}>
      <Stack.Screen name={AUTH_ROUTES.SPLASH} component={SplashScreen} />
      <Stack.Screen name={AUTH_ROUTES.LOGIN} component={screens.Login} />
      <Stack.Screen name={AUTH_ROUTES.REGISTER} component={screens.Register} />
      <Stack.Screen name={AUTH_ROUTES.RESET} component={screens.Reset} />
    </Stack.Navigator>
  );
}

/** The signed-out part of the app as the gate names it. */
export const AuthLanding = AuthNavigator;
