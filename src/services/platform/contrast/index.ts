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
  let changed = false;
  const set = (now: boolean) => {
    if (now === more) return;
    more = now;
    for (const listener of [...listeners]) listener(now);
  };
  const onChange = (now: boolean) => {
    changed = true;
    set(now);
  };
  // A change heard before the first answer is newer than it, so that answer is then dropped.
  const onFirstAnswer = (now: boolean) => {
    if (!changed) set(now);
  };
  // Each query is asked only on its own platform: on the other one its promise never settles.
  if (os === 'ios') {
    info.addEventListener('darkerSystemColorsChanged', onChange);
    info.isDarkerSystemColorsEnabled().then(onFirstAnswer, () => undefined);
  } else if (os === 'android') {
    info.addEventListener('highTextContrastChanged', onChange);
    info.isHighTextContrastEnabled().then(onFirstAnswer, () => undefined);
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
