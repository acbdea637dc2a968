/** @jest-environment node */
// Records kept by earlier versions in key-value storage move into the database on first start.
import { ENGINES } from '@/testing/storeDrivers';

import { createLocalBackend, createMemoryStorage, type LocalBackend } from '.';
import { IdChunks, writeIdChunks } from './idChunks';
import { createMemoryKeyValueStorage, storageKeys, type MemoryStorage as KeyValueMemory } from './legacyStorage';
import { MIGRATION_KEY } from './migrate';
import { hashPassword } from './password';
import { passwordKdf } from './passwordKdf';
import type { LocalStore } from './store/types';
import { LocalTimestamp, encodeValue, type ValueMap } from './values';

const PASSWORD = 'secret-pass-1';
const quiet = { devLog: () => undefined, passwordIterations: 1000, seed: false };
const UID = 'legacy-uid-0000000000000000000';
const ID_LIST_CHUNK = 4;
const at = (minute: number) => LocalTimestamp.fromMillis(Date.UTC(2024, 0, 1) + minute * 60_000);

/** Storage as the earlier versions left it: one key per document, chunked id lists. */
async function legacyDevice(options: { history?: number; unlisted?: boolean; damaged?: boolean } = {}) {
  const legacy = createMemoryKeyValueStorage();
  const put = (key: string, value: unknown) => legacy.setItem(key, JSON.stringify(value));
  const password = await hashPassword(PASSWORD, passwordKdf, 10_000);
  await put(storageKeys.account('ana@example.com'), {
    uid: UID,
    email: 'ana@example.com',
    displayName: null,
    password,
    createdAt: 1,
  });
  await put(storageKeys.session, { uid: UID, email: 'ana@example.com', authTime: 5 });
  const docs: [string, string, ValueMap][] = [
    ['users', UID, { uid: UID, firstName: 'Ana' }],
    ['cycles', `${UID}-0`, { uid: UID, cycle: 0, day: 3, track: 1, gatherInfo: ['a', 'b', 'c'] }],
    ...Array.from({ length: options.history ?? 3 }, (_, n): [string, string, ValueMap] => [
      'cycle-history',
      `h${String(n).padStart(4, '0')}`,
      { uid: UID, day: n, createdAt: at(n) },
    ]),
  ];
  const lists = new Map<string, IdChunks>();
  for (const [collection, id, data] of docs) {
    await put(storageKeys.doc(collection, id), { data: encodeValue(data) });
    // Small chunks: a few documents already span several, as a long history did in the old layout.
    if (!lists.has(collection)) lists.set(collection, new IdChunks(ID_LIST_CHUNK));
    lists.get(collection)!.add(id);
  }
  for (const [collection, list] of lists) await writeIdChunks(legacy, collection, list);
  if (options.unlisted)
    await put(storageKeys.doc('cycle-history', 'never-listed'), { data: encodeValue({ uid: UID, day: 99, createdAt: at(999) }) });
  if (options.damaged) await legacy.setItem(storageKeys.doc('users', UID), '{"data": {not json');
  return legacy;
}

const own = [{ field: 'uid', op: '==' as const, value: UID }];
const firstAuthCall = (backend: LocalBackend) =>
  new Promise<string | null>((resolve) => {
    const off = backend.auth.onAuthStateChanged((user) => {
      off();
      resolve(user?.uid ?? null);
    });
  });

describe.each(ENGINES)('on %s', (_engine, openStore) => {
  it('moves accounts, the session and every listed document in, then lets the old records go', async () => {
    const legacy = await legacyDevice({ history: 11 });
    const storage = openStore();
    const backend = createLocalBackend({ storage, legacyStorage: legacy, ...quiet });
    expect(await firstAuthCall(backend)).toBe(UID);
    expect((await backend.firestore.getDoc('cycles', `${UID}-0`)).data()).toEqual({
      uid: UID,
      cycle: 0,
      day: 3,
      track: 1,
      gatherInfo: ['a', 'b', 'c'],
    });
    const newest = await backend.firestore.query({
      collection: 'cycle-history',
      where: own,
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
      limit: 1,
    });
    expect(newest.docs[0].id).toBe('h0010');
    expect((await backend.firestore.query({ collection: 'cycle-history', where: own })).size).toBe(11);
    expect(legacy.entries.size).toBe(0);
    // The old password still works, and the next start does not look at the old storage again.
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
    const getAllKeys = jest.spyOn(legacy, 'getAllKeys');
    await createLocalBackend({ storage, legacyStorage: legacy, ...quiet }).local.ready();
    expect(getAllKeys).not.toHaveBeenCalled();
  });

  it('leaves out a document the old list never held, and keeps a damaged one aside', async () => {
    const legacy = await legacyDevice({ unlisted: true, damaged: true });
    const storage = openStore();
    const backend = createLocalBackend({ storage, legacyStorage: legacy, ...quiet });
    await backend.local.ready();
    expect((await backend.firestore.getDoc('cycle-history', 'never-listed')).exists).toBe(false);
    expect((await backend.firestore.getDoc('users', UID)).exists).toBe(false);
    expect(await storage.getMeta(`corrupt/${storageKeys.corrupt(storageKeys.doc('users', UID))}`)).toBe('{"data": {not json');
    expect(backend.local.crashlytics.logs).toEqual([expect.stringContaining(`users/${UID}`)]);
  });
});

describe('a move that fails', () => {
  function failingOnce(store: LocalStore) {
    let fail = true;
    return {
      ...store,
      transaction: ((work, options) => {
        if (fail) {
          fail = false;
          return Promise.reject(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
        }
        return store.transaction(work, options);
      }) as LocalStore['transaction'],
    };
  }

  it('keeps the old records, and moves them at the next start without overwriting newer ones', async () => {
    const legacy: KeyValueMemory = await legacyDevice();
    const before = new Map(legacy.entries);
    const storage = createMemoryStorage();
    const first = createLocalBackend({ storage: failingOnce(storage), legacyStorage: legacy, ...quiet });
    expect(await firstAuthCall(first)).toBeNull();
    expect(legacy.entries).toEqual(before);
    expect(await storage.getMeta(MIGRATION_KEY)).toBeNull();

    // Meanwhile a newer position was stored; the next start must not put the old one back.
    await storage.transaction((tx) =>
      tx.putDoc({
        collection: 'cycles',
        id: `${UID}-0`,
        owner: UID,
        keys: {},
        data: encodeValue({ uid: UID, cycle: 0, day: 9, track: 0 }) as never,
      }),
    );

    const second = createLocalBackend({ storage, legacyStorage: legacy, ...quiet });
    expect(await firstAuthCall(second)).toBe(UID);
    expect((await second.firestore.getDoc('cycles', `${UID}-0`)).data()).toMatchObject({ day: 9, track: 0 });
    expect((await second.firestore.getDoc('users', UID)).data()).toEqual({ uid: UID, firstName: 'Ana' });
    expect(legacy.entries.size).toBe(0);
  });
});
