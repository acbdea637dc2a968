import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { routeNames, type AuthStackParamList } from '@/navigation';

import { SplashView } from './SplashView';

/** The splash of the signed-out stack. */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  return (
    <SplashView
      onChoose={(choice) => navigation.navigate(choice === 'register' ? routeNames.AUTH_REGISTER : routeNames.AUTH_LOGIN)}
    />
  );
}
