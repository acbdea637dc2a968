// A collection's list of document ids as earlier versions kept it in key-value storage: fixed-size
// chunks ("index.<collection>.<n>") under a small manifest at "index.<collection>" (once the whole
// list as a plain array, which is still read). Read when those records move into the database;
// the writer stays for tests that lay out such storage.
import { storageKeys, type KeyValueStorage } from './legacyStorage';

const ID_CHUNK_SIZE = 512;

/** A manifest listing more chunks than this is taken as damaged rather than read. */
const MAX_CHUNKS = 1_000_000;

/** The id list in memory, laid out as it is (or is about to be) in storage. */
export class IdChunks {
  readonly chunks: string[][] = [];
  private readonly chunkOf = new Map<string, number>();
  /** Chunks with room, oldest first: new ids fill gaps before a chunk is added. */
  private readonly open = new Set<number>();
  /** Chunks whose stored text is out of date. */
  readonly dirty = new Set<number>();
  /**
   * Damaged chunks being repaired: written after the others, because the ids they held may
   * now sit in other chunks, and those must be stored first.
   */
  readonly repairs = new Set<number>();
  manifestDirty = false;
  /** How many chunk keys storage may hold (stale ones past the end are removed). */
  stored = 0;

  constructor(readonly chunkSize: number = ID_CHUNK_SIZE) {}

  get size(): number {
    return this.chunkOf.size;
  }

  has(id: string): boolean {
    return this.chunkOf.has(id);
  }

  ids(): string[] {
    return this.chunks.flat();
  }

  get pending(): boolean {
    return this.manifestDirty || this.dirty.size > 0;
  }

  /** Puts a chunk read from storage at its own place; ids already placed are skipped. */
  place(n: number, ids: readonly string[]): void {
    while (this.chunks.length <= n) {
      this.open.add(this.chunks.length);
      this.chunks.push([]);
    }
    const chunk = this.chunks[n];
    for (const id of ids) {
      if (this.chunkOf.has(id)) {
        this.dirty.add(n);
        continue;
      }
      chunk.push(id);
      this.chunkOf.set(id, n);
    }
    if (chunk.length >= this.chunkSize) this.open.delete(n);
  }

  add(id: string): void {
    if (this.chunkOf.has(id)) return;
    let n: number | undefined = this.open.values().next().value;
    if (n === undefined) {
      n = this.chunks.length;
      this.chunks.push([]);
      this.open.add(n);
      this.manifestDirty = true;
    }
    const chunk = this.chunks[n];
    chunk.push(id);
    this.chunkOf.set(id, n);
    if (chunk.length >= this.chunkSize) this.open.delete(n);
    this.dirty.add(n);
  }

  remove(id: string): void {
    const n = this.chunkOf.get(id);
    if (n === undefined) return;
    const chunk = this.chunks[n];
    chunk.splice(chunk.indexOf(id), 1);
    this.chunkOf.delete(id);
    this.open.add(n);
    this.dirty.add(n);
    this.trimEnd();
  }

  /** Empty chunks at the end are dropped; empty ones in the middle are refilled later. */
  trimEnd(): void {
    while (this.chunks.length > 0 && this.chunks[this.chunks.length - 1].length === 0) {
      const last = this.chunks.length - 1;
      this.chunks.pop();
      this.open.delete(last);
      this.dirty.delete(last);
      this.repairs.delete(last);
      this.manifestDirty = true;
    }
  }

  /** Every chunk and the manifest need writing (a list read in the old form or rebuilt). */
  markAllDirty(): void {
    this.chunks.forEach((_, n) => this.dirty.add(n));
    this.manifestDirty = true;
  }
}

interface IndexReadOptions {
  storage: KeyValueStorage;
  reportCorrupt: (key: string, error: unknown) => void;
  chunkSize?: number;
}

function parseIdList(raw: string): string[] {
  const ids: unknown = JSON.parse(raw);
  if (!Array.isArray(ids) || !ids.every((i) => typeof i === 'string')) {
    throw new Error('Index is not a list of ids');
  }
  return ids;
}

function parseManifest(raw: string): string[] | number {
  const value: unknown = JSON.parse(raw);
  if (Array.isArray(value)) return parseIdList(raw);
  const chunks = (value as { chunks?: unknown } | null)?.chunks;
  if (typeof chunks !== 'number' || !Number.isInteger(chunks) || chunks < 0 || chunks > MAX_CHUNKS) {
    throw new Error('Index manifest is not readable');
  }
  return chunks;
}

