/** @jest-environment node */
import { IdChunks, readIdChunks, writeIdChunks } from './idChunks';
import { createMemoryKeyValueStorage, storageKeys } from './legacyStorage';

const C = 'cycle-history';
/**
 * The second argument is the first number: ids(4, 4) gives id4 to id7.
 */
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `id${from + i}`);
const manifestKey = storageKeys.collectionIndex(C);
const chunkKey = (n: number) => storageKeys.collectionIndexChunk(C, n);

/**
 * Built through add, so the layout comes back with its chunks and manifest marked for writing.
 * Tests that look at the marks clear them first.
 */
function layoutOf(list: string[], chunkSize = 4) {
  const layout = new IdChunks(chunkSize);
  list.forEach((id) => layout.add(id));
  return layout;
}

describe('IdChunks', () => {
  it('fills chunks in order and adds one when the last is full', () => {
    const layout = layoutOf(ids(9));
    expect(layout.chunks).toEqual([ids(4), ids(4, 4), ['id8']]);
    expect(layout.ids()).toEqual(ids(9));
  });

  it('marks only the chunk that changed, and the manifest only when the chunk count changes', () => {
    // Six ids make chunks of 4 and 2, so "x" fits into chunk 1 and the manifest's count stays
    // right.
    const layout = layoutOf(ids(6));
    layout.dirty.clear();
    layout.manifestDirty = false;
    layout.add('x');
    expect([...layout.dirty]).toEqual([1]);
    expect(layout.manifestDirty).toBe(false);

    layout.dirty.clear();
    layout.remove('id2');
    expect([...layout.dirty]).toEqual([0]);
    expect(layout.manifestDirty).toBe(false);
  });

  it('refills a gap left in a middle chunk before adding a chunk', () => {
    // Twelve ids fill three chunks. Removing id5 reopens chunk 1, and the new id goes to its end,
    // not to the place id5 had.
    const layout = layoutOf(ids(12));
    layout.remove('id5');
    layout.add('new');
    expect(layout.chunks).toEqual([ids(4), ['id4', 'id6', 'id7', 'new'], ids(4, 8)]);
  });

  it('drops empty chunks at the end, keeping empty ones in the middle', () => {
    const layout = layoutOf(ids(9));
    // Chunk 1 stays as an empty list because id8 sits in chunk 2, and dropping the gap would
    // change that chunk's number.
    ids(4, 4).forEach((id) => layout.remove(id));
    expect(layout.chunks).toEqual([ids(4), [], ['id8']]);
    layout.manifestDirty = false;
    // Emptying chunk 2 leaves two empty chunks at the end, and both go at once.
    layout.remove('id8');
    expect(layout.chunks).toEqual([ids(4)]);
    expect(layout.manifestDirty).toBe(true);
  });

  it('ignores an id added twice or removed when absent', () => {
    const layout = layoutOf(['a', 'b']);
    layout.add('a');
    layout.remove('zzz');
    expect(layout.ids()).toEqual(['a', 'b']);
    expect(layout.size).toBe(2);
  });
});

describe('reading and writing chunks', () => {
  const quiet = { reportCorrupt: () => undefined };

  it('writes chunks before the manifest, and removes chunk keys past the end', async () => {
    const storage = createMemoryKeyValueStorage();
    const order: string[] = [];
    const setItem = storage.setItem;
    // Records each key when its write starts, then passes it on, so the order of writes can be
    // compared.
    storage.setItem = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    const layout = layoutOf(ids(9));
    await writeIdChunks(storage, C, layout);
    expect(order).toEqual([chunkKey(0), chunkKey(1), chunkKey(2), manifestKey]);
    expect(JSON.parse(storage.entries.get(manifestKey)!)).toEqual({ chunks: 3 });

    // Removes id4 to id8, which leaves one chunk of the three stored; the keys of chunks 1 and 2
    // are then stale and must go.
    ids(5, 4).forEach((id) => layout.remove(id));
    await writeIdChunks(storage, C, layout);
    expect([...storage.entries.keys()].sort()).toEqual([manifestKey, chunkKey(0)].sort());
    const again = await readIdChunks(C, { storage, ...quiet, chunkSize: 4 });
    expect(again!.ids()).toEqual(ids(4));
    expect(again!.pending).toBe(false);
  });

  it('keeps what it could not write marked, so the next write stores it', async () => {
    const storage = createMemoryKeyValueStorage();
    const setItem = storage.setItem;
    storage.setItem = async () => {
      throw new Error('quota exceeded');
    };
    const layout = layoutOf(ids(5));
    // Both chunks and the manifest were unmarked before the attempt, so the retry below works only
    // if the failure marks them again.
    await expect(writeIdChunks(storage, C, layout)).rejects.toThrow('quota exceeded');
    storage.setItem = setItem;
    await writeIdChunks(storage, C, layout);
    // Read with the default chunk size: ids keep the chunks they were stored in, so the size used
    // for writing need not match.
    expect((await readIdChunks(C, { storage, ...quiet }))!.ids()).toEqual(ids(5));
  });

  it('reads nothing for a collection never written', async () => {
    expect(await readIdChunks(C, { storage: createMemoryKeyValueStorage(), ...quiet })).toBeNull();
  });

  it('writes a repaired chunk after the chunks that took its ids', async () => {
    const storage = createMemoryKeyValueStorage();
    const before = layoutOf(ids(8));
    // Leaves room for one id in chunk 0, so recovery puts id4 there and only id5 to id7 return to
    // the damaged chunk 1.
    before.remove('id1');
    await writeIdChunks(storage, C, before);
    storage.entries.set(chunkKey(1), 'garbage');
    // Recovery finds lost ids by the keys of stored documents, so each id needs a document here;
    // its content is not read.
    before.ids().forEach((id) => storage.entries.set(storageKeys.doc(C, id), '{}'));
    const layout = (await readIdChunks(C, { storage, ...quiet, chunkSize: 4 }))!;
    expect(layout.chunks).toEqual([
      ['id0', 'id2', 'id3', 'id4'],
      ['id5', 'id6', 'id7'],
    ]);

    const order: string[] = [];
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      order.push(key);
      await setItem(key, value);
    };
    await writeIdChunks(storage, C, layout);
    // Chunk 0 goes first because it now holds id4, which the rewritten chunk 1 no longer lists.
    // There are still two chunks, so the manifest is not written.
    expect(order).toEqual([chunkKey(0), chunkKey(1)]);
  });
});
