import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { AUTH_ROUTES, type AuthStackParamList } from '@/app/navigation';

import { SplashView } from './SplashView';

/** The splash of the signed-out stack. */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  return (
    <SplashView onChoose={(choice) => navigation.navigate(choice === 'register' ? AUTH_ROUTES.REGISTER : AUTH_ROUTES.LOGIN)} />
  );
}
