export interface SecureRandom {
  /** Fills `bytes` from the platform's cryptographic generator; throws where there is none. */
  fill: (bytes: Uint8Array) => Uint8Array;
}
