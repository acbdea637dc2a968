// The embedded backend: accounts, documents and reporting kept on the device's own database
// (IndexedDB on the web, SQLite on phones), used when no Firebase settings are given.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOCAL_AUTH_MAX_FAILURES } from '@/config';

import type { Backend, BackendStats } from '../types';
import { createLocalAuth, type PasswordResetRequest } from './auth';
import DEPLOYED_INDEXES from '../../../../firebase/firestore.indexes.json';
import type { CompositeIndex } from '../indexes';
import { createLocalFirestore } from './firestore';
import type { KeyValueStorage } from './legacyStorage';
import { migrateLegacyStorage } from './migrate';
import { passwordKdf } from './passwordKdf';
import {
  createLocalAnalytics,
  createLocalCrashlytics,
  createLocalInAppMessaging,
  createLocalMessaging,
  defaultDevLog,
  type DevLog,
  type LocalAnalytics,
  type LocalCrashlytics,
  type LocalInAppMessaging,
  type LocalMessaging,
  type LocalMessagingDevice,
} from './reporting';
import { SEED_DOCUMENTS, SEED_VERSION } from './seed';
import { openDeviceStore } from './store/device';
import type { LocalStore, StoreWriter, TransactionOptions } from './store/types';

export { createMemoryStorage, type MemoryStorage } from './store/memory';
export type { LocalStore } from './store/types';
export { LocalTimestamp } from './values';
export { STORAGE_FULL_CODE, STORAGE_FULL_MESSAGE } from './storeErrors';

export interface LocalBackendOptions {
  /** The database; the device's own by default. */
  storage?: LocalStore;
  /**
   * Where an earlier version kept its records, moved into the database on first start.
   * AsyncStorage (localStorage on the web) with the device's database, none otherwise.
   */
  legacyStorage?: KeyValueStorage | null;
  /**
   * Composite indexes queries may use (default: the deployed ones, firebase/firestore.indexes.json,
   * so a query Firestore would refuse fails here too); "unchecked" for tests of the query engine.
   */
  indexes?: readonly CompositeIndex[] | 'unchecked';
  /** Write the built-in read-only documents on first use (default true). */
  seed?: boolean;
  /** Failed sign-ins in a row before "auth/too-many-requests". */
  maxFailedSignIns?: number;
  /** PBKDF2 iterations for new passwords (default: this platform's, see passwordKdf). */
  passwordIterations?: number;
  /** Milliseconds since the epoch; server timestamps and sign-in times come from it. */
  clock?: () => number;
  /** Developer log for unreadable records and storage failures. */
  devLog?: DevLog;
  /** The device's notification permission and installation token; without one, tests set them. */
  messagingDevice?: LocalMessagingDevice;
  /**
   * What the hosted backend does on its server once an account is deleted (its address leaves
   * the marketing list); a failure is only logged.
   */
  onAccountDeleted?: (account: { uid: string; email: string }) => Promise<void> | void;
}

/** What tests and developer tools can see of the embedded backend. */
export interface LocalBackendInspector {
  readonly storage: LocalStore;
  readonly analytics: LocalAnalytics;
  readonly crashlytics: LocalCrashlytics;
  readonly messaging: LocalMessaging;
  readonly inAppMessaging: LocalInAppMessaging;
  /** Password-reset requests (no mail is sent by the embedded backend). */
  passwordResets(): Promise<PasswordResetRequest[]>;
  /** Resolves once earlier records are moved in and the stored session has been read. */
  ready(): Promise<void>;
  /** Stops following other tabs' changes. */
  close(): void;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  readonly stats: BackendStats;
  readonly local: LocalBackendInspector;
}

function createStats(): BackendStats {
  const stats: BackendStats = {
    reads: 0,
    writes: 0,
    reset() {
      stats.reads = 0;
      stats.writes = 0;
    },
  };
  return stats;
}

/** The store, each call held until `before` has settled (the move of earlier records). */
function after(before: Promise<unknown>, store: LocalStore): LocalStore {
  const wait =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await before;
      return call(...args);
    };
  return {
    getDoc: wait((collection: string, id: string) => store.getDoc(collection, id)),
    getMeta: wait((key: string) => store.getMeta(key)),
    scan: wait((range, visit) => store.scan(range, visit)),
    transaction: wait(<T>(work: (tx: StoreWriter) => Promise<T>, options?: TransactionOptions) =>
      store.transaction(work, options),
    ) as LocalStore['transaction'],
    subscribe: (listener) => store.subscribe(listener),
  };
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const storage = options.storage ?? openDeviceStore();
  const legacy =
    options.legacyStorage !== undefined ? options.legacyStorage : options.storage ? null : (AsyncStorage as KeyValueStorage);
  const clock = options.clock ?? Date.now;
  const devLog = options.devLog ?? defaultDevLog;
  const stats = createStats();
  const analytics = createLocalAnalytics();
  const crashlytics = createLocalCrashlytics();
  const messaging = createLocalMessaging(options.messagingDevice);
  const inAppMessaging = createLocalInAppMessaging();

  const reported = new Set<string>();
  // An unreadable record is treated as missing; it is reported once, and left in place.
  const reportCorrupt = (key: string, error: unknown) => {
    if (reported.has(key)) return;
    reported.add(key);
    const message = `Unreadable stored record ${key}`;
    crashlytics.log(message);
    crashlytics.recordError(error instanceof Error ? error : new Error(String(error)));
    devLog(message, error);
  };

  const migrated = legacy
    ? migrateLegacyStorage({ legacy, store: storage, clock, reportCorrupt, devLog }).catch((error: unknown) => {
        devLog('Could not open device storage', error);
      })
    : Promise.resolve();
  const store = after(migrated, storage);

  const auth = createLocalAuth({
    store,
    clock,
    maxFailedSignIns: Math.max(1, options.maxFailedSignIns ?? LOCAL_AUTH_MAX_FAILURES),
    kdf: passwordKdf,
    passwordIterations: options.passwordIterations ?? passwordKdf.iterations,
    reportCorrupt,
    devLog,
    onAccountDeleted: options.onAccountDeleted,
  });

  const firestore = createLocalFirestore({
    store,
    clock,
    currentUid: async () => {
      await auth.ready();
      return auth.currentUid();
    },
    stats,
    seeds: options.seed === false ? {} : SEED_DOCUMENTS,
    seedVersion: SEED_VERSION,
    reportCorrupt,
    devLog,
    indexes: options.indexes ?? (DEPLOYED_INDEXES.indexes as readonly CompositeIndex[]),
  });

  const { ready, passwordResets, currentUid: _uid, close, ...authService } = auth;

  return {
    kind: 'local',
    auth: authService,
    firestore,
    analytics,
    crashlytics,
    messaging,
    inAppMessaging,
    stats,
    local: { storage, analytics, crashlytics, messaging, inAppMessaging, passwordResets, ready, close },
  };
}
