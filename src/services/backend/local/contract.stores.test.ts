/** @jest-environment node */
// The backend contract on each real store engine: IndexedDB (the web's) and SQLite (phones').
import { describeBackendContract } from '@/testing/contractSuite';
import { indexedDbOrigin, sqliteStore } from '@/testing/storeDrivers';

import { createLocalBackend, type LocalBackend, type LocalStore } from '.';
import type { Backend } from '../types';

/**
 * Goes to the backend and to the suite alike, so both agree on how many failures lock sign-in.
 */
const maxFailedSignIns = 3;
const devLog = () => undefined;
let offset = 0;
/**
 * Real time plus the jump made by `advanceClock`. After `advanceClock(300000)` the backend sees a
 * moment five minutes ahead without waiting, and `beforeEach` takes the jump back.
 */
const clock = () => Date.now() + offset;
beforeEach(() => {
  offset = 0;
});

function harness(openStore: () => LocalStore) {
  const make = (storage: LocalStore) =>
    createLocalBackend({ storage, clock, maxFailedSignIns, devLog, passwordIterations: 1000, indexes: 'unchecked' });
  return {
    open: () => make(openStore()),
    // Builds a second backend on the same storage object, so stored data carries over while
    // in-memory state starts anew.
    reopen: (backend: Backend) => make((backend as LocalBackend).local.storage),
    advanceClock: (ms: number) => {
      offset += ms;
    },
    maxFailedSignIns,
    seeded: true,
  };
}

describe('on IndexedDB', () => {
  describeBackendContract(
    'indexeddb',
    harness(() => indexedDbOrigin().open()),
  );
});

describe('on SQLite', () => {
  describeBackendContract(
    'sqlite',
    harness(() => sqliteStore().store),
  );
});
