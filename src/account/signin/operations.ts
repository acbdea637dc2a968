import { MARKETING } from '@/config';
import { FIREBASE_COLLECTIONS, type Backend, type FieldValue } from '@/services/backend/types';
import type { MarketingService } from '@/services/marketing/types';

import { normalizeEmail } from './emails';
import { AGE_LIMIT_CODE, AUTH_ERRORS, errorCodeOf, errorMessageFor, REGISTER_ERRORS, SIGN_IN_ERRORS } from './errors';
import { typedName } from './personFields';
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
    return failure(SIGN_IN_ERRORS, errorCodeOf(error));
  }
}

/**
 * A reset for an address with no account also resolves, with e-mail enumeration protection on:
 * the user sees "Check your email" either way, which tells nobody whether the address is known.
 */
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
function buildRegistrationRecord(
  user: AuthUser,
  email: string,
  details: RegistrationDetails,
  serverTime: FieldValue,
): UserRecord {
  return {
    email: user.email ?? email,
    uid: user.uid,
    received: serverTime,
    firstName: typedName(details.firstName),
    lastName: typedName(details.lastName),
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

/** What registration hands the auth store: the profile re-read, and the interim mark around it. */
export interface RegistrationProfile {
  loadProfile: (user: AuthUser) => Promise<unknown>;
  awaitProfile?: (pending: boolean) => void;
}

export interface RegistrationInput {
  details: RegistrationDetails;
  email: string;
  password: string;
  profile: RegistrationProfile;
}

/**
 * Creates the account (which signs it in), then, without waiting, signs the address up to the
 * marketing list and writes the `users` record. Once the record is written the profile is read
 * again, so the store holds the names just given instead of the empty profile its listener may
 * have seen before the write landed. Until then the store marks its profile as interim, so
 * nothing is decided from it. `followUps` settles when both have ended (for tests).
 */

export async function register(
  services: { backend: SignInBackend; marketing: MarketingService },
  { details, email, password, profile }: RegistrationInput,
): Promise<RegistrationOutcome> {
  const { backend, marketing } = services;
  const address = normalizeEmail(email);
  backend.crashlytics.log('Starting registration, email: ' + address);
  // Marked before the account exists: the store's listener hears of it before this call returns.
  profile.awaitProfile?.(true);
  let user: AuthUser;
  try {
    ({ user } = await backend.auth.createUserWithEmailAndPassword(address, password));
  } catch (error) {
    profile.awaitProfile?.(false);
    backend.crashlytics.recordError(error);
    const code = errorCodeOf(error);
    return { ok: false, code, message: errorMessageFor(REGISTER_ERRORS, code) };
  }

  const recordError = (error: unknown) => backend.crashlytics.recordError(error);
  const signUp = marketing
    // The list gets the address only: nothing else of the person leaves the app.
    .subscribe(MARKETING.SIGN_UP_LIST_ID, { email: user.email ?? address })
    .catch(recordError);
  const record = buildRegistrationRecord(user, address, details, backend.firestore.serverTimestamp());
  const write = backend.firestore
    .setDoc(FIREBASE_COLLECTIONS.USERS, user.uid, record, { merge: true })
    .then(() => profile.loadProfile(user))
    .then(() => undefined, recordError)
    // Written and read, or failed: either way the profile held now is what there is.
    .finally(() => profile.awaitProfile?.(false));
  return { ok: true, user, followUps: Promise.all([signUp, write]).then(() => undefined) };
}
