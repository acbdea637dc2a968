import { Share } from 'react-native';

import type { ShareOutcome, ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

export function createShareService(): ShareService {
  return {
    shareText: async (text: string): Promise<ShareOutcome> => {
      try {
        const result = await Share.share({ message: text });
        return { kind: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
      } catch (error) {
        return { kind: 'failed', error };
      }
    },
  } satisfies ShareService;
}
