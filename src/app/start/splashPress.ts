import type { SplashChoice } from '@/account';

/**
 * The press (REGISTER or LOGIN) made on the first splash while the rest of the app was still on its
 * way. The signed-out stack opens its form once it is up.
 */
let pressed: SplashChoice | null = null;
const listeners = new Set<() => void>();

export function pressOnSplash(next: SplashChoice | null): void {
  pressed = next;
  for (const listener of [...listeners]) listener();
}

export const splashPress = (): SplashChoice | null => pressed;

/** The press, once; it is cleared so a later visit to the splash starts fresh. */
export function takeSplashPress(): SplashChoice | null {
  const taken = pressed;
  if (taken) pressOnSplash(null);
  return taken;
}

export function subscribeSplashPress(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
