const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/** Only web documents are fetched: another scheme (file:, content:, data:) could read the device. */
export function downloadableAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  return WEB_ADDRESS.test(address) ? address : null;
}
