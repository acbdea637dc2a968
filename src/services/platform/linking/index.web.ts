import type { LinkingService } from './types';

export type { LinkingService } from './types';

// Only web and mail addresses leave the page; a javascript: or data: address is refused.
const WEB_ADDRESS = /^https?:/i;
const MAIL_ADDRESS = /^mailto:/i;

export function createLinkingService(): LinkingService {
  return {
    async openURL(url) {
      const address = url.trim();
      if (MAIL_ADDRESS.test(address)) {
        window.location.href = address;
        return;
      }
      if (!WEB_ADDRESS.test(address)) throw new Error(`Cannot open ${address}`);
      // A new tab that cannot reach back into the app. With noopener the browser answers null
      // even when the tab opened, so only a thrown error counts as a failure.
      window.open(address, '_blank', 'noopener,noreferrer');
    },
  };
}
