/** Phones carry the whole app in one bundle: nothing to wait for. */
export function whenReadyForLater(ready: () => void, _options?: { delayMs?: number; page?: unknown }): () => void {
  const timer = setTimeout(ready, 0);
  return () => clearTimeout(timer);
}
