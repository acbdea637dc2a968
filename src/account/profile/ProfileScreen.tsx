import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { routeNames, type AccountStackParamList } from '@/navigation';
import { useServices } from '@/services';
import { AppForm, SUBMIT_LEAVES, withHost } from '@/ui/forms';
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

  // What the form starts from: values and the record they came from. Each newer record the store
  // holds (read on opening, or written since in another tab or on another device) moves it on;
  // the form shows it in the fields the user has not changed, and a save writes only the others.
  const profile = state.profile;
  const [start, setStart] = useState(() => ({ values: initialProfileValues(profile), record: profile }));
  if (user && profile && profile !== start.record) setStart({ values: profileValuesFromRecord(profile, user), record: profile });
  const initialValues = start.values;
  const lastRead = start.record;
  // The store's profile as it is at save time.
  const storedProfile = useRef<UserRecord | null>(profile);
  useLayoutEffect(() => {
    storedProfile.current = profile;
  });

  useEffect(() => {
    if (!user) return undefined;
    // The record is read again on opening; the store passes it on.
    loadProfile(user).catch((failure: unknown) => backend.crashlytics.recordError(failure));
    return undefined;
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
            values: changedProfileValues(values, initialValues, lastRead),
            user,
            storedProfile: storedProfile.current,
            lastRead,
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
    [initialValues, lastRead, user, actions, place, navigation],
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
