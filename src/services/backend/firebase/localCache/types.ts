import type { FirestoreLocalCache } from 'firebase/firestore';

/** Where Firestore keeps documents and unsent writes on this device. */
export type LocalCache = () => FirestoreLocalCache;
