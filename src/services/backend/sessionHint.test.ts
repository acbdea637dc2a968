/*
 * Runs localSessionHint against an in-memory IndexedDB and checks when it answers none and when
 * maybe. Most cases start from origin(), which ties the hint, a bare store and a full local
 * backend to one fresh factory and one database name, so that what the store or backend writes is
 * what the hint then reads. The failure cases call localSessionHint directly with broken storage
 * and expect maybe instead of a rejection.
 */
import * as Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { createLocalBackend } from './local';
import { LEGACY_PREFIX } from './local/legacyStorage';
import { createIndexedDbStore } from './local/store/indexedDb';
import { localSessionHint } from './sessionHint';

const NAME = 'kelvora-hint-test';
/**
 * Passed explicitly because localSessionHint falls back to the global localStorage when given
 * none. A length of 0 ends the scan for old records at once.
 */
const noLegacy = { length: 0, key: () => null };

/**
 * Each call makes a new factory, so no database carries over from one test to the next.
 */
function origin() {
  const indexedDB = new IDBFactory();
  const hint = (localStorage: Pick<Storage, 'length' | 'key'> = noLegacy) =>
    localSessionHint({ indexedDB, localStorage, name: NAME });
  const openStore = () => createIndexedDbStore({ indexedDB, IDBKeyRange, name: NAME, loadDexie: async () => Dexie });
  const backend = () =>
    createLocalBackend({
      storage: openStore(),
      legacyStorage: null,
      seed: false,
      passwordIterations: 1,
      devLog: () => undefined,
    });
  return { indexedDB, hint, openStore, backend };
}

async function databaseNames(indexedDB: IDBFactory): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

describe('the first look at the stored session', () => {
  it('says none on a device that never used the app, and leaves no database behind for the store to trip on', async () => {
    const { indexedDB, hint, openStore } = origin();
    await expect(hint()).resolves.toBe('none');
    // Has to be checked before the store opens, as the store creates the database under this very
    // name.
    expect(await databaseNames(indexedDB)).toEqual([]);
    // The store still creates its database, with its own tables, afterwards.
    const store = openStore();
    await store.transaction(async (tx) => tx.putMeta('probe', 1));
    await expect(store.getMeta('probe')).resolves.toBe(1);
    store.close();
    // The database now exists and holds a record, but no session, so its mere presence must not
    // count as one.
    await expect(hint()).resolves.toBe('none');
  });

  it('follows the session: maybe once signed in, none again after signing out', async () => {
    const { hint, backend } = origin();
    const b = backend();
    await b.local.ready();
    // Starting the backend without signing in must leave the answer at none.
    await expect(hint()).resolves.toBe('none');
    await b.auth.createUserWithEmailAndPassword('hint@example.com', 'secret-1');
    await expect(hint()).resolves.toBe('maybe');
    await b.auth.signOut();
    await expect(hint()).resolves.toBe('none');
    b.local.close();
  });

  it('answers maybe where an earlier version kept records in localStorage, which the start moves in', async () => {
    const { hint } = origin();
    // The matching key sits at index 1, behind an unrelated one, so the scan has to go past the
    // first entry.
    const legacy = { length: 2, key: (i: number) => ['other.key', `${LEGACY_PREFIX}session`][i] ?? null };
    await expect(hint(legacy)).resolves.toBe('maybe');
  });

  // Each row holds a function, so the look is taken inside the test and not while the table is
  // built.
  it.each([
    ['IndexedDB is missing', () => localSessionHint({ indexedDB: undefined as unknown as IDBFactory, localStorage: noLegacy })],
    [
      'opening the database throws',
      () =>
        localSessionHint({
          indexedDB: {
            // Throws straight from the call, unlike a request that reports its failure later
            // through onerror.
            open: () => {
              throw new Error('SecurityError');
            },
          } as unknown as IDBFactory,
          localStorage: noLegacy,
        }),
    ],
    [
      'localStorage cannot be read',
      () =>
        localSessionHint({
          indexedDB: new IDBFactory(),
          localStorage: {
            // The getter fails on the first read of length, so the answer comes from the catch
            // block before the database is looked at.
            get length(): number {
              throw new Error('denied');
            },
            key: () => null,
          },
        }),
    ],
  ])('answers maybe when %s, leaving the decision to the account check', async (_label, look) => {
    await expect(look()).resolves.toBe('maybe');
  });

  it('says none for a database of another shape (no bookkeeping table)', async () => {
    const { indexedDB, hint } = origin();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(NAME, 1);
      // Fires because the database is new, and creates a single unrelated table in it.
      request.onupgradeneeded = () => request.result.createObjectStore('other');
      request.onsuccess = () => {
        // Closed before the promise resolves, so the hint does not meet a connection still open
        // from the setup.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    await expect(hint()).resolves.toBe('none');
  });
});
