/** @jest-environment node */
// The per-collection id lists as the backend keeps them in storage: chunked, migrated from the
// old single-key form, and rebuilt when damaged.
import { ID_CHUNK_SIZE } from './idChunks';
import { storageKeys, type MemoryStorage } from './storage';
import { createLocalBackend, createMemoryStorage } from '.';
import { DOCUMENT_ID, type QuerySpec } from '../types';

const C = 'cycle-history';
const PASSWORD = 'secret-pass-1';
const quiet = { devLog: () => undefined };
const manifestKey = storageKeys.collectionIndex(C);
const chunkKey = (n: number) => storageKeys.collectionIndexChunk(C, n);
const storedChunk = (storage: MemoryStorage, n: number): string[] => JSON.parse(storage.entries.get(chunkKey(n))!);

async function withDocs(count: number, storage: MemoryStorage = createMemoryStorage()) {
  let now = Date.UTC(2024, 0, 1);
  const backend = createLocalBackend({ storage, seed: false, clock: () => (now += 1000), ...quiet });
  const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) ids.push(await backend.firestore.addDoc(C, { uid: user.uid, n: i }));
  return { backend, storage, uid: user.uid, ids };
}

function reload(storage: MemoryStorage) {
  return createLocalBackend({ storage, seed: false, ...quiet });
}

async function storedIds(storage: MemoryStorage, uid: string) {
  const snap = await reload(storage).firestore.query({ collection: C, where: [{ field: 'uid', op: '==', value: uid }] });
  return snap.docs.map((d) => d.id);
}

/** Records the keys written and removed from now on. */
function recordWrites(storage: MemoryStorage) {
  const written: string[] = [];
  const removed: string[] = [];
  const { setItem, removeItem } = storage;
  storage.setItem = async (key, value) => {
    written.push(key);
    await setItem(key, value);
  };
  storage.removeItem = async (key) => {
    removed.push(key);
    await removeItem(key);
  };
  return { written, removed };
}

const TWO_AND_A_BIT = 2 * ID_CHUNK_SIZE + 30;

describe('chunked id lists', () => {
  it('spreads many ids over chunks and reads every one back after a restart', async () => {
    const { storage, uid, ids } = await withDocs(TWO_AND_A_BIT);
    expect(JSON.parse(storage.entries.get(manifestKey)!)).toEqual({ chunks: 3 });
    expect([0, 1, 2].map((n) => storedChunk(storage, n).length)).toEqual([ID_CHUNK_SIZE, ID_CHUNK_SIZE, 30]);
    expect([0, 1, 2].flatMap((n) => storedChunk(storage, n))).toEqual(ids);
    expect(await storedIds(storage, uid)).toEqual([...ids].sort());
  });

  it('writes only the document and the last chunk for a new document', async () => {
    const { backend, storage, uid } = await withDocs(TWO_AND_A_BIT);
    const { written } = recordWrites(storage);
    const id = await backend.firestore.addDoc(C, { uid, n: -1 });
    expect(written).toEqual([storageKeys.doc(C, id), chunkKey(2)]);
  });

  it('adds a chunk and then the manifest when the last chunk is full', async () => {
    const { backend, storage, uid } = await withDocs(ID_CHUNK_SIZE);
    const { written } = recordWrites(storage);
    const id = await backend.firestore.addDoc(C, { uid, n: -1 });
    expect(written).toEqual([storageKeys.doc(C, id), chunkKey(1), manifestKey]);
    expect(storedChunk(storage, 1)).toEqual([id]);
  });

  it('writes no chunk for a change to an existing document', async () => {
    const { backend, storage, ids } = await withDocs(3);
    const { written } = recordWrites(storage);
    await backend.firestore.updateDoc(C, ids[1], { n: 100 });
    expect(written).toEqual([storageKeys.doc(C, ids[1])]);
  });

  it('rewrites only the affected chunk when a document of a middle chunk is deleted', async () => {
    const { backend, storage, uid, ids } = await withDocs(TWO_AND_A_BIT);
    const gone = ids[ID_CHUNK_SIZE + 7];
    const { written, removed } = recordWrites(storage);
    await backend.firestore.deleteBatch([{ collection: C, id: gone }]);
    expect(written).toEqual([chunkKey(1)]);
    expect(removed).toEqual([storageKeys.doc(C, gone)]);
    expect(storedChunk(storage, 1)).not.toContain(gone);
    expect(await storedIds(storage, uid)).toEqual(ids.filter((id) => id !== gone).sort());
  });

  it('drops the last chunk and its key once it is emptied', async () => {
    const { backend, storage, uid, ids } = await withDocs(ID_CHUNK_SIZE + 2);
    await backend.firestore.deleteBatch(ids.slice(-2).map((id) => ({ collection: C, id })));
    expect(JSON.parse(storage.entries.get(manifestKey)!)).toEqual({ chunks: 1 });
    expect(storage.entries.has(chunkKey(1))).toBe(false);
    expect(await storedIds(storage, uid)).toEqual(ids.slice(0, -2).sort());
  });

  it('keeps the old chunks when storage refuses a write, and stores the list on the next one', async () => {
    const { backend, storage, uid, ids } = await withDocs(ID_CHUNK_SIZE);
    const { setItem } = storage;
    storage.setItem = async (key, value) => {
      if (key === chunkKey(1)) throw new Error('quota exceeded');
      await setItem(key, value);
    };
    await expect(backend.firestore.addDoc(C, { uid, n: -1 })).rejects.toMatchObject({ code: 'unavailable' });
    storage.setItem = setItem;
    const next = await backend.firestore.addDoc(C, { uid, n: -2 });
    expect(await storedIds(storage, uid)).toEqual([...ids, next].sort());
  });
});

