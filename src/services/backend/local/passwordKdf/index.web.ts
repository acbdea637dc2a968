// Browsers: PBKDF2-SHA256 through WebCrypto at OWASP's 600,000 iterations (about 0.2 s in
// Chromium). Pages served without a secure context lack WebCrypto and fall back to the same
// derivation in JavaScript, slower but equal.
import { noblePbkdf2Sha256 } from './noble';
import type { PasswordKdf } from './types';

type Subtle = {
  importKey(format: 'raw', key: Uint8Array, algorithm: 'PBKDF2', extractable: false, usages: ['deriveBits']): Promise<unknown>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    key: unknown,
    length: number,
  ): Promise<ArrayBuffer>;
};

const subtle = (): Subtle | undefined => (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;

export async function webPbkdf2Sha256(
  password: string,
  salt: Uint8Array,
  iterations: number,
  dkLen: number,
): Promise<Uint8Array> {
  const api = subtle();
  if (!api) return noblePbkdf2Sha256(password, salt, iterations, dkLen);
  const key = await api.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await api.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, dkLen * 8);
  return new Uint8Array(bits);
}

export const passwordKdf = {
  pbkdf2Sha256: webPbkdf2Sha256,
  iterations: 600_000,
} satisfies PasswordKdf;