/** The ids of the documents stored for a collection, found from the storage keys. */
async function storedDocIds(storage: KeyValueStorage, collection: string): Promise<string[]> {
  if (!storage.getAllKeys) return [];
  const prefix = storageKeys.docPrefix(collection);
  return (await storage.getAllKeys())
    .filter((k) => k.startsWith(prefix) && !k.endsWith('.corrupt'))
    .map((k) => k.slice(prefix.length));
}

/**
 * Reads a collection's id list. A damaged manifest or chunk is reported and kept aside, and
 * the ids it held are recovered from the stored document keys; what needs writing back is
 * left marked in the result. Null when the collection has never been written.
 */
export async function readIdChunks(collection: string, options: IndexReadOptions): Promise<IdChunks | null> {
  const { storage, reportCorrupt } = options;
  const layout = new IdChunks(options.chunkSize);
  const manifestKey = storageKeys.collectionIndex(collection);
  const raw = await storage.getItem(manifestKey);
  if (raw === null) return null;

  const keepAside = async (key: string, text: string | null, error: unknown) => {
    reportCorrupt(key, error);
    if (text !== null) await storage.setItem(storageKeys.corrupt(key), text);
  };
  const recover = async () => {
    for (const id of await storedDocIds(storage, collection)) layout.add(id);
  };

  let manifest: string[] | number;
  try {
    manifest = parseManifest(raw);
  } catch (error) {
    await keepAside(manifestKey, raw, error);
    await recover();
    layout.markAllDirty();
    return layout;
  }

  if (Array.isArray(manifest)) {
    for (const id of manifest) layout.add(id);
    layout.markAllDirty();
    return layout;
  }

  const count = manifest;
  const texts = await Promise.all(
    Array.from({ length: count }, (_, n) => storage.getItem(storageKeys.collectionIndexChunk(collection, n))),
  );
  let damaged = false;
  for (let n = 0; n < count; n += 1) {
    const key = storageKeys.collectionIndexChunk(collection, n);
    const text = texts[n];
    try {
      if (text === null) throw new Error('Index chunk is missing');
      layout.place(n, parseIdList(text));
    } catch (error) {
      // The chunk keeps its place, emptied, so the ids it held refill it.
      await keepAside(key, text, error);
      layout.place(n, []);
      layout.dirty.add(n);
      layout.repairs.add(n);
      damaged = true;
    }
  }
  layout.stored = count;
  if (damaged) await recover();
  layout.trimEnd();
  return layout;
}

/**
 * Writes what changed: chunks first, then the manifest, then stale chunk keys are removed.
 * A new chunk is therefore stored before the manifest lists it. On failure everything that
 * was to be written stays marked, so the next write tries again.
 */
export async function writeIdChunks(storage: KeyValueStorage, collection: string, layout: IdChunks): Promise<void> {
  const chunks = [...layout.dirty];
  const repairs = new Set(layout.repairs);
  const manifest = layout.manifestDirty;
  layout.dirty.clear();
  layout.repairs.clear();
  layout.manifestDirty = false;
  const count = layout.chunks.length;
  const write = async (ns: number[]) => {
    await Promise.all(
      ns.map((n) => storage.setItem(storageKeys.collectionIndexChunk(collection, n), JSON.stringify(layout.chunks[n]))),
    );
    for (const n of ns) layout.stored = Math.max(layout.stored, n + 1);
  };
  try {
    const written = chunks.filter((n) => n < count);
    await write(written.filter((n) => !repairs.has(n)));
    await write(written.filter((n) => repairs.has(n)));
    if (manifest) {
      await storage.setItem(storageKeys.collectionIndex(collection), JSON.stringify({ chunks: count }));
      const stale = Array.from({ length: Math.max(0, layout.stored - count) }, (_, i) => count + i);
      await Promise.all(stale.map((n) => storage.removeItem(storageKeys.collectionIndexChunk(collection, n))));
      layout.stored = count;
    }
  } catch (error) {
    for (const n of chunks) if (n < layout.chunks.length) layout.dirty.add(n);
    for (const n of repairs) if (n < layout.chunks.length) layout.repairs.add(n);
    if (manifest) layout.manifestDirty = true;
    throw error;
  }
}
