import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * A browser can answer at once. Starting from `false` there and flipping a moment later would
 * take a modal's entrance animation away mid-way, and the web modal only becomes an active,
 * focus-trapping dialog when that animation ends.
 */
function reducedMotionAtOnce(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Whether the system asks for less motion: the phone's reduce-motion setting, or
 * `prefers-reduced-motion` in a browser. Follows the setting while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedMotionAtOnce);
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
export function modalAnimation<T extends 'fade' | 'slide'>(reduced: boolean, animation: T): T | 'none' {
  return reduced ? 'none' : animation;
}
