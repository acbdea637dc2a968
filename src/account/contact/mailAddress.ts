// Only a plain address becomes a mail link: no spaces, no "?" headers, no second address.
const PLAIN_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The "mailto:" link of an address, or null when the address is not a plain one. */
export function mailtoOf(address: string): string | null {
  const trimmed = address.trim();
  return PLAIN_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : null;
}
