// The backend on the Firebase JS SDK. A thin mapping of our interface; failures keep the
// SDK's codes ("auth/wrong-password", "permission-denied").
import { deleteApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection as collectionRef,
  connectFirestoreEmulator,
  doc,
  documentId,
  getDoc,
  getDocFromCache,
  getDocs,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';

import {
  BackendError,
  DOCUMENT_ID,
  FIREBASE_COLLECTIONS,
  type AuthService,
  type AuthUser,
  type Backend,
  type BackendStats,
  type CrashlyticsService,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type FirestoreService,
  type InAppMessagingService,
  type QuerySnapshot,
  type QuerySpec,
} from '../types';
import { createFirebaseAnalytics } from './analytics';
import { authPersistence } from './authPersistence';
import { localCache, syncedRecordStore } from './localCache';
import { createFirebaseMessaging } from './messaging';
import { createSyncedQueries, queryKey, type SyncedQueries } from './syncedQueries';
import { toFirestoreData, toFirestoreValue } from './values';

export interface FirebaseBackendOptions {
  /** App instance name; tests open several side by side. */
  name?: string;
  /** "memory" keeps the session and the document cache only while the backend lives (tests). */
  persistence?: 'device' | 'memory';
  /** Emulator hosts as "host:port". */
  emulators?: { firestore?: string; auth?: string };
  /** Listeners over plain requests, where responses do not stream (Node under jest). */
  longPolling?: boolean;
}

/**
 * A transaction needs the server: offline the SDK does not fail it but waits (and every write the
 * app queues behind it waits too). So it is refused at once where the browser says it is offline,
 * and given up after this long otherwise; callers keep what they meant to write and try again.
 */
export const TRANSACTION_DEADLINE_MS = 10_000;

const browserSaysOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

function withinDeadline<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new BackendError('deadline-exceeded', 'The server did not answer in time.')),
      TRANSACTION_DEADLINE_MS,
    );
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

const NOT_SYNCED_YET = 'The device is offline and holds none of these records yet.';

/** Any SDK failure becomes a BackendError with the SDK's own code. */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof BackendError) throw e;
    const code = (e as { code?: unknown }).code;
    throw new BackendError(typeof code === 'string' ? code : 'unknown', (e as Error)?.message);
  }
}

function splitHost(host: string): [string, number] {
  const at = host.lastIndexOf(':');
  return [host.slice(0, at), Number(host.slice(at + 1))];
}

const userOf = (u: User): AuthUser => ({ uid: u.uid, email: u.email, displayName: u.displayName });

// The service refuses a malformed address for a reset with "auth/invalid-email"; the Auth
// emulator answers "auth/user-not-found" instead. Checked here so both answer the same.
const ADDRESS_SHAPE = /^[^\s@]+@[^\s@]+$/;

function createAuthService(auth: Auth): AuthService {
  const requireUser = (): User => {
    if (!auth.currentUser) throw new BackendError('auth/no-current-user');
    return auth.currentUser;
  };
  return {
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (u) => listener(u ? userOf(u) : null)),
    currentUser: () => (auth.currentUser ? userOf(auth.currentUser) : null),
    signInWithEmailAndPassword: (email, password) =>
      mapped(async () => ({ user: userOf((await signInWithEmailAndPassword(auth, email, password)).user) })),
    createUserWithEmailAndPassword: (email, password) =>
      mapped(async () => ({ user: userOf((await createUserWithEmailAndPassword(auth, email, password)).user) })),
    sendPasswordResetEmail: (email) =>
      mapped(async () => {
        if (email && !ADDRESS_SHAPE.test(email)) throw new BackendError('auth/invalid-email');
        await sendPasswordResetEmail(auth, email);
      }),
    reauthenticateWithCredential: (email, password) =>
      mapped(async () => {
        await reauthenticateWithCredential(requireUser(), EmailAuthProvider.credential(email, password));
      }),
    updatePassword: (newPassword) => mapped(() => updatePassword(requireUser(), newPassword)),
    deleteUser: () => mapped(() => deleteUser(requireUser())),
    signOut: () => mapped(() => signOut(auth)),
  };
}

