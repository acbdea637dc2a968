/** Phones carry every screen in the app's one bundle: there is nothing to fetch. */
export function prefetchAppBundle(_options?: { signedIn?: boolean }): void {}

/** Phones carry no shared bundle. */
export function loadSharedCodeFirst(): void {}

/** Phones fetch nothing at start. */
export function prefetchAtStart(): void {}

/** Phones need no hint for the next start. */
export function rememberSignedIn(_signedIn: boolean): void {}
