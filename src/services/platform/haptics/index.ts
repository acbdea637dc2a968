import { selectionAsync } from 'expo-haptics';

import type { HapticsService } from './types';

export type { HapticsService } from './types';

export function createHapticsService(): HapticsService {
  return {
    selection() {
      selectionAsync().catch(() => {
        // No haptic engine, or it is switched off.
      });
    },
  } satisfies HapticsService;
}
