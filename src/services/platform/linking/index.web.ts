import { cannotOpen, openableAddress } from './addresses';
import type { LinkingService } from './types';

export type { LinkingService } from './types';

/** The part of the browser window the opener uses. */
export interface PageWindow {
  open: (url: string, target: string, features: string) => unknown;
  location: { href: string };
}

export function createLinkingService(page: PageWindow = window): LinkingService {
  return {
    openURL: async (url) => {
      const target = openableAddress(url);
      if (!target) throw cannotOpen(url);
      // The mail app or the dialler takes these over from the page itself.
      if (target.kind === 'mail' || target.kind === 'tel') {
        page.location.href = target.address;
        return;
      }
      // A new tab that cannot reach back into the app. With noopener the browser answers null
      // even when the tab opened, so only a thrown error counts as a failure.
      page.open(target.address, '_blank', 'noopener,noreferrer');
    },
  } satisfies LinkingService;
}
