import { isFirebaseConfigured } from '@/config';

import { localSessionHint } from './local/sessionHint';
import type { SessionHint } from './local/sessionHintTypes';

export type { SessionHint } from './local/sessionHintTypes';

/**
 * Whether a signed-in session may be stored, read before the backend is loaded. Firebase keeps
 * its own session, so with Firebase the answer is `maybe` and the account check decides.
 */
export function storedSessionHint(): Promise<SessionHint> {
  return isFirebaseConfigured() ? Promise.resolve('maybe') : localSessionHint().catch(() => 'maybe' as const);
}
