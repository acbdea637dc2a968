/** Every address goes to the authentication service trimmed and in lower case. */
export function normalizeEmail(email: unknown): string {
  return String(email ?? '')
    .trim()
    .toLowerCase();
}
