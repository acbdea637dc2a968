// Phones: the JS SDK has no persistent cache there; documents and unsent writes stay in memory
// while the app runs.
import { memoryLocalCache } from 'firebase/firestore';

import type { LocalCache } from './types';

export const localCache = (() => memoryLocalCache()) satisfies LocalCache;
