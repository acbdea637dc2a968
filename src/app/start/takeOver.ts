/** Phones carry the whole app in one bundle: it takes over at once. */
export function whenAppMayTakeOver(ready: () => void, _options?: { delayMs?: number; page?: unknown }): () => void {
  const timer = setTimeout(ready, 0);
  return () => clearTimeout(timer);
}
