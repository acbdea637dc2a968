// Web: keep the session in IndexedDB, falling back to localStorage.
import { browserLocalPersistence, indexedDBLocalPersistence, type Persistence } from 'firebase/auth';

import type { AuthPersistence } from './types';

export const authPersistence = ((): Persistence[] => [
  indexedDBLocalPersistence,
  browserLocalPersistence,
]) satisfies AuthPersistence;