export function createFirestoreService(
  db: Firestore,
  stats: BackendStats,
  synced: SyncedQueries = createSyncedQueries(syncedRecordStore(), `${db.app.name}/${db.app.options.projectId ?? ''}`),
): FirestoreService {
  const field = (name: string) => (name === DOCUMENT_ID ? documentId() : name);
  const sdkQuery = (spec: QuerySpec) => {
    const constraints: QueryConstraint[] = [
      ...(spec.where ?? []).map((w) => where(field(w.field), w.op, toFirestoreValue(w.value))),
      ...(spec.orderBy ?? []).map((o) => orderBy(field(o.field), o.direction ?? 'asc')),
      ...(spec.limit !== undefined ? [limit(spec.limit)] : []),
    ];
    return query(collectionRef(db, spec.collection), ...constraints);
  };
  const ourSnapshot = <T>(spec: QuerySpec, snap: SdkQuerySnapshot): QuerySnapshot<T> => {
    const docs = snap.docs.map((d) => ({
      id: d.id,
      ref: { collection: spec.collection, id: d.id },
      data: () => d.data() as T,
    }));
    return { empty: snap.empty, size: snap.size, docs };
  };
  const ourDocSnapshot = <T>(collection: string, snap: SdkDocumentSnapshot): DocumentSnapshot<T> => ({
    id: snap.id,
    ref: { collection, id: snap.id },
    exists: snap.exists(),
    data: () => snap.data() as T | undefined,
  });
  const ourError = (error: { code?: unknown; message: string }) =>
    new BackendError(typeof error.code === 'string' ? error.code : 'unknown', error.message);
  // Offline, a query is answered from the device's cache, and a cache that never held the records
  // says "none" just as it does for an account with none. A "none" from the cache stands only where
  // the server once answered a query of the account's collection on this device, over a cache that
  // still holds the account (its profile, read and followed at every sign-in, is there or known
  // missing).
  const ownerOf = (spec: QuerySpec) => {
    const owner = spec.where?.find((w) => w.field === 'uid' && w.op === '==')?.value;
    return typeof owner === 'string' && owner !== '' ? owner : undefined;
  };
  const accountCached = async (uid: string) => {
    try {
      await getDocFromCache(doc(db, FIREBASE_COLLECTIONS.USERS, uid));
      return true;
    } catch {
      return false;
    }
  };
  /** Whether an answer may stand for what is stored; noted when it came from the server. */
  const answerKnown = (spec: QuerySpec, snap: SdkQuerySnapshot): boolean | Promise<boolean> => {
    const owner = ownerOf(spec);
    if (!owner) return true;
    const key = queryKey(spec, owner);
    if (!snap.metadata.fromCache) {
      synced.add(key);
      return true;
    }
    if (!snap.empty) return true;
    return synced.has(key) && accountCached(owner);
  };
  return {
    getDoc: <T = DocumentData>(collection: string, id: string) =>
      mapped(async () => {
        const snap = await getDoc(doc(db, collection, id));
        stats.reads += 1;
        return ourDocSnapshot<T>(collection, snap);
      }),
    setDoc: (collection, id, data, options) =>
      mapped(async () => {
        await setDoc(doc(db, collection, id), toFirestoreData(data), { merge: options?.merge === true });
        stats.writes += 1;
      }),
    updateDoc: (collection, id, data) =>
      mapped(async () => {
        await updateDoc(doc(db, collection, id), toFirestoreData(data));
        stats.writes += 1;
      }),
    addDoc: (collection, data) =>
      mapped(async () => {
        // The id is made on the device, as addDoc does, so the write can be awaited as a set.
        const ref = doc(collectionRef(db, collection));
        await setDoc(ref, toFirestoreData(data));
        stats.writes += 1;
        return ref.id;
      }),
    newDocId: (collection) => doc(collectionRef(db, collection)).id,
    query: <T = DocumentData>(spec: QuerySpec) =>
      mapped(async () => {
        const snap = await getDocs(sdkQuery(spec));
        stats.reads += Math.max(1, snap.size);
        if (!(await answerKnown(spec, snap))) throw new BackendError('unavailable', NOT_SYNCED_YET);
        return ourSnapshot<T>(spec, snap);
      }),
    setDocIf: (collection, id, data, condition) =>
      mapped(async () => {
        if (browserSaysOffline()) throw new BackendError('unavailable', 'The device is offline.');
        const result = await withinDeadline(
          runTransaction(db, async (tx) => {
            const snaps = await Promise.all(condition.read.map((ref) => tx.get(doc(db, ref.collection, ref.id))));
            const stored = snaps.map((snap) => snap.data());
            if (!condition.accept(stored)) return { written: false, stored };
            tx.set(doc(db, collection, id), toFirestoreData(data), { merge: condition.merge === true });
            const extra = condition.also?.(stored) ?? [];
            for (const w of extra) tx.set(doc(db, w.collection, w.id), toFirestoreData(w.data), { merge: w.merge === true });
            return { written: true, stored, count: 1 + extra.length };
          }),
        );
        stats.reads += condition.read.length;
        if (result.written) stats.writes += result.count ?? 1;
        return { written: result.written, stored: result.stored };
      }),
    onQuery: <T = DocumentData>(
      spec: QuerySpec,
      listener: (snap: QuerySnapshot<T>) => void,
      onError?: (error: unknown) => void,
    ) => {
      // An unknown "none" is not delivered: the server's answer follows once the device is online.
      // Answers are passed on in the order they came, a later one overtaking an earlier check.
      let latest = 0;
      let stopped = false;
      const off = onSnapshot(
        sdkQuery(spec),
        (snap) => {
          stats.reads += Math.max(1, snap.size);
          const seq = ++latest;
          const deliver = () => {
            if (!stopped && seq === latest) listener(ourSnapshot<T>(spec, snap));
          };
          const known = answerKnown(spec, snap);
          if (known === true) return deliver();
          if (known) void known.then((yes) => yes && deliver());
        },
        (error) => onError?.(ourError(error)),
      );
      return () => {
        stopped = true;
        off();
      };
    },
    onDocChange: <T = DocumentData>(
      collection: string,
      id: string,
      listener: (snap: DocumentSnapshot<T>) => void,
      onError?: (error: unknown) => void,
    ) => {
      // The first snapshot is the document as it stood at the call: the caller's own read, made
      // just after, shares the SDK's fetch of it. Only the ones after it are changes.
      let first = true;
      return onSnapshot(
        doc(db, collection, id),
        (snap) => {
          if (first) {
            first = false;
            return;
          }
          stats.reads += 1;
          listener(ourDocSnapshot<T>(collection, snap));
        },
        (error) => onError?.(ourError(error)),
      );
    },
    deleteBatch: (refs) =>
      mapped(async () => {
        if (refs.length === 0) return;
        const batch = writeBatch(db);
        for (const ref of refs) batch.delete(doc(db, ref.collection, ref.id));
        await batch.commit();
        stats.writes += refs.length;
      }),
    serverTimestamp: (): FieldValue => ({ __fieldValue: 'serverTimestamp' }),
    arrayUnion: (...values: unknown[]): FieldValue => ({ __fieldValue: 'arrayUnion', values }),
    timestampFromMillis: (ms) => Timestamp.fromMillis(ms),
  };
}

