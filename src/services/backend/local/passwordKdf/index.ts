// Phones: PBKDF2-SHA256 in JavaScript, as neither Hermes nor the installed modules offer a
// native one. Hermes runs about 17,500 iterations a second on a fast desktop core, so even
// 10,000 take a mid-range phone well over the ~300 ms a sign-in may cost; that is where it
// stays (never below what accounts already had). OWASP's 600,000 need a native PBKDF2.
import { noblePbkdf2Sha256 } from './noble';
import type { PasswordKdf } from './types';

export const passwordKdf = {
  pbkdf2Sha256: noblePbkdf2Sha256,
  iterations: 10_000,
} satisfies PasswordKdf;
