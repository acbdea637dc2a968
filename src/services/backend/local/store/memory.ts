// The store in memory, for tests and tools: the same indexes and transactions as the device
// stores, optionally with a size limit that refuses writes the way a full device does.
import {
  INDEX_FIELDS,
  type DocRow,
  type IndexField,
  type Json,
  type LocalStore,
  type ScanRange,
  type StoreChange,
  type StoreWriter,
  type TransactionOptions,
} from './types';

interface Entry {
  key: string;
  id: string;
}

const compareEntries = (a: Entry, b: Entry) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Entries kept sorted by key, then id. */
class SortedEntries {
  readonly items: Entry[] = [];

  /** The first position whose entry is not before `probe`. */
  private lowerBound(probe: Entry): number {
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareEntries(this.items[mid], probe) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  insert(entry: Entry): void {
    this.items.splice(this.lowerBound(entry), 0, entry);
  }

  remove(entry: Entry): void {
    const at = this.lowerBound(entry);
    if (at < this.items.length && compareEntries(this.items[at], entry) === 0) this.items.splice(at, 1);
  }

  /** Positions [from, to) of the entries whose key lies within the bounds. */
  span(lower?: string, upper?: string): [number, number] {
    const from = lower === undefined ? 0 : this.lowerBound({ key: lower, id: '' });
    let to = this.items.length;
    if (upper !== undefined) {
      // The first entry whose key is beyond `upper`.
      let lo = from;
      let hi = this.items.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.items[mid].key <= upper) lo = mid + 1;
        else hi = mid;
      }
      to = lo;
    }
    return [from, to];
  }
}

interface Partition {
  byId: SortedEntries;
  byField: Record<IndexField, SortedEntries>;
}

export interface MemoryStorage extends LocalStore {
  /** Bytes the stored rows take (their JSON text), as a device would count them. */
  readonly usedBytes: number;
  /** Writes that would take the store past this size are refused as a full device refuses them. */
  quotaBytes: number;
  /** Every stored document row, for tests that inspect what was written. */
  rows(): DocRow[];
  /** Every bookkeeping entry (session, accounts, …), for tests. */
  meta(): Map<string, Json>;
}

const docKey = (collection: string, id: string) => `${collection}\u0000${id}`;
const partKey = (collection: string, owner: string) => `${collection}\u0000${owner}`;
const sizeOf = (value: unknown) => JSON.stringify(value).length;

class QuotaExceededError extends Error {
  constructor() {
    super('The quota has been exceeded.');
    this.name = 'QuotaExceededError';
  }
}

