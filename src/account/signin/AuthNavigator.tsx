import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetScreen } from './ResetScreen';
import { AUTH_ROUTES, type AuthStackParamList } from '@/app/navigation';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out stack: splash first; every screen fills the screen and slides in from below. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={AUTH_ROUTES.SPLASH} screenOptions={{ headerShown: false, animation: 'slide_from_bottom' }}>
      <Stack.Screen name={AUTH_ROUTES.SPLASH} component={SplashScreen} />
      <Stack.Screen name={AUTH_ROUTES.LOGIN} component={LoginScreen} />
      <Stack.Screen name={AUTH_ROUTES.REGISTER} component={RegisterScreen} />
      <Stack.Screen name={AUTH_ROUTES.RESET} component={ResetScreen} />
    </Stack.Navigator>
  );
}

/** The signed-out part of the app as the gate names it. */
export const AuthLanding = AuthNavigator;
