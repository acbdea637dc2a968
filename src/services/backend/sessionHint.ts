import { isFirebaseConfigured } from '@/config';

import { LEGACY_PREFIX } from './local/legacyStorage';
import { peekStoredSession } from './local/store/firstLook';
import type { SessionHint } from './types';

// The first look at the device's storage, before the backend is loaded: records an earlier version
// kept in localStorage (moved in, perhaps with a session, at start), then the store's own look.
function hasLegacyRecords(storage: Pick<Storage, 'length' | 'key'>): boolean {
  for (let i = 0; i < storage.length; i += 1) {
    if (storage.key(i)?.startsWith(LEGACY_PREFIX)) return true;
  }
  return false;
}

export interface SessionHintOptions {
  indexedDB?: IDBFactory;
  localStorage?: Pick<Storage, 'length' | 'key'>;
  name?: string;
}

export function localSessionHint({ localStorage, ...database }: SessionHintOptions = {}): Promise<SessionHint> {
  try {
    const legacy = localStorage ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (legacy && hasLegacyRecords(legacy)) return Promise.resolve('maybe');
  } catch {
    return Promise.resolve('maybe');
  }
  return peekStoredSession(database);
}

/**
 * Whether a signed-in session may be stored, read before the backend is loaded. Firebase keeps
 * its own session, so with Firebase the answer is `maybe` and the account check decides.
 */
export function storedSessionHint(): Promise<SessionHint> {
  return isFirebaseConfigured() ? Promise.resolve('maybe') : localSessionHint().catch(() => 'maybe' as const);
}
