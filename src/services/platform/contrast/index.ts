import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastListener, ContrastService } from './types';

export type { ContrastListener, ContrastService } from './types';

type AccessibilityLike = Pick<
  typeof AccessibilityInfo,
  'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled' | 'addEventListener'
>;

/**
 * iOS's "Increase Contrast" (darker system colours) or Android's high-contrast text; the setting
 * is asked once and then followed through its change event, for every subscriber at once.
 */
export function createContrastService(os: string = Platform.OS, info: AccessibilityLike = AccessibilityInfo): ContrastService {
  let more = false;
  const listeners = new Set<ContrastListener>();
  const set = (now: boolean) => {
    if (now === more) return;
    more = now;
    for (const listener of [...listeners]) listener(now);
  };
  // Each query is asked only on its own platform: on the other one its promise never settles.
  if (os === 'ios') {
    info.addEventListener('darkerSystemColorsChanged', set);
    info.isDarkerSystemColorsEnabled().then(set, () => undefined);
  } else if (os === 'android') {
    info.addEventListener('highTextContrastChanged', set);
    info.isHighTextContrastEnabled().then(set, () => undefined);
  }
  return {
    prefersMoreContrast: () => more,
    subscribe: (listener: ContrastListener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies ContrastService;
}
