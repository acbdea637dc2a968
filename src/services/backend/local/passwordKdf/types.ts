// The key-derivation function behind local passwords, per platform: the browser's own
// WebCrypto where there is one, audited JavaScript elsewhere.

export interface PasswordKdf {
  /** PBKDF2 with HMAC-SHA256 over the UTF-8 bytes of the password. */
  pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number, dkLen: number): Promise<Uint8Array>;
  /** Iterations for new hashes on this platform (older hashes are raised to it at sign-in). */
  readonly iterations: number;
}
