import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareService } from './types';

export type { ShareOutcome, ShareService } from './types';

type WebShareNavigator = { share?: (data: { text?: string }) => Promise<void> };

const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

async function copy(text: string): Promise<ShareOutcome> {
  try {
    if (await Clipboard.setStringAsync(text)) return { kind: 'copied' };
    return { kind: 'failed', error: new Error('Could not copy to the clipboard') };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Browsers with the Web Share API get their share sheet; the others get the text on the clipboard. */
export function createShareService(nav: WebShareNavigator | undefined = globalThis.navigator as WebShareNavigator): ShareService {
  return {
    shareText: async (text: string): Promise<ShareOutcome> => {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text });
          return { kind: 'shared' };
        } catch (error) {
          if (isAbort(error)) return { kind: 'dismissed' };
          // Refused (no user gesture, insecure page...): copying still gets the text out.
        }
      }
      return copy(text);
    },
  } satisfies ShareService;
}