/** The JS SDK has no crash reporter: keep a short trail of log lines and print it with each error. */
function createCrashlytics(): CrashlyticsService {
  const trail: string[] = [];
  return {
    log: (message) => {
      trail.push(message);
      if (trail.length > 50) trail.shift();
    },
    recordError: (error) => {
      console.error('[crash report]', error, trail.length ? { log: [...trail] } : '');
    },
  };
}

const inAppMessaging: InAppMessagingService = {
  // No in-app messaging in the JS SDK; campaigns are shown by the native SDKs only.
  setMessagesDisplaySuppressed: async () => undefined,
};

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

export function createFirebaseBackend(config: FirebaseOptions, options: FirebaseBackendOptions = {}): Backend {
  const name = options.name ?? '[DEFAULT]';
  const existing = getApps().find((a) => a.name === name);
  if (existing) void deleteApp(existing);
  // Unset settings arrive as empty texts; the SDK wants them absent.
  const settings = Object.fromEntries(Object.entries(config).filter(([, v]) => v !== '')) as FirebaseOptions;
  const app = initializeApp(settings, name);

  const auth = initializeAuth(app, {
    persistence: options.persistence === 'memory' ? inMemoryPersistence : authPersistence(),
  });
  // Writes leave undefined fields out, as the embedded backend does.
  const db = initializeFirestore(app, {
    ignoreUndefinedProperties: true,
    localCache: options.persistence === 'memory' ? memoryLocalCache() : localCache(),
    ...(options.longPolling ? { experimentalForceLongPolling: true } : {}),
  });
  if (options.emulators?.auth) connectAuthEmulator(auth, `http://${options.emulators.auth}`, { disableWarnings: true });
  if (options.emulators?.firestore) connectFirestoreEmulator(db, ...splitHost(options.emulators.firestore));

  const stats = createStats();
  return {
    kind: 'firebase',
    auth: createAuthService(auth),
    firestore: createFirestoreService(db, stats),
    analytics: createFirebaseAnalytics(app, Boolean(settings.measurementId) && !options.emulators),
    crashlytics: createCrashlytics(),
    messaging: createFirebaseMessaging(app),
    inAppMessaging,
    stats,
  };
}