export function createMemoryStorage(): MemoryStorage {
  const docs = new Map<string, DocRow>();
  const metaEntries = new Map<string, Json>();
  const sizes = new Map<string, number>();
  const partitions = new Map<string, Partition>();
  const listeners = new Set<(change: StoreChange) => void>();
  let used = 0;
  let tail: Promise<unknown> = Promise.resolve();

  const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

  function partition(collection: string, owner: string, create: boolean): Partition | undefined {
    const key = partKey(collection, owner);
    let part = partitions.get(key);
    if (!part && create) {
      const byField = {} as Record<IndexField, SortedEntries>;
      for (const f of INDEX_FIELDS) byField[f] = new SortedEntries();
      part = { byId: new SortedEntries(), byField };
      partitions.set(key, part);
    }
    return part;
  }

  function unlink(row: DocRow): void {
    const part = partition(row.collection, row.owner, false)!;
    part.byId.remove({ key: row.id, id: row.id });
    for (const f of INDEX_FIELDS) {
      const key = row.keys[f];
      if (key !== undefined) part.byField[f].remove({ key, id: row.id });
    }
  }

  function link(row: DocRow): void {
    const part = partition(row.collection, row.owner, true)!;
    part.byId.insert({ key: row.id, id: row.id });
    for (const f of INDEX_FIELDS) {
      const key = row.keys[f];
      if (key !== undefined) part.byField[f].insert({ key, id: row.id });
    }
  }

  const store: MemoryStorage = {
    quotaBytes: Infinity,
    get usedBytes() {
      return used;
    },
    rows: () => [...docs.values()].map(clone),
    meta: () => new Map([...metaEntries].map(([k, v]) => [k, clone(v)])),

    getDoc: async (collection, id) => clone(docs.get(docKey(collection, id)) ?? null),
    getMeta: async (key) => clone(metaEntries.get(key) ?? null),

    async scan(range: ScanRange, visit: (row: DocRow) => boolean) {
      const part = partition(range.collection, range.owner, false);
      if (!part) return;
      const list = range.field ? part.byField[range.field] : part.byId;
      const [from, to] = range.field ? list.span(range.lower, range.upper) : [0, list.items.length];
      // The walk is synchronous, so no commit can shift the entries under it.
      const { items } = list;
      const desc = range.direction === 'desc';
      for (let n = 0; n < to - from; n += 1) {
        const { id } = items[desc ? to - 1 - n : from + n];
        const row = docs.get(docKey(range.collection, id));
        if (row && !visit(clone(row))) return;
      }
    },

    transaction<T>(work: (tx: StoreWriter) => Promise<T>, options?: TransactionOptions): Promise<T> {
      const run = tail.then(async () => {
        const stagedDocs = new Map<string, DocRow | null>();
        const stagedMeta = new Map<string, Json | null>();
        const tx: StoreWriter = {
          getDoc: async (collection, id) => {
            const key = docKey(collection, id);
            return clone(stagedDocs.has(key) ? stagedDocs.get(key)! : (docs.get(key) ?? null));
          },
          getMeta: async (key) => clone(stagedMeta.has(key) ? stagedMeta.get(key)! : (metaEntries.get(key) ?? null)),
          scan: store.scan,
          putDoc: async (row) => {
            stagedDocs.set(docKey(row.collection, row.id), clone(row));
          },
          deleteDoc: async (collection, id) => {
            stagedDocs.set(docKey(collection, id), null);
          },
          putMeta: async (key, value) => {
            stagedMeta.set(key, clone(value));
          },
          deleteMeta: async (key) => {
            stagedMeta.set(key, null);
          },
        };
        const result = await work(tx);

        // The whole transaction is measured against the limit before any of it lands.
        let after = used;
        const newSizes = new Map<string, number>();
        for (const [key, row] of stagedDocs) {
          const size = row ? sizeOf(row) : 0;
          after += size - (sizes.get(`d${key}`) ?? 0);
          newSizes.set(`d${key}`, size);
        }
        for (const [key, value] of stagedMeta) {
          const size = value === null ? 0 : sizeOf(value) + key.length;
          after += size - (sizes.get(`m${key}`) ?? 0);
          newSizes.set(`m${key}`, size);
        }
        if (after > store.quotaBytes && after > used) throw new QuotaExceededError();

        const change: StoreChange = { collections: [], meta: [], ...(options?.origin ? { origin: options.origin } : {}) };
        for (const [key, row] of stagedDocs) {
          const before = docs.get(key);
          if (before) unlink(before);
          if (row) {
            docs.set(key, row);
            link(row);
          } else {
            docs.delete(key);
          }
          const collection = key.slice(0, key.indexOf('\u0000'));
          if (!change.collections.includes(collection)) change.collections.push(collection);
        }
        for (const [key, value] of stagedMeta) {
          if (value === null) metaEntries.delete(key);
          else metaEntries.set(key, value);
          change.meta.push(key);
        }
        for (const [key, size] of newSizes) {
          if (size) sizes.set(key, size);
          else sizes.delete(key);
        }
        used = after;
        if (change.collections.length || change.meta.length) {
          for (const listener of [...listeners]) listener(change);
        }
        return result;
      });
      tail = run.catch(() => undefined);
      return run;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}
