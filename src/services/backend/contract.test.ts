/** @jest-environment node */
// One contract for both backends: the embedded one always, Firebase when emulators are given.
import { describeBackendContract } from './contractSuite';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from './local';
import type { Backend } from './types';

describe('local', () => {
  let offset = 0;
  const clock = () => Date.now() + offset;
  beforeEach(() => {
    offset = 0;
  });
  const maxFailedSignIns = 3;
  const devLog = () => undefined;

  describeBackendContract('local', {
    open: () => createLocalBackend({ storage: createMemoryStorage(), clock, maxFailedSignIns, devLog }),
    reopen: (backend: Backend) =>
      createLocalBackend({ storage: (backend as LocalBackend).local.storage, clock, maxFailedSignIns, devLog }),
    advanceClock: (ms) => {
      offset += ms;
    },
    maxFailedSignIns,
    seeded: true,
  });
});

const firestoreEmulator = process.env.FIRESTORE_EMULATOR_HOST;
const authEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

if (firestoreEmulator && authEmulator) {
  // Loaded only here: without emulators the SDK is not needed at all.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createFirebaseBackend } = require('./firebase') as typeof import('./firebase');
  let count = 0;
  describe('firebase', () => {
    describeBackendContract('firebase', {
      open: () =>
        createFirebaseBackend(
          { apiKey: 'demo-key', projectId: process.env.GCLOUD_PROJECT ?? 'demo-kelvora', appId: 'demo-app' },
          {
            name: `contract-${Date.now()}-${count++}`,
            persistence: 'memory',
            emulators: { firestore: firestoreEmulator, auth: authEmulator },
          },
        ),
      seeded: false,
    });
  });
} else {
  describe.skip('firebase (set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST to run)', () => {
    it('meets the backend contract against the emulators', () => undefined);
  });
}
