import { MARKETING } from '@/config';
import { FIREBASE_COLLECTIONS, type Backend, type FieldValue } from '@/services/backend/types';
import type { MarketingService } from '@/services/marketing/types';

import { normalizeEmail } from './emails';
import { AGE_LIMIT_CODE, AUTH_ERRORS, errorCodeOf, errorMessageFor, REGISTER_ERRORS } from './errors';
import type { AuthUser, UserRecord } from '../auth/types';

type SignInBackend = Pick<Backend, 'auth' | 'firestore' | 'crashlytics'>;

export type AuthOutcome = { ok: true } | { ok: false; code: string; message: string };

function failure(table: Readonly<Record<string, string>>, code: string): AuthOutcome {
  return { ok: false, code, message: errorMessageFor(table, code) };
}

/** Sign-in; on success the auth store's listener takes over. */
export async function signIn(backend: SignInBackend, email: string, password: string): Promise<AuthOutcome> {
  backend.crashlytics.log('Starting login: ' + email);
  try {
    await backend.auth.signInWithEmailAndPassword(normalizeEmail(email), password);
    return { ok: true };
  } catch (error) {
    backend.crashlytics.recordError(error);
    return failure(AUTH_ERRORS, errorCodeOf(error));
  }
}

export async function requestPasswordReset(backend: SignInBackend, email: string): Promise<AuthOutcome> {
  try {
    await backend.auth.sendPasswordResetEmail(normalizeEmail(email));
    return { ok: true };
  } catch (error) {
    return failure(AUTH_ERRORS, errorCodeOf(error));
  }
}

export interface RegistrationDetails {
  firstName: string;
  lastName: string;
  dob: string;
}

/** The registration's `users` record, merged into the new account's document. */
export function buildRegistrationRecord(
  user: AuthUser,
  email: string,
  details: RegistrationDetails,
  serverTime: FieldValue,
): UserRecord {
  return {
    email: user.email ?? email,
    uid: user.uid,
    received: serverTime,
    firstName: details.firstName,
    lastName: details.lastName,
    dob: details.dob,
  };
}

/** Registration step 1 refused by the age rule: recorded like any other registration failure. */
export function refuseUnderAge(backend: Pick<Backend, 'crashlytics'>): AuthOutcome {
  const error = Object.assign(new Error(REGISTER_ERRORS[AGE_LIMIT_CODE]), { code: AGE_LIMIT_CODE });
  backend.crashlytics.recordError(error);
  return failure(REGISTER_ERRORS, AGE_LIMIT_CODE);
}

export type RegistrationOutcome =
  | { ok: true; user: AuthUser; followUps: Promise<void> }
  | { ok: false; code: string; message: string };

/**
 * Creates the account (which signs it in), then, without waiting, signs the address up to the
 * marketing list and writes the `users` record. Once the record is written the profile is read
 * again, so the store holds the names just given instead of the empty profile its listener may
 * have seen before the write landed. `followUps` settles when both have ended (for tests).
 */
// eslint-disable-next-line max-params -- services, the form's values and the store's two callbacks
export async function register(
  services: { backend: SignInBackend; marketing: MarketingService },
  details: RegistrationDetails,
  email: string,
  password: string,
  loadProfile: (user: AuthUser) => Promise<unknown>,
): Promise<RegistrationOutcome> {
  const { backend, marketing } = services;
  const address = normalizeEmail(email);
  backend.crashlytics.log('Starting registration, email: ' + address);
  let user: AuthUser;
  try {
    ({ user } = await backend.auth.createUserWithEmailAndPassword(address, password));
  } catch (error) {
    backend.crashlytics.recordError(error);
    const code = errorCodeOf(error);
    return { ok: false, code, message: errorMessageFor(REGISTER_ERRORS, code) };
  }

  const recordError = (error: unknown) => backend.crashlytics.recordError(error);
  const signUp = marketing
    .subscribe(MARKETING.SIGN_UP_LIST_ID, {
      email: user.email ?? address,
      firstName: details.firstName,
      lastName: details.lastName,
    })
    .catch(recordError);
  const record = buildRegistrationRecord(user, address, details, backend.firestore.serverTimestamp());
  const write = backend.firestore
    .setDoc(FIREBASE_COLLECTIONS.USERS, user.uid, record, { merge: true })
    .then(() => loadProfile(user))
    .then(() => undefined, recordError);
  return { ok: true, user, followUps: Promise.all([signUp, write]).then(() => undefined) };
}
