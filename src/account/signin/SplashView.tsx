import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AuthContainer } from './AuthContainer';
import { KelvoraLogo } from './KelvoraLogo';

const SPLASH_TAGLINE =
  'The first scientifically researched and tested 5 step program to help you manage your mind and mental health.';

export type SplashChoice = 'register' | 'login';

export interface SplashViewProps {
  onChoose: (choice: SplashChoice) => void;
  /** The choice whose screen is on its way: its button shows a spinner, and both wait. */
  waitingFor?: SplashChoice | null;
}

/**
 * The splash as drawn, without navigation: the app's first screen draws it before the navigation
 * code is in, and the signed-out stack draws it after.
 */
export function SplashView({ onChoose, waitingFor = null }: SplashViewProps) {
  const waiting = waitingFor !== null;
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
          <Button
            variant="primary"
            isLoading={waitingFor === 'register'}
            onPress={waiting ? undefined : () => onChoose('register')}
          >
            REGISTER
          </Button>
          <Button
            variant="secondary"
            style={styles.noBorder}
            isLoading={waitingFor === 'login'}
            onPress={waiting ? undefined : () => onChoose('login')}
          >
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
