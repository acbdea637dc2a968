import { Linking } from 'react-native';

import { cannotOpen, openableAddress } from './addresses';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

export function createLinkingService(): LinkingService {
  return {
    openURL: async (url) => {
      const target = openableAddress(url);
      if (!target) throw cannotOpen(url);
      await Linking.openURL(target.address);
    },
  } satisfies LinkingService;
}
