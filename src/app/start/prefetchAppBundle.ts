/** Phones carry every screen in the app's one bundle: there is nothing to fetch. */
export function prefetchAppBundle(): void {}
