// A browser rejects a pending `play()` when the same media element starts loading a source
// again ("The play() request was interrupted by a new load request"). The video player's web
// build sets its element's source twice on the first play and asks for playback again once the
// video is ready, so that rejection is expected; nobody holds the promise to catch it, and it
// would surface as an unhandled error on every first video.

interface RejectionEvent {
  reason?: unknown;
  preventDefault(): void;
}

interface EventTarget {
  addEventListener?(type: 'unhandledrejection', listener: (event: RejectionEvent) => void): void;
  removeEventListener?(type: 'unhandledrejection', listener: (event: RejectionEvent) => void): void;
}

export function isInterruptedPlay(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return name === 'AbortError' && typeof message === 'string' && /play\(\) request was interrupted/.test(message);
}

/** Marks those rejections handled; every other rejection is reported as before. */
export function ignoreInterruptedPlay(target: EventTarget = globalThis as EventTarget): () => void {
  if (typeof target.addEventListener !== 'function') return () => {};
  const listener = (event: RejectionEvent) => {
    if (isInterruptedPlay(event.reason)) event.preventDefault();
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener?.('unhandledrejection', listener);
}
