import type { HapticsService } from './types';

export type { HapticsService } from './types';

/** Browsers give no selection feedback. */
export function createHapticsService(): HapticsService {
  return { selection() {} } satisfies HapticsService;
}
