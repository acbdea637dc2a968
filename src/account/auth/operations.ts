import { FIREBASE_COLLECTIONS, isBackendError, type Backend } from '@/services/backend/types';

import { AUTH, authReducer, initialAuthState, type AuthAction } from './reducer';
import type { AuthUser, UserRecord } from './types';

export type AuthDispatch = (action: AuthAction) => void;
export type AuthBackend = Pick<Backend, 'auth' | 'firestore' | 'crashlytics'>;

/** Reads the account's `users` record; undefined when the document has no data. */
async function readProfile(backend: AuthBackend, uid: string): Promise<UserRecord | undefined> {
  const snapshot = await backend.firestore.getDoc<UserRecord>(FIREBASE_COLLECTIONS.USERS, uid);
  const data = snapshot.exists ? snapshot.data() : undefined;
  return data ?? undefined;
}

/** Sends GET_USER with the service's current account (or the failure's code). */
function getUser(
  backend: AuthBackend,
  dispatch: AuthDispatch,
  value: AuthUser | null,
  options: { profileMissing?: boolean } = {},
): void {
  try {
    const current = backend.auth.currentUser();
    dispatch({ type: AUTH.GET_USER, value, current, profileMissing: options.profileMissing });
  } catch (error) {
    const errorCode = isBackendError(error) ? error.code : String(error);
    dispatch({ type: AUTH.GET_USER, value, errorCode });
  }
}

/**
 * One call of the auth-state listener: the profile is stored before the account, so the gate
 * never shows a signed-in user whose existing record has not arrived yet.
 */
export async function handleAuthStateChange(backend: AuthBackend, dispatch: AuthDispatch, user: AuthUser | null): Promise<void> {
  if (!user) {
    getUser(backend, dispatch, null);
    return;
  }
  let profile: UserRecord | undefined;
  try {
    profile = await readProfile(backend, user.uid);
  } catch (error) {
    // Unknown, not missing: the account is signed in and the read is tried again.
    backend.crashlytics.recordError(error);
    dispatch({ type: AUTH.PROFILE_UNREAD, errorCode: codeOf(error) });
  }
  if (profile) dispatch({ type: AUTH.SET_PROFILE, profile });
  getUser(backend, dispatch, user, { profileMissing: !profile });
}

const codeOf = (error: unknown): string => (isBackendError(error) && error.code ? error.code : 'unknown');

/**
 * Reads a record that could not be read before: stores it, or learns that there is none, or
 * keeps the failure (with its new code). Resolves to whether the read answered.
 */
export async function retryProfile(backend: AuthBackend, dispatch: AuthDispatch, user: AuthUser): Promise<boolean> {
  try {
    const profile = await readProfile(backend, user.uid);
    dispatch(profile ? { type: AUTH.SET_PROFILE, profile } : { type: AUTH.PROFILE_UNREAD, errorCode: null });
    return true;
  } catch (error) {
    dispatch({ type: AUTH.PROFILE_UNREAD, errorCode: codeOf(error) });
    return false;
  }
}

/** The following of one account's record: `release` once the first read has been stored. */
export interface ProfileFollow {
  readonly uid: string;
  release(): void;
  stop(): void;
}

/**
 * Follows the account's record as it is written here, in another tab or on another device. Start
 * it just before the first read: that read stands for the record as it was, and what is written
 * after it is held until `release`, so it lands after the read and never under it. A record that
 * cannot be read is left out (the store keeps the last good one); a failed watch stops, noted.
 */
export function followProfile(backend: AuthBackend, dispatch: AuthDispatch, uid: string): ProfileFollow {
  let released = false;
  let stopped = false;
  let held: { data: unknown } | null = null;
  const off = backend.firestore.onDocChange(
    FIREBASE_COLLECTIONS.USERS,
    uid,
    (snapshot) => {
      if (stopped || !snapshot.exists) return;
      let data: unknown;
      try {
        data = snapshot.data();
      } catch (error) {
        backend.crashlytics.recordError(error);
        return;
      }
      if (released) dispatch({ type: AUTH.PROFILE_CHANGED, uid, data });
      else held = { data };
    },
    (error) => backend.crashlytics.log(`The profile is no longer followed: ${codeOf(error)}`),
  );
  return {
    uid,
    release() {
      if (released || stopped) return;
      released = true;
      if (held) dispatch({ type: AUTH.PROFILE_CHANGED, uid, data: held.data });
      held = null;
    },
    stop() {
      stopped = true;
      off();
    },
  };
}

export function setProfile(dispatch: AuthDispatch, profile: UserRecord): void {
  dispatch({ type: AUTH.SET_PROFILE, profile });
}

/** Marks the profile as interim (true) while a new account's record is on its way, or settled. */
export function awaitProfile(dispatch: AuthDispatch, pending: boolean): void {
  dispatch({ type: AUTH.AWAIT_PROFILE, value: pending });
}

/** Reads the record again and stores it; resolves to the data, or undefined without account or data. */
export async function loadProfile(
  backend: AuthBackend,
  dispatch: AuthDispatch,
  user: AuthUser | false | null | undefined,
): Promise<UserRecord | undefined> {
  if (!user) return undefined;
  const profile = await readProfile(backend, user.uid);
  if (profile) dispatch({ type: AUTH.SET_PROFILE, profile });
  return profile;
}

/** Signs out without waiting: the state returns to signed out at once. */
function logout(backend: AuthBackend, dispatch: AuthDispatch): void {
  backend.auth.signOut().catch((error: unknown) => backend.crashlytics.recordError(error));
  dispatch({ type: AUTH.LOGOUT_USER });
}

/**
 * The store's public `dispatch`. Actions that need the service are carried out here; the others go
 * straight to the reducer, which is pure, so an unknown type is reported to the caller at once
 * instead of during the next render.
 */
export function sendAuthAction(backend: AuthBackend, dispatch: AuthDispatch, action: AuthAction): void {
  switch (action.type) {
    case AUTH.LOGOUT_USER:
      logout(backend, dispatch);
      return;
    case AUTH.GET_USER:
      getUser(backend, dispatch, action.value ?? null, { profileMissing: action.profileMissing });
      return;
    default:
      authReducer(initialAuthState, action);
      dispatch(action);
  }
}
