import { useMemo } from 'react';

import { useServices } from '@/services';
import { FIREBASE_COLLECTIONS, type Backend } from '@/services/backend/types';
import type { FormValues } from '@/ui/forms';

import { buildProfileSave } from './profileRecord';
import { useAuth } from '../auth/AuthProvider';
import type { AuthUser, UserRecord } from '../auth/types';
import { normalizeEmail } from '../signin/emails';
import { AUTH_ERRORS, errorCodeOf, errorMessageFor, REGISTER_ERRORS } from '../signin/errors';

type ProfileBackend = Pick<Backend, 'auth' | 'firestore' | 'crashlytics'>;

export type ActionOutcome = { ok: true } | { ok: false; message: string };

const FALLBACK_MESSAGE = errorMessageFor(REGISTER_ERRORS, 'auth/internal-error');

export interface ProfileSaveInput {
  values: FormValues;
  user: AuthUser;
  /** The profile the auth store holds at save time: change stamps are decided against it. */
  storedProfile: UserRecord | null;
  /** The screen's last read of the record, which the saved fields are laid over in memory. */
  lastRead: UserRecord | null;
}

export interface ProfileStore {
  backend: ProfileBackend;
  setProfile(profile: UserRecord): void;
}

/** Merges the form into the `users` record; the auth store holds the result once it is stored. */
async function saveProfile(store: ProfileStore, input: ProfileSaveInput): Promise<ActionOutcome> {
  const { backend } = store;
  const record = buildProfileSave(input.values, input.storedProfile, input.user, () => backend.firestore.serverTimestamp());
  try {
    await backend.firestore.setDoc(FIREBASE_COLLECTIONS.USERS, input.user.uid, record, { merge: true });
    store.setProfile({ ...(input.lastRead ?? {}), ...record });
    return { ok: true };
  } catch (failure) {
    backend.crashlytics.recordError(failure);
    return { ok: false, message: failure instanceof Error && failure.message ? failure.message : FALLBACK_MESSAGE };
  }
}

export interface PasswordChangeInput {
  email: string | null | undefined;
  currentPassword: string;
  newPassword: string;
}

/** Re-authenticates with the current password first, so a wrong one never reaches the change. */
async function changePassword(backend: ProfileBackend, input: PasswordChangeInput): Promise<ActionOutcome & { detail?: string }> {
  try {
    await backend.auth.reauthenticateWithCredential(normalizeEmail(input.email ?? ''), input.currentPassword);
    await backend.auth.updatePassword(input.newPassword);
    return { ok: true };
  } catch (failure) {
    backend.crashlytics.recordError(failure);
    return {
      ok: false,
      message: errorMessageFor(AUTH_ERRORS, errorCodeOf(failure)),
      detail: failure instanceof Error && failure.message ? failure.message : errorCodeOf(failure),
    };
  }
}

/** The profile writes, bound to the app's backend and the auth store. */
export function useProfileActions() {
  const { backend } = useServices();
  const { dispatch } = useAuth();
  const { setProfile } = dispatch;
  return useMemo(
    () => ({
      saveProfile: (input: ProfileSaveInput) => saveProfile({ backend, setProfile }, input),
      changePassword: (input: PasswordChangeInput) => changePassword(backend, input),
    }),
    [backend, setProfile],
  );
}
