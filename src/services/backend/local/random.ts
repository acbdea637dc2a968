// Random ids and salts from the platform's cryptographic generator (never Math.random:
// salts and account ids must not be guessable).
import { secureRandom } from '@/services/platform/randomValues';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomBytes(length: number): Uint8Array {
  return secureRandom.fill(new Uint8Array(length));
}

/** An id of `length` letters and digits, uniformly drawn (20 for documents, 28 for accounts). */
export function randomId(length = 20): string {
  let id = '';
  // 248 is the largest multiple of 62 below 256: larger bytes are dropped to avoid bias.
  while (id.length < length) {
    for (const b of randomBytes(length * 2)) {
      if (b < 248 && id.length < length) id += ALPHABET[b % 62];
    }
  }
  return id;
}
