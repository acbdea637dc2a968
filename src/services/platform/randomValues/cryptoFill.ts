// Never Math.random: salts, tokens and account ids must not be guessable, so without a secure
// generator nothing is drawn at all.
export function cryptoFill(bytes: Uint8Array): Uint8Array {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (!cryptoApi?.getRandomValues) {
    throw new Error('No secure random generator available (crypto.getRandomValues)');
  }
  cryptoApi.getRandomValues(bytes);
  return bytes;
}
