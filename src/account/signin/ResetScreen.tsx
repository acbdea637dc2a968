import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeNames, type AuthStackParamList } from '@/navigation';
import { useSignedOutServices } from '@/services';
import { AppForm, withHost, type FormConfig } from '@/ui/forms';
import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { AuthContainer } from './AuthContainer';
import { authFormStyle, resetConfig } from './configs';
import { requestPasswordReset } from './operations';

const formStyle = authFormStyle('salmon.500');

// Once the mail is on its way only the heading stays, above the notice.
const sentConfig: FormConfig = { ...resetConfig, rows: [], actions: {}, authFooter: [], actionFooter: [] };

export function ResetScreen() {
  const { backend } = useSignedOutServices();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const [sent, setSent] = useState(false);

  const config = useMemo(
    () =>
      withHost(resetConfig, {
        handle: async (values) => {
          const outcome = await requestPasswordReset(backend, String(values.email ?? ''));
          if (outcome.ok) setSent(true);
          else showErrorToast(outcome.message);
        },
      }),
    [backend],
  );

  return (
    <AuthContainer scheme="salmon">
      <AppForm config={sent ? sentConfig : config} style={formStyle} noFooter={sent}>
        {sent ? (
          <View style={styles.notice}>
            <Text bold color="white.500" fontSize="xl" textAlign="center">
              Check your email for a reset link!
            </Text>
            <Text
              accessibilityRole="link"
              color="white.500"
              textAlign="center"
              style={styles.link}
              onPress={() => navigation.navigate(routeNames.AUTH_LOGIN)}
            >
              Back to Log In
            </Text>
          </View>
        ) : null}
      </AppForm>
    </AuthContainer>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: space(4) },
  link: { textDecorationLine: 'underline' },
});
