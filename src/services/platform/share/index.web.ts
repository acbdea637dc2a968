import * as Clipboard from 'expo-clipboard';

import { showToast } from '@/ui/toast';

import type { ShareOutcome, ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

export const COPIED_MESSAGE = 'Copied to clipboard';

type WebShareNavigator = { share?: (data: { text?: string }) => Promise<void> };

const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

/** Browsers with the Web Share API get their share sheet; the others get the text on the clipboard. */
export function createShareService(nav: WebShareNavigator | undefined = globalThis.navigator as WebShareNavigator): ShareService {
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Refused (no user gesture, insecure page...): copying still gets the text out.
        }
      }
      const copied = await Clipboard.setStringAsync(text);
      if (!copied) throw new Error('Could not copy to the clipboard');
      showToast({ status: 'success', message: COPIED_MESSAGE, placement: 'top', duration: 2900 });
      return 'copied';
    },
  } satisfies ShareService;
}
