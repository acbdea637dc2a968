/*
 * Derives PBKDF2-SHA256 keys in JavaScript through noble's asynchronous variant, returning dkLen
 * bytes.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

export const noblePbkdf2Sha256 = (password: string, salt: Uint8Array, iterations: number, dkLen: number) =>
  pbkdf2Async(sha256, password, salt, { c: iterations, dkLen });
