// Contract harnesses on the Firebase emulators. With both emulators the whole Firebase backend
// is used; with the Firestore emulator alone, accounts stay embedded and each user reaches
// Firestore with the emulator's stand-in token for their uid. Either way the store of `open`
// answers with the deployed rules (firebase/firestore.rules).
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  persistentLocalCache,
  persistentSingleTabManager,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';

import { createFirebaseBackend, createFirestoreService } from '@/services/backend/firebase';
import { createSyncedQueries, type KeptText } from '@/services/backend/firebase/syncedQueries';
import { createLocalBackend, createMemoryStorage } from '@/services/backend/local';
import type { Backend, FirestoreService } from '@/services/backend/types';

import type { ContractHarness } from './contractSuite';

const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-kelvora';
const SETTINGS = { apiKey: 'demo-key', projectId: PROJECT_ID, appId: 'demo-app' };

// The generic document and query checks write fields no real record has, which the deployed
// rules refuse; they run in a second emulator project whose rules hold the owner rule only.
const ANY_FIELDS_PROJECT_ID = `${PROJECT_ID}-any-fields`;
const OWNER_RULE_ONLY = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collection}/{id} {
      allow get: if request.auth != null && (resource == null || resource.data.uid == request.auth.uid);
      allow list: if request.auth != null && resource.data.uid == request.auth.uid;
      allow create: if request.auth != null && request.resource.data.uid == request.auth.uid;
      allow update: if request.auth != null && (resource == null || resource.data.uid == request.auth.uid)
        && request.resource.data.uid == request.auth.uid;
      allow delete: if request.auth != null && (resource == null || resource.data.uid == request.auth.uid);
    }
  }
}
`;

// Refusals are what many checks expect; the SDK would warn about each of them.
setLogLevel('error');

let count = 0;
const appName = () => `contract-${Date.now()}-${count++}`;

/** Ends every app the harness opened, so the test run can exit. */
export const closeEmulatorApps = () => Promise.all(getApps().map((app) => deleteApp(app)));

function splitHost(host: string): [string, number] {
  const at = host.lastIndexOf(':');
  return [host.slice(0, at), Number(host.slice(at + 1))];
}

async function emulatorCall(url: string, method: string, body: unknown): Promise<void> {
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
}

const loadOwnerRuleOnly = (firestoreHost: string) =>
  emulatorCall(`http://${firestoreHost}/emulator/v1/projects/${ANY_FIELDS_PROJECT_ID}:securityRules`, 'PUT', {
    rules: { files: [{ name: 'owner-rule-only.rules', content: OWNER_RULE_ONLY }] },
  });

export function firebaseHarness(firestoreHost: string, authHost: string): ContractHarness {
  const openOn = (projectId: string) =>
    createFirebaseBackend(
      { ...SETTINGS, projectId },
      {
        name: appName(),
        persistence: 'memory',
        emulators: { firestore: firestoreHost, auth: authHost },
        // Node's fetch under jest hands a response over only once it ends: listeners must poll.
        longPolling: true,
      },
    );
  return {
    setUp: () => loadOwnerRuleOnly(firestoreHost),
    open: () => openOn(PROJECT_ID),
    openForAnyFields: () => openOn(ANY_FIELDS_PROJECT_ID),
    // The emulator's switch for what projects created since 2023 have on. It holds for every
    // client of the emulator; this suite is the only one that signs in there.
    setEmailEnumerationProtection: (enabled) =>
      emulatorCall(`http://${authHost}/emulator/v1/projects/${PROJECT_ID}/config`, 'PATCH', {
        emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
      }),
    seeded: false,
  };
}

export function firestoreOnlyHarness(firestoreHost: string): ContractHarness {
  const [host, port] = splitHost(firestoreHost);
  const services = new Map<string, FirestoreService>();
  const firestoreFor = (projectId: string, uid: string): FirestoreService => {
    const key = `${projectId}/${uid}`;
    let service = services.get(key);
    if (!service) {
      const db = initializeFirestore(initializeApp({ ...SETTINGS, projectId }, appName()), {
        ignoreUndefinedProperties: true,
        experimentalForceLongPolling: true,
      });
      connectFirestoreEmulator(db, host, port, uid ? { mockUserToken: { user_id: uid } } : undefined);
      service = createFirestoreService(db, { reads: 0, writes: 0, reset() {} });
      services.set(key, service);
    }
    return service;
  };
  const openOn = (projectId: string): Backend => {
    const local = createLocalBackend({ storage: createMemoryStorage(), devLog: () => undefined });
    const current = () => firestoreFor(projectId, local.auth.currentUser()?.uid ?? '');
    const firestore = new Proxy({} as FirestoreService, {
      get: (_target, key) => current()[key as keyof FirestoreService],
    });
    return { ...local, kind: 'firebase', firestore };
  };
  return {
    setUp: () => loadOwnerRuleOnly(firestoreHost),
    open: () => openOn(PROJECT_ID),
    openForAnyFields: () => openOn(ANY_FIELDS_PROJECT_ID),
    seeded: false,
    sharedAccounts: false,
  };
}

const keptTexts = new Map<string, KeptText>();
function keptTextOf(name: string): KeptText {
  let kept = keptTexts.get(name);
  if (!kept) {
    const texts = new Map<string, string>();
    kept = { getItem: (key) => texts.get(key) ?? null, setItem: (key, value) => void texts.set(key, value) };
    keptTexts.set(name, kept);
  }
  return kept;
}

/** One device's Firestore, signed in with the emulator's stand-in token. */
export interface EmulatorDevice {
  app: FirebaseApp;
  db: Firestore;
  firestore: FirestoreService;
}

/**
 * A device with the web's persistent cache (IndexedDB: load 'fake-indexeddb/auto' first) in the
 * project that holds the owner rule alone. The same `name` opens that device's cache again, as a
 * reload does; `offline` opens it with the network off before any read.
 */
export function persistentDevice(
  firestoreHost: string,
  uid: string,
  { name = appName(), offline = false }: { name?: string; offline?: boolean } = {},
): EmulatorDevice {
  const app = initializeApp({ ...SETTINGS, projectId: ANY_FIELDS_PROJECT_ID }, name);
  const db = initializeFirestore(app, {
    ignoreUndefinedProperties: true,
    experimentalForceLongPolling: true,
    localCache: persistentLocalCache({ tabManager: persistentSingleTabManager({ forceOwnership: true }) }),
  });
  connectFirestoreEmulator(db, ...splitHost(firestoreHost), { mockUserToken: { user_id: uid } });
  if (offline) void disableNetwork(db);
  // The record of answered queries lives as long as the cache, as the browser's storage does.
  const synced = createSyncedQueries(keptTextOf(name), name);
  return { app, db, firestore: createFirestoreService(db, { reads: 0, writes: 0, reset() {} }, synced) };
}
