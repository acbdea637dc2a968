/** The page address, read at once: the navigation container rewrites it as soon as it mounts. */
export function readInitialUrl(): Promise<string | null> {
  return Promise.resolve(typeof window === 'undefined' ? null : window.location.href);
}
