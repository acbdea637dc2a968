import { isBackendError } from '@/services/backend/types';

const INTERNAL_ERROR = 'auth/internal-error';
const INTERNAL_MESSAGE = 'Something went wrong, please try again later.';
const WRONG_PASSWORD_MESSAGE = 'The current password is invalid.';
const NETWORK_MESSAGE = 'Network error has occurred. Please try again later';
const MISSING_PASSWORD_MESSAGE = 'Please enter your password.';
// The embedded backend keeps accounts in the device's storage, so these say what to change:
// trying again as it is would fail the same way.
const STORAGE_FULL_MESSAGE = 'This device has no room left to save your account. Free up some space, then try again.';
const STORAGE_UNAVAILABLE_MESSAGE =
  'This browser is not letting the app save anything (a private window or blocked site data can do this). Allow this site to store data, then try again.';
const STORAGE_ERRORS = { 'resource-exhausted': STORAGE_FULL_MESSAGE, unavailable: STORAGE_UNAVAILABLE_MESSAGE };

const UNKNOWN_CREDENTIALS_MESSAGE = 'The credentials supplied are not correct. Please check and try again?';

export const AUTH_ERRORS: Readonly<Record<string, string>> = {
  'auth/user-not-found': UNKNOWN_CREDENTIALS_MESSAGE,
  'auth/invalid-user-token': 'Auth credentials are longer valid. Please sign in again.',
  'auth/network-request-failed': NETWORK_MESSAGE,
  'auth/operation-not-allowed': 'Auth provider not allowed.',
  'auth/requires-recent-login': 'Last sign-in time does not meet the security threshold. Please reauth user',
  'auth/too-many-requests': 'We detected unusual activity from this device. Trying again after some delay would unblock.',
  'auth/user-disabled': 'This account has been disabled by an administrator. Please contact support.',
  'auth/user-token-expired': 'Auth credential has expired. Please try again',
  [INTERNAL_ERROR]: INTERNAL_MESSAGE,
  'auth/weak-password': 'The new password is too weak',
  'auth/wrong-password': WRONG_PASSWORD_MESSAGE,
  // A wrong current password when changing it or deleting the account.
  'auth/invalid-credential': WRONG_PASSWORD_MESSAGE,
  'auth/missing-password': MISSING_PASSWORD_MESSAGE,
  ...STORAGE_ERRORS,
};

/**
 * Sign-in. With e-mail enumeration protection on (every project made since 2023) the service
 * answers "auth/invalid-credential" for an unknown address and a wrong password alike, so the
 * message names neither.
 */
export const SIGN_IN_ERRORS: Readonly<Record<string, string>> = {
  ...AUTH_ERRORS,
  'auth/invalid-credential': UNKNOWN_CREDENTIALS_MESSAGE,
};

export const REGISTER_ERRORS: Readonly<Record<string, string>> = {
  [INTERNAL_ERROR]: INTERNAL_MESSAGE,
  'auth/credential-already-in-use': 'Sorry, we could not register you. Please check your credentials, and try again.',
  'auth/email-already-in-use': 'Sorry, we could not register you. Please check your credentials, and try again.',
  'auth/age-limit': 'Sorry, you must be at least 13 years old to use this app.',
  'auth/network-request-failed': NETWORK_MESSAGE,
  'auth/missing-password': MISSING_PASSWORD_MESSAGE,
  ...STORAGE_ERRORS,
};

export const AGE_LIMIT_CODE = 'auth/age-limit';

/** A failure's code; anything without one counts as an internal error. */
export function errorCodeOf(error: unknown): string {
  return isBackendError(error) && error.code ? error.code : INTERNAL_ERROR;
}

/** The table's message for a code; a code the table lacks gets the internal-error message, never an empty toast. */
export function errorMessageFor(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : (table[INTERNAL_ERROR] ?? INTERNAL_MESSAGE);
}
