import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { AppForm, withHost } from '../forms';
import { normalizeEmail } from '../signin/emails';
import { AUTH_ERRORS, errorCodeOf, errorMessageFor } from '../signin/errors';
import { showErrorToast } from '../signin/toasts';
import { useServices } from '@/services';
import { colors, space } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { changePasswordConfig } from './configs';
import { lightFormStyle } from './formStyle';
import { ACCOUNT_ROUTES, type AccountStackParamList } from '@/app/navigation';

/** Shown once the new password is in place, so the change is not silent. */
export const PASSWORD_CHANGED = 'Your password has been changed.';

export function ChangePasswordScreen() {
  const { backend } = useServices();
  const { state } = useAuth();
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  const [error, setError] = useState<string | null>(null);
  const user = state.user;

  const config = useMemo(
    () =>
      withHost(changePasswordConfig, {
        handle: async (values) => {
          try {
            // Checked first, so a wrong current password never reaches the change.
            await backend.auth.reauthenticateWithCredential(
              normalizeEmail(user ? user.email : ''),
              String(values.currentPassword ?? ''),
            );
            await backend.auth.updatePassword(String(values.confirmPassword ?? ''));
            showToast({ status: 'success', message: PASSWORD_CHANGED });
            navigation.navigate(ACCOUNT_ROUTES.PROFILE);
          } catch (failure) {
            showErrorToast(errorMessageFor(AUTH_ERRORS, errorCodeOf(failure)));
            backend.crashlytics.recordError(failure);
            setError(failure instanceof Error && failure.message ? failure.message : errorCodeOf(failure));
          }
        },
      }),
    [backend, user, navigation],
  );

  return (
    <View style={styles.screen}>
      <AppForm config={config} style={lightFormStyle} haveError={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white[500], paddingHorizontal: space(6), paddingBottom: space(4) },
});
