import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AUTH_ROUTES, type AuthStackParamList } from '@/app/navigation';
import { Button, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AuthContainer } from './AuthContainer';
import { KelvoraLogo } from './KelvoraLogo';

export const SPLASH_TAGLINE =
  'The first scientifically researched and tested 5 step program to help you manage your mind and mental health.';

export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  return (
    <AuthContainer scheme="puertorico">
      <View style={styles.column}>
        <KelvoraLogo />
        <Text variant="authLogo" style={styles.name} accessibilityRole="header">
          kelvora
          <Text variant="authLogo" fontSize="md">
            ®
          </Text>
        </Text>
        <Text color="white.500" fontSize="lg" textAlign="center" style={styles.tagline}>
          {SPLASH_TAGLINE}
        </Text>
        <View style={styles.buttons}>
          <Button variant="primary" onPress={() => navigation.navigate(AUTH_ROUTES.REGISTER)}>
            REGISTER
          </Button>
          <Button variant="secondary" style={styles.noBorder} onPress={() => navigation.navigate(AUTH_ROUTES.LOGIN)}>
            LOGIN
          </Button>
        </View>
      </View>
    </AuthContainer>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space(4) },
  name: { textAlign: 'center' },
  tagline: { marginBottom: space(4) },
  buttons: { alignSelf: 'stretch', gap: space(3) },
  noBorder: { borderWidth: 0 },
});
