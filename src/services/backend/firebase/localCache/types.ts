import type { FirestoreLocalCache } from 'firebase/firestore';

import type { KeptText } from '../syncedQueries';

/** Where Firestore keeps documents and unsent writes on this device. */
export type LocalCache = () => FirestoreLocalCache;

/** Where the record of queries the server has answered is kept beside that cache. */
export type SyncedRecordStore = () => KeptText | undefined;
