import type { SplashChoice } from '@/account';

/**
 * What the user chose on the first splash while the rest of the app was still on its way. The
 * signed-out stack opens it once it is up.
 */
let choice: SplashChoice | null = null;
const listeners = new Set<() => void>();

export function choose(next: SplashChoice | null): void {
  choice = next;
  for (const listener of [...listeners]) listener();
}

export const chosen = (): SplashChoice | null => choice;

/** The choice, once; it is cleared so a later visit to the splash starts fresh. */
export function takeChoice(): SplashChoice | null {
  const taken = choice;
  if (taken) choose(null);
  return taken;
}

export function subscribeChoice(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