describe('lists stored in the old single-key form', () => {
  /** The same documents as the old versions stored them: one key holding every id. */
  async function oldForm(count: number) {
    const made = await withDocs(count);
    const { entries } = made.storage;
    for (const key of [...entries.keys()]) if (key.startsWith(`${manifestKey}.`)) entries.delete(key);
    entries.set(manifestKey, JSON.stringify(made.ids));
    return made;
  }

  it('are read as they are and stored again as chunks on first load', async () => {
    const { storage, uid, ids } = await oldForm(ID_CHUNK_SIZE + 5);
    expect(await storedIds(storage, uid)).toEqual([...ids].sort());
    expect(JSON.parse(storage.entries.get(manifestKey)!)).toEqual({ chunks: 2 });
    expect([0, 1].flatMap((n) => storedChunk(storage, n))).toEqual(ids);
    expect(await storedIds(storage, uid)).toEqual([...ids].sort());
  });

  it('still serve documents when the new form cannot be stored, and keep the old list', async () => {
    const { storage, uid, ids } = await oldForm(3);
    const oldList = storage.entries.get(manifestKey);
    const { setItem } = storage;
    storage.setItem = async (key, value) => {
      if (key.startsWith(manifestKey)) throw new Error('quota exceeded');
      await setItem(key, value);
    };
    expect(await storedIds(storage, uid)).toEqual([...ids].sort());
    expect(storage.entries.get(manifestKey)).toBe(oldList);
  });
});

describe('damaged id lists', () => {
  it.each([
    ['unreadable', 'garbage'],
    ['not a list of ids', '[1, 2]'],
    ['missing', null],
  ])('recovers the ids of a chunk that is %s from the stored documents', async (_label, text) => {
    const { storage, uid, ids } = await withDocs(TWO_AND_A_BIT);
    if (text === null) storage.entries.delete(chunkKey(1));
    else storage.entries.set(chunkKey(1), text);

    const again = reload(storage);
    const snap = await again.firestore.query({ collection: C, where: [{ field: 'uid', op: '==', value: uid }] });
    expect(snap.docs.map((d) => d.id)).toEqual([...ids].sort());
    expect(again.local.crashlytics.logs).toEqual([expect.stringContaining(chunkKey(1))]);
    if (text !== null) expect(storage.entries.get(storageKeys.corrupt(chunkKey(1)))).toBe(text);

    // The chunk was stored anew: the next start reads it without complaint.
    const third = reload(storage);
    expect((await third.firestore.query({ collection: C, where: [{ field: 'uid', op: '==', value: uid }] })).size).toBe(
      ids.length,
    );
    expect(third.local.crashlytics.logs).toEqual([]);
  });

  it('rebuilds the whole list from the stored documents when the manifest is damaged', async () => {
    const { storage, uid, ids } = await withDocs(ID_CHUNK_SIZE + 5);
    storage.entries.set(manifestKey, '{"chunks": "many"}');
    expect(await storedIds(storage, uid)).toEqual([...ids].sort());
    expect(JSON.parse(storage.entries.get(manifestKey)!)).toEqual({ chunks: 2 });
  });

  it('drops a listed document that is not stored, and lists it again once it is written', async () => {
    const { storage, uid, ids } = await withDocs(3);
    storage.entries.delete(storageKeys.doc(C, ids[0]));
    const again = reload(storage);
    expect((await again.firestore.getDoc(C, ids[0])).exists).toBe(false);
    expect(storedChunk(storage, 0)).toEqual(ids.slice(1));
    await again.firestore.setDoc(C, ids[0], { uid, n: 0 });
    expect(storedChunk(storage, 0)).toEqual([...ids.slice(1), ids[0]]);
    expect(await storedIds(storage, uid)).toEqual([...ids].sort());
  });
});

