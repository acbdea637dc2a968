import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { routeNames, type AccountStackParamList } from '@/navigation';
import { useServices } from '@/services';
import { AppForm, SUBMIT_LEAVES, withHost, type FormValues } from '@/ui/forms';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showErrorToast } from '@/ui/toasts';

import { useProfileActions } from './actions';
import { profileInfoConfig } from './configs';
import { lightFormStyle } from './formStyle';
import { changedProfileValues, initialProfileValues, profileValuesFromRecord } from './profileRecord';
import { useAuth } from '../auth/AuthProvider';
import type { UserRecord } from '../auth/types';
import { isUnderAgeLimit } from '../signin/ageLimit';
import { AGE_LIMIT_CODE, REGISTER_ERRORS } from '../signin/errors';

// The page scrolls as a whole, so the form does not scroll on its own.
const profilePageConfig = { ...profileInfoConfig, noScroll: true };

/**
 * The profile editor. A save waits for the write, then returns to the account menu (account stack)
 * or to the home feed (the home stack's profile set-up, which offers no password change: that
 * route lives in the account stack).
 */
function ProfileScreen({ place }: { place: 'account' | 'home' }) {
  const { backend } = useServices();
  const { state, dispatch } = useAuth();
  const { loadProfile } = dispatch;
  const actions = useProfileActions();
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  const user = state.user;
  const uid = user ? user.uid : null;

  const [initialValues, setInitialValues] = useState<FormValues>(() => initialProfileValues(state.profile));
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
      withHost(profilePageConfig, {
        initialValues,
        handle: async (values) => {
          if (!user) return undefined;
          if (isUnderAgeLimit(values.dob)) {
            showErrorToast(REGISTER_ERRORS[AGE_LIMIT_CODE]);
            return undefined;
          }
          // The screen stays until the record is stored, so a refused save keeps what was typed.
          const outcome = await actions.saveProfile({
            values: changedProfileValues(values, initialValues, copy.current),
            user,
            storedProfile: storedProfile.current,
            lastRead: copy.current,
          });
          if (!outcome.ok) {
            showErrorToast(outcome.message);
            return undefined;
          }
          if (place === 'account') navigation.navigate(routeNames.ACCOUNT_LANDING);
          else if (navigation.canGoBack()) navigation.goBack();
          else return undefined;
          return SUBMIT_LEAVES;
        },
      }),
    [initialValues, user, actions, place, navigation],
  );

  // One scrolling page: the address, every field, the save button and the password link. The
  // phones keep the focused field above the keyboard (iOS by the insets, Android by resizing).
  return (
    <ScrollView
      testID="profile-page"
      style={styles.screen}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text fontSize="2xl" fontWeight={200} style={styles.email} accessibilityRole="header">
        {user ? (user.email ?? '') : ''}
      </Text>
      <AppForm config={config} style={lightFormStyle} noKeyboardAvoidingView />
      {place === 'account' ? (
        <Button variant="secondary" style={styles.noBorder} onPress={() => navigation.navigate(routeNames.CHANGE_PASSWORD)}>
          CHANGE PASSWORD
        </Button>
      ) : null}
    </ScrollView>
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
  screen: { flex: 1, backgroundColor: colors.white[500] },
  page: { paddingHorizontal: space(6), paddingBottom: space(6) },
  email: { marginTop: space(4) },
  noBorder: { borderWidth: 0 },
});
