// The embedded backend: accounts, documents and reporting kept on the device, used when no
// Firebase settings are given. It answers synchronously; each call waits for its data.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LOCAL_AUTH_MAX_FAILURES } from '@/config';
import type { Backend, BackendStats } from '../types';
import { createLocalAuth, type PasswordResetRequest } from './auth';
import { createLocalFirestore } from './firestore';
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
import type { KeyValueStorage } from './storage';

export { createMemoryStorage, type KeyValueStorage, type MemoryStorage } from './storage';
export { LocalTimestamp } from './values';
export type { PasswordResetRequest } from './auth';
export type { LocalMessagingDevice } from './reporting';

export interface LocalBackendOptions {
  storage?: KeyValueStorage;
  /** Write the built-in read-only documents on first use (default true). */
  seed?: boolean;
  /** Failed sign-ins in a row before "auth/too-many-requests". */
  maxFailedSignIns?: number;
  /** Milliseconds since the epoch; server timestamps and sign-in times come from it. */
  clock?: () => number;
  /** Developer log for unreadable records and storage failures. */
  devLog?: DevLog;
  /** The device's notification permission and installation token; without one, tests set them. */
  messagingDevice?: LocalMessagingDevice;
}

/** What tests and developer tools can see of the embedded backend. */
export interface LocalBackendInspector {
  readonly storage: KeyValueStorage;
  readonly analytics: LocalAnalytics;
  readonly crashlytics: LocalCrashlytics;
  readonly messaging: LocalMessaging;
  readonly inAppMessaging: LocalInAppMessaging;
  /** Password-reset requests (no mail is sent by the embedded backend). */
  passwordResets(): Promise<PasswordResetRequest[]>;
  /** Resolves once the stored session has been read. */
  ready(): Promise<void>;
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

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const storage = options.storage ?? (AsyncStorage as KeyValueStorage);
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

  const auth = createLocalAuth({
    storage,
    clock,
    maxFailedSignIns: Math.max(1, options.maxFailedSignIns ?? LOCAL_AUTH_MAX_FAILURES),
    reportCorrupt,
    devLog,
  });

  const firestore = createLocalFirestore({
    storage,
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
  });

  const { ready, passwordResets, currentUid: _uid, ...authService } = auth;

  return {
    kind: 'local',
    auth: authService,
    firestore,
    analytics,
    crashlytics,
    messaging,
    inAppMessaging,
    stats,
    local: { storage, analytics, crashlytics, messaging, inAppMessaging, passwordResets, ready },
  };
}
