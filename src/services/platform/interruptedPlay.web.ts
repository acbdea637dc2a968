import type { quietInterruptedPlay as Contract } from './interruptedPlay';

let installed = false;

/** The browser's word for a play request that a pause or a new source overtook. */
export function isInterruptedPlay(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return name === 'AbortError' && typeof message === 'string' && /\bplay\(\) request was interrupted\b/.test(message);
}

/**
 * The audio and video libraries start playback without keeping the browser's answer. When the
 * user moves on (a pause, the next lesson, a new video) that answer is a refusal nobody waits
 * for, and it would surface as an uncaught error. It means only that the newer request won.
 */
export const quietInterruptedPlay: typeof Contract = () => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (isInterruptedPlay(event.reason)) event.preventDefault();
  });
};