describe('queries with a limit', () => {
  // Ties on every ordered field, documents lacking one, and ids in an order of their own.
  const rows = [
    { id: 'm', day: 2, cycle: 1 },
    { id: 'c', day: 2, cycle: 0 },
    { id: 'x', day: 1, cycle: 1 },
    { id: 'a', day: 2, cycle: 1 },
    { id: 'q', day: 3 },
    { id: 'b', day: 1, cycle: 0 },
    { id: 'z', day: 2, cycle: 1 },
    { id: 'k', cycle: 2 },
    { id: 'e', day: 3, cycle: 0 },
  ];

  async function fixture() {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, ...quiet });
    const { user } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
    for (const { id, ...data } of rows) await backend.firestore.setDoc(C, id, { uid: user.uid, ...data });
    const other = await backend.firestore.addDoc(C, { uid: user.uid, day: 9, cycle: 9, hidden: true });
    return { backend, uid: user.uid, other };
  }

  it.each<[string, QuerySpec['orderBy']]>([
    ['day descending', [{ field: 'day', direction: 'desc' }]],
    ['day ascending', [{ field: 'day' }]],
    ['day then cycle, mixed directions', [{ field: 'day', direction: 'desc' }, { field: 'cycle' }]],
    [
      'cycle descending then id descending',
      [
        { field: 'cycle', direction: 'desc' },
        { field: DOCUMENT_ID, direction: 'desc' },
      ],
    ],
    ['id only', [{ field: DOCUMENT_ID }]],
  ])('gives the first documents of the full order: %s', async (_label, orderBy) => {
    const { backend, uid } = await fixture();
    const where = [
      { field: 'uid', op: '==' as const, value: uid },
      { field: 'day', op: '<=' as const, value: 3 },
    ];
    const all = await backend.firestore.query({ collection: C, where, orderBy });
    const full = all.docs.map((d) => d.id);
    expect(full.length).toBeGreaterThan(5);
    for (const limit of [1, 2, 3, 5, full.length, full.length + 4]) {
      const snap = await backend.firestore.query({ collection: C, where, orderBy, limit });
      expect(snap.docs.map((d) => d.id)).toEqual(full.slice(0, limit));
    }
  });

  it('orders ties by document id in the direction of the last ordered field', async () => {
    const { backend, uid } = await fixture();
    const where = [
      { field: 'uid', op: '==' as const, value: uid },
      { field: 'cycle', op: '==' as const, value: 1 },
    ];
    const asc = await backend.firestore.query({ collection: C, where, orderBy: [{ field: 'day' }], limit: 3 });
    const desc = await backend.firestore.query({
      collection: C,
      where,
      orderBy: [{ field: 'day', direction: 'desc' }],
      limit: 3,
    });
    expect(asc.docs.map((d) => d.id)).toEqual(['x', 'a', 'm']);
    expect(desc.docs.map((d) => d.id)).toEqual(['z', 'm', 'a']);
  });

  it('sees documents written and deleted between queries', async () => {
    const { backend, uid, other } = await fixture();
    const newest = () =>
      backend.firestore.query({
        collection: C,
        where: [{ field: 'uid', op: '==', value: uid }],
        orderBy: [{ field: 'day', direction: 'desc' }],
        limit: 1,
      });
    expect((await newest()).docs[0].id).toBe(other);
    await backend.firestore.deleteBatch([{ collection: C, id: other }]);
    expect((await newest()).docs[0].id).toBe('q');
    await backend.firestore.updateDoc(C, 'b', { day: 4 });
    expect((await newest()).docs[0].id).toBe('b');
    expect(backend.stats.reads).toBeGreaterThan(0);
  });
});
