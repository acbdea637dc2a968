import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/auth/AuthProvider';
import type { UserRecord } from '@/account/auth/types';
import { AppForm, withHost, type FormValues } from '@/account/forms';
import { isUnderAgeLimit } from '@/account/signin/ageLimit';
import { AGE_LIMIT_CODE, errorMessageFor, REGISTER_ERRORS } from '@/account/signin/errors';
import { showErrorToast } from '@/account/signin/toasts';
import { useServices } from '@/services';
import { FIREBASE_COLLECTIONS } from '@/services/backend/types';
import { Button, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';

import { profileInfoConfig } from './configs';
import { lightFormStyle } from './formStyle';
import { buildProfileSave, initialProfileValues, profileValuesFromRecord } from './profileRecord';
import { ACCOUNT_ROUTES, type AccountStackParamList } from './routes';

const FALLBACK_MESSAGE = errorMessageFor(REGISTER_ERRORS, 'auth/internal-error');

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : FALLBACK_MESSAGE;

/**
 * The profile editor. In the account stack a save returns to the account menu at once; as the
 * home stack's profile set-up it waits for the write and then returns to the home feed, and offers
 * no password change (that route lives in the account stack).
 */
export function ProfileScreen({ place }: { place: 'account' | 'home' }) {
  const { backend } = useServices();
  const { state, dispatch } = useAuth();
  const { loadProfile, setProfile } = dispatch;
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
          const record = buildProfileSave(values, storedProfile.current, user, () =>
            backend.firestore.serverTimestamp(),
          );
          const saved = backend.firestore
            .setDoc(FIREBASE_COLLECTIONS.USERS, user.uid, record, { merge: true })
            .then(() => setProfile({ ...(copy.current ?? {}), ...record }));
          const failed = (failure: unknown) => {
            backend.crashlytics.recordError(failure);
            const message = messageOf(failure);
            setError(message);
            showErrorToast(message);
          };
          if (place === 'home') {
            saved.then(() => {
              if (navigation.canGoBack()) navigation.goBack();
            }, failed);
          } else {
            saved.catch(failed);
            navigation.navigate(ACCOUNT_ROUTES.LANDING);
          }
        },
      }),
    [initialValues, user, backend, setProfile, place, navigation],
  );

  return (
    <View style={styles.screen}>
      <Text fontSize="2xl" fontWeight={200} style={styles.email} accessibilityRole="header">
        {user ? (user.email ?? '') : ''}
      </Text>
      <AppForm config={config} style={lightFormStyle} haveError={error} />
      {place === 'account' ? (
        <Button
          variant="secondary"
          style={styles.noBorder}
          onPress={() => navigation.navigate(ACCOUNT_ROUTES.CHANGE_PASSWORD)}
        >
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
