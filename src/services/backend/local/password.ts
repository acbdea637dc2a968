// Password hashing for local accounts: PBKDF2-SHA256 with a per-account random salt.
// The cost stays modest because the web build runs it in plain JavaScript.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { randomBytes } from './random';

export const PASSWORD_ITERATIONS = 10_000;

export interface PasswordHash {
  algorithm: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  hash: string;
}

export function hashPassword(password: string, iterations = PASSWORD_ITERATIONS): PasswordHash {
  const salt = randomBytes(16);
  const hash = pbkdf2(sha256, password, salt, { c: iterations, dkLen: 32 });
  return { algorithm: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = hexToBytes(stored.hash);
  const actual = pbkdf2(sha256, password, hexToBytes(stored.salt), {
    c: stored.iterations,
    dkLen: expected.length,
  });
  return constantTimeEqual(actual, expected);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}
