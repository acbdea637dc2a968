// Web: documents and queued writes live in IndexedDB, so a reload or a closed tab while offline
// loses nothing; the tab manager lets every open tab share that one cache.
import { persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';

import type { LocalCache, SyncedRecordStore } from './types';

export const localCache = (() => persistentLocalCache({ tabManager: persistentMultipleTabManager() })) satisfies LocalCache;

/** Kept as long as the cache: the browser clears an origin's storage together. */
export const syncedRecordStore = (() => {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}) satisfies SyncedRecordStore;
