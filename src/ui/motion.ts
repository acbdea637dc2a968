import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion: the phone's reduce-motion setting, or
 * `prefers-reduced-motion` in a browser. Follows the setting while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (alive) setReduced(on);
      })
      .catch(() => undefined);
    // The web version hands back nothing where the browser cannot tell.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
      if (alive) setReduced(on);
    }) as { remove(): void } | undefined;
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/** A modal's entrance: the given one, or none at all when motion is reduced. */
export function modalAnimation<T extends 'fade' | 'slide'>(reduced: boolean, wanted: T): T | 'none' {
  return reduced ? 'none' : wanted;
}
