// Contract harnesses on the Firebase emulators. With both emulators the whole Firebase backend
// is used; with the Firestore emulator alone, accounts stay embedded and each user reaches
// Firestore with the emulator's stand-in token for their uid, so the rules file is exercised.
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import type { ContractHarness } from './contractSuite';
import { createFirebaseBackend, createFirestoreService } from './firebase';
import { createLocalBackend, createMemoryStorage } from './local';
import type { Backend, FirestoreService } from './types';

const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-kelvora';
const SETTINGS = { apiKey: 'demo-key', projectId: PROJECT_ID, appId: 'demo-app' };
let count = 0;
const appName = () => `contract-${Date.now()}-${count++}`;

/** Ends every app the harness opened, so the test run can exit. */
export const closeEmulatorApps = () => Promise.all(getApps().map((app) => deleteApp(app)));

export function firebaseHarness(firestoreHost: string, authHost: string): ContractHarness {
  return {
    open: () =>
      createFirebaseBackend(SETTINGS, {
        name: appName(),
        persistence: 'memory',
        emulators: { firestore: firestoreHost, auth: authHost },
      }),
    seeded: false,
  };
}

export function firestoreOnlyHarness(firestoreHost: string): ContractHarness {
  const [host, port] = [firestoreHost.slice(0, firestoreHost.lastIndexOf(':')), Number(firestoreHost.split(':').pop())];
  const byUid = new Map<string, FirestoreService>();
  const firestoreFor = (uid: string): FirestoreService => {
    let service = byUid.get(uid);
    if (!service) {
      const db = initializeFirestore(initializeApp(SETTINGS, appName()), { ignoreUndefinedProperties: true });
      connectFirestoreEmulator(db, host, port, uid ? { mockUserToken: { user_id: uid } } : undefined);
      service = createFirestoreService(db, { reads: 0, writes: 0, reset() {} });
      byUid.set(uid, service);
    }
    return service;
  };
  return {
    open: (): Backend => {
      const local = createLocalBackend({ storage: createMemoryStorage(), devLog: () => undefined });
      const current = () => firestoreFor(local.auth.currentUser()?.uid ?? '');
      const firestore = new Proxy({} as FirestoreService, {
        get: (_target, key) => current()[key as keyof FirestoreService],
      });
      return { ...local, kind: 'firebase', firestore };
    },
    seeded: false,
  };
}
