import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeNames, type AuthStackParamList } from '@/navigation';
import { useSignedOutServices } from '@/services';
import { AppForm, SUBMIT_LEAVES, withHost } from '@/ui/forms';
import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { AuthContainer } from './AuthContainer';
import { authFormStyle, loginConfig } from './configs';
import { signIn } from './operations';

const formStyle = authFormStyle('puertorico.500');

export function LoginScreen() {
  const { backend } = useSignedOutServices();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();

  const config = useMemo(
    () =>
      withHost(loginConfig, {
        handle: async (values) => {
          const outcome = await signIn(backend, String(values.email ?? ''), String(values.password ?? ''));
          // On success the auth store's listener takes over and this screen goes away.
          if (outcome.ok) return SUBMIT_LEAVES;
          showErrorToast(outcome.message);
        },
      }),
    [backend],
  );

  return (
    <AuthContainer scheme="puertorico">
      <AppForm config={config} style={formStyle}>
        {/* Named by its text, so it does not answer to the "Password" field's label. */}
        <View style={styles.forgot}>
          <Text
            accessibilityRole="link"
            color="white.500"
            textAlign="right"
            onPress={() => navigation.navigate(routeNames.AUTH_RESET)}
          >
            Forgot Password?
          </Text>
        </View>
      </AppForm>
    </AuthContainer>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginBottom: space(2) },
});
