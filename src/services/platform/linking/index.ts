import { Linking } from 'react-native';

import type { LinkingService } from './types';

export type { LinkingService } from './types';

export function createLinkingService(): LinkingService {
  return {
    async openURL(url) {
      await Linking.openURL(url);
    },
  };
}
