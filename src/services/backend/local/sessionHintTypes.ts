/**
 * What a first look at the device's storage says of a signed-in session: `none` when no session
 * is stored (the splash can be drawn at once), `maybe` when one is, or when the look could not
 * tell; the account check then decides.
 */
export type SessionHint = 'none' | 'maybe';
