/** @jest-environment ./jest.emulatorEnvironment.js */
// One contract for both backends: the embedded one always, Firebase when emulators are given.
import { describeBackendContract } from '@/testing/contractSuite';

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
    open: () => createLocalBackend({ storage: createMemoryStorage(), clock, maxFailedSignIns, devLog, indexes: 'unchecked' }),
    reopen: (backend: Backend) =>
      createLocalBackend({
        storage: (backend as LocalBackend).local.storage,
        clock,
        maxFailedSignIns,
        devLog,
        indexes: 'unchecked',
      }),
    advanceClock: (ms) => {
      offset += ms;
    },
    maxFailedSignIns,
    seeded: true,
  });
});

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

// The emulator harness (and with it the SDK) is loaded only when an emulator is given.
const emulators = () => require('@/testing/emulatorHarness') as typeof import('@/testing/emulatorHarness');

if (firestoreHost && authHost) {
  describe('firebase', () => {
    afterAll(() => emulators().closeEmulatorApps());
    describeBackendContract('firebase', emulators().firebaseHarness(firestoreHost, authHost));
  });
} else {
  describe.skip('firebase (run through scripts/withEmulators.mjs, or set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST)', () => {
    it('meets the backend contract against the emulators', () => undefined);
  });
}

if (firestoreHost && !authHost) {
  describe('firebase firestore with device accounts', () => {
    afterAll(() => emulators().closeEmulatorApps());
    describeBackendContract('firestore emulator', emulators().firestoreOnlyHarness(firestoreHost));
  });
}
