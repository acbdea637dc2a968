/** @jest-environment node */
import { BackendError } from '@/services/backend/types';

import { AUTH_ERRORS, errorCodeOf, errorMessageFor, REGISTER_ERRORS, SIGN_IN_ERRORS } from './errors';

const TABLES = { AUTH_ERRORS, REGISTER_ERRORS, SIGN_IN_ERRORS };

describe('error tables', () => {
  it.each([
    ['AUTH_ERRORS', 'auth/wrong-password', 'The current password is invalid.'],
    ['AUTH_ERRORS', 'auth/user-not-found', 'The credentials supplied are not correct. Please check and try again?'],
    ['AUTH_ERRORS', 'auth/weak-password', 'The new password is too weak'],
    [
      'AUTH_ERRORS',
      'auth/too-many-requests',
      'We detected unusual activity from this device. Trying again after some delay would unblock.',
    ],
    [
      'REGISTER_ERRORS',
      'auth/email-already-in-use',
      'Sorry, we could not register you. Please check your credentials, and try again.',
    ],
    ['REGISTER_ERRORS', 'auth/age-limit', 'Sorry, you must be at least 13 years old to use this app.'],
    // A wrong current password (password change, deletion) under e-mail enumeration protection.
    ['AUTH_ERRORS', 'auth/invalid-credential', 'The current password is invalid.'],
    // At sign-in the same code stands for an unknown address or a wrong password.
    ['SIGN_IN_ERRORS', 'auth/invalid-credential', 'The credentials supplied are not correct. Please check and try again?'],
    ['SIGN_IN_ERRORS', 'auth/wrong-password', 'The current password is invalid.'],
    ['AUTH_ERRORS', 'auth/missing-password', 'Please enter your password.'],
    ['REGISTER_ERRORS', 'auth/missing-password', 'Please enter your password.'],
    ['AUTH_ERRORS', 'auth/network-request-failed', 'Network error has occurred. Please try again later'],
    ['REGISTER_ERRORS', 'auth/network-request-failed', 'Network error has occurred. Please try again later'],
    // Codes a table lacks fall back to the internal-error message instead of an empty toast.
    ['AUTH_ERRORS', 'auth/quota-exceeded', 'Something went wrong, please try again later.'],
    ['REGISTER_ERRORS', 'auth/invalid-credential', 'Something went wrong, please try again later.'],
    ['REGISTER_ERRORS', 'auth/weak-password', 'Something went wrong, please try again later.'],
    ['AUTH_ERRORS', 'toString', 'Something went wrong, please try again later.'],
  ] as const)('%s: %s', (table, code, message) => {
    expect(errorMessageFor(TABLES[table], code)).toBe(message);
  });

  it.each([
    [new BackendError('auth/wrong-password'), 'auth/wrong-password'],
    [new Error('boom'), 'auth/internal-error'],
    ['text', 'auth/internal-error'],
    [{ code: '' }, 'auth/internal-error'],
  ])('errorCodeOf(%p)', (error, code) => {
    expect(errorCodeOf(error)).toBe(code);
  });
});
