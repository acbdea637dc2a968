import * as WebBrowser from 'expo-web-browser';

import type { WebBrowserService } from './types';
import { cannotOpen, openableAddress } from '../linking/addresses';
import type { LinkingService } from '../linking/types';

export type { WebBrowserService } from './types';

/** Phones: pages in the system's in-app browser sheet; everything outside through the link opener. */
export function createWebBrowserService(linking: LinkingService): WebBrowserService {
  return {
    openInApp: async (url) => {
      const target = openableAddress(url);
      if (!target) throw cannotOpen(url);
      if (target.kind === 'mail') return linking.openURL(target.address);
      await WebBrowser.openBrowserAsync(target.address);
    },
    openOutside: (url) => linking.openURL(url),
  } satisfies WebBrowserService;
}
