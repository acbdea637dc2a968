// The sender's messaging client on the Admin SDK: one multicast per reminder, each token
// answered on its own, so one bad token does not stop the others.
import type { Messaging } from 'firebase-admin/messaging';

import type { MessagingClient, TokenResult } from './sender';

/** The service's limit of tokens per multicast. */
const TOKENS_PER_SEND = 500;

export function createFcmClient(messaging: Pick<Messaging, 'sendEachForMulticast'>): MessagingClient {
  return {
    send: async (tokens, message) => {
      const results: TokenResult[] = [];
      for (let i = 0; i < tokens.length; i += TOKENS_PER_SEND) {
        const slice = tokens.slice(i, i + TOKENS_PER_SEND);
        const batch = await messaging.sendEachForMulticast({ ...message, tokens: slice });
        batch.responses.forEach((response, index) => {
          results.push({ token: slice[index]!, ok: response.success, code: response.error?.code });
        });
      }
      return results;
    },
  };
}
