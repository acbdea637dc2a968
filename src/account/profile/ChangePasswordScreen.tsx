import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeNames, type AccountStackParamList } from '@/navigation';
import { AppForm, SUBMIT_LEAVES, withHost } from '@/ui/forms';
import { colors, space } from '@/ui/theme';
import { showToast, showErrorToast } from '@/ui/toasts';

import { useProfileActions } from './actions';
import { changePasswordConfig } from './configs';
import { lightFormStyle } from './formStyle';
import { useAuth } from '../auth/AuthProvider';

/** Shown once the new password is in place, so the change is not silent. */
const PASSWORD_CHANGED = 'Your password has been changed.';

export function ChangePasswordScreen() {
  const actions = useProfileActions();
  const { state } = useAuth();
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  const user = state.user;

  const config = useMemo(
    () =>
      withHost(changePasswordConfig, {
        handle: async (values) => {
          const outcome = await actions.changePassword({
            email: user ? user.email : '',
            currentPassword: String(values.currentPassword ?? ''),
            newPassword: String(values.confirmPassword ?? ''),
          });
          if (outcome.ok) {
            showToast({ status: 'success', message: PASSWORD_CHANGED });
            navigation.navigate(routeNames.ACCOUNT_PROFILE);
            return SUBMIT_LEAVES;
          }
          showErrorToast(outcome.message);
        },
      }),
    [actions, user, navigation],
  );

  return (
    <View style={styles.screen}>
      <AppForm config={config} style={lightFormStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white[500], paddingHorizontal: space(6), paddingBottom: space(4) },
});
