// The only addresses the app hands on are web pages, mail links and phone numbers to dial. Anything else (javascript:,
// data:, file:, another app's scheme) could run code or reach into the device, so it is refused.

export type OpenableAddress = { kind: 'web' | 'mail' | 'tel'; address: string };

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]/i;
const MAIL_ADDRESS = /^mailto:/i;
const PHONE_NUMBER = /^tel:\+?[0-9]{2,15}$/i;

/** The address to open and how, or null for one the app must not open. */
export function openableAddress(url: string): OpenableAddress | null {
  const address = url.trim();
  if (WEB_ADDRESS.test(address)) return { kind: 'web', address };
  if (MAIL_ADDRESS.test(address)) return { kind: 'mail', address };
  if (PHONE_NUMBER.test(address)) return { kind: 'tel', address };
  return null;
}

export const cannotOpen = (url: string) => new Error(`Cannot open ${url.trim()}`);
