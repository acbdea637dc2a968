import { Share } from 'react-native';

import type { ShareOutcome, ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

export function createShareService(): ShareService {
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  } satisfies ShareService;
}
