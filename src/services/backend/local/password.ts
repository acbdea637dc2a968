// Password hashing for local accounts: PBKDF2-SHA256 with a per-account random salt, its
// parameters stored with each hash so they can be raised later without locking anyone out.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { PasswordKdf } from './passwordKdf/types';
import { randomBytes } from './random';

export interface PasswordHash {
  algorithm: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  hash: string;
}

export async function hashPassword(password: string, kdf: PasswordKdf, iterations: number): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await kdf.pbkdf2Sha256(password, salt, iterations, 32);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash, kdf: PasswordKdf): Promise<boolean> {
  if (stored.algorithm !== undefined && stored.algorithm !== 'pbkdf2-sha256') return false;
  const expected = hexToBytes(stored.hash);
  const actual = await kdf.pbkdf2Sha256(password, hexToBytes(stored.salt), stored.iterations, expected.length);
  return constantTimeEqual(actual, expected);
}

/** Whether a stored hash is weaker than what this device now gives new passwords. */
export const needsRehash = (stored: PasswordHash, iterations: number): boolean =>
  stored.algorithm !== 'pbkdf2-sha256' || stored.iterations < iterations;

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}
