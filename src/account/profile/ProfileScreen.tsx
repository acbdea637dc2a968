import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACCOUNT_ROUTES, type AccountStackParamList } from '@/app/navigation';
import { useServices } from '@/services';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { useProfileActions } from './actions';
import { useAuth } from '../auth/AuthProvider';
import type { UserRecord } from '../auth/types';
import { AppForm, withHost, type FormValues } from '../forms';
import { profileInfoConfig } from './configs';
import { lightFormStyle } from './formStyle';
import { initialProfileValues, profileValuesFromRecord } from './profileRecord';
import { isUnderAgeLimit } from '../signin/ageLimit';
import { AGE_LIMIT_CODE, REGISTER_ERRORS } from '../signin/errors';
import { showErrorToast } from '../signin/toasts';

/**
 * The profile editor. In the account stack a save returns to the account menu at once; as the
 * home stack's profile set-up it waits for the write and then returns to the home feed, and offers
 * no password change (that route lives in the account stack).
 */
export function ProfileScreen({ place }: { place: 'account' | 'home' }) {
  const { backend } = useServices();
  const { state, dispatch } = useAuth();
  const { loadProfile } = dispatch;
  const actions = useProfileActions();
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  const user = state.user;
  const uid = user ? user.uid : null;

  const [initialValues, setInitialValues] = useState<FormValues>(() => initialProfileValues(state.profile));
  const [error, setError] = useState<string | null>(null);
  // The screen's own copy of the record, and the store's profile as it is at save time.
  const copy = useRef<UserRecord | null>(state.profile);
  const storedProfile = useRef<UserRecord | null>(state.profile);
  useLayoutEffect(() => {
    storedProfile.current = state.profile;
  });

  useEffect(() => {
    if (!user) return undefined;
    let active = true;
    loadProfile(user).then(
      (record) => {
        if (!active || !record) return;
        copy.current = record;
        setInitialValues(profileValuesFromRecord(record, user));
      },
      // The form keeps the values it opened with.
      (failure: unknown) => backend.crashlytics.recordError(failure),
    );
    return () => {
      active = false;
    };
    // Read once per account; `user` is a fresh object on every store change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, backend, loadProfile]);

  const config = useMemo(
    () =>
      // The refs are read when the form is submitted, not while the config is built.
      // eslint-disable-next-line react-hooks/refs
      withHost(profileInfoConfig, {
        initialValues,
        handle: (values, form) => {
          if (!user) return;
          if (isUnderAgeLimit(values.dob)) {
            form.setSubmitting(false);
            showErrorToast(REGISTER_ERRORS[AGE_LIMIT_CODE]);
            return;
          }
          const saved = actions.saveProfile({
            values,
            user,
            storedProfile: storedProfile.current,
            lastRead: copy.current,
          });
          const reported = saved.then((outcome) => {
            if (outcome.ok) return true;
            setError(outcome.message);
            showErrorToast(outcome.message);
            return false;
          });
          if (place === 'home') {
            void reported.then((ok) => {
              if (ok && navigation.canGoBack()) navigation.goBack();
            });
          } else {
            navigation.navigate(ACCOUNT_ROUTES.LANDING);
          }
        },
      }),
    [initialValues, user, actions, place, navigation],
  );

  return (
    <View style={styles.screen}>
      <Text fontSize="2xl" fontWeight={200} style={styles.email} accessibilityRole="header">
        {user ? (user.email ?? '') : ''}
      </Text>
      <AppForm config={config} style={lightFormStyle} haveError={error} />
      {place === 'account' ? (
        <Button variant="secondary" style={styles.noBorder} onPress={() => navigation.navigate(ACCOUNT_ROUTES.CHANGE_PASSWORD)}>
          CHANGE PASSWORD
        </Button>
      ) : null}
    </View>
  );
}

/** "AccountProfile" of the account stack. */
export function AccountProfileScreen() {
  return <ProfileScreen place="account" />;
}

/** "ProfileInfo" of the home stack: the profile set-up. */
export function ProfileInfoScreen() {
  return <ProfileScreen place="home" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white[500], paddingHorizontal: space(6), paddingBottom: space(4) },
  email: { marginTop: space(4) },
  noBorder: { borderWidth: 0 },
});
