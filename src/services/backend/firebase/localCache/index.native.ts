// Phones: the JS SDK has no persistent cache there; documents and unsent writes stay in memory
// while the app runs. Documents read are kept (not dropped once no listener holds them), so an
// offline read finds what was read before, and the record of answered queries holds true.
import { memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';

import type { LocalCache, SyncedRecordStore } from './types';

export const localCache = (() => memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() })) satisfies LocalCache;

/** As the cache: this run only. */
export const syncedRecordStore = (() => undefined) satisfies SyncedRecordStore;
