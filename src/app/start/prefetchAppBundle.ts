/** Phones carry every screen in the app's one bundle: there is nothing to fetch. */
export function prefetchAppBundle(_options?: { signedIn?: boolean }): void {}

/** Phones carry no shared bundle. */
export function loadSharedCodeFirst(): void {}
