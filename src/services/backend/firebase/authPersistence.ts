// Web: keep the session in IndexedDB, falling back to localStorage.
import { browserLocalPersistence, indexedDBLocalPersistence, type Persistence } from 'firebase/auth';

export const authPersistence = (): Persistence[] => [indexedDBLocalPersistence, browserLocalPersistence];
