// The store on IndexedDB through Dexie: one table of document rows with a compound index per
// indexed field, one of bookkeeping entries. IndexedDB runs read-write transactions on the same
// tables one at a time across every tab of the origin, which is what keeps two tabs apart.
import Dexie, { type Table } from 'dexie';
import { createChangeFeed } from './changeFeed';
import { INDEX_FIELDS, type DocRow, type IndexField, type Json, type LocalStore, type ScanRange, type StoreChange, type StoreWriter, type TransactionOptions } from './types';

interface DocRecord {
  collection: string;
  id: string;
  owner: string;
  k_createdAt?: string;
  k_cycle?: string;
  k_index?: string;
  data: Json;
}

interface MetaRecord {
  key: string;
  value: Json;
}

const column = (field: IndexField) => `k_${field}` as const;

function toRecord(row: DocRow): DocRecord {
  const record: DocRecord = { collection: row.collection, id: row.id, owner: row.owner, data: row.data };
  for (const field of INDEX_FIELDS) {
    const key = row.keys[field];
    if (key !== undefined) record[column(field)] = key;
  }
  return record;
}

function fromRecord(record: DocRecord): DocRow {
  const keys: DocRow['keys'] = {};
  for (const field of INDEX_FIELDS) {
    const key = record[column(field)];
    if (key !== undefined) keys[field] = key;
  }
  return { collection: record.collection, id: record.id, owner: record.owner, keys, data: record.data };
}

export interface IndexedDbStoreOptions {
  name?: string;
  /** Another IndexedDB implementation (tests). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

export const DEFAULT_DB_NAME = 'kelvora-local';

export function createIndexedDbStore(options: IndexedDbStoreOptions = {}): LocalStore & { close(): void } {
  const name = options.name ?? DEFAULT_DB_NAME;
  const db = new Dexie(name, {
    ...(options.indexedDB ? { indexedDB: options.indexedDB, IDBKeyRange: options.IDBKeyRange } : {}),
  }) as Dexie & { docs: Table<DocRecord, [string, string]>; meta: Table<MetaRecord, string> };
  db.version(1).stores({
    docs: `[collection+id], [collection+owner], ${INDEX_FIELDS.map((f) => `[collection+owner+${column(f)}]`).join(', ')}`,
    meta: 'key',
  });
  const feed = createChangeFeed(`${name}:changes`);

  function rangeOf(range: ScanRange) {
    const { collection, owner } = range;
    if (!range.field) return db.docs.where('[collection+owner]').equals([collection, owner]);
    return db.docs
      .where(`[collection+owner+${column(range.field)}]`)
      .between(
        [collection, owner, range.lower ?? Dexie.minKey],
        [collection, owner, range.upper ?? Dexie.maxKey],
        true,
        true,
      );
  }

  const reader = {
    getDoc: async (collection: string, id: string) => {
      const record = await db.docs.get([collection, id]);
      return record ? fromRecord(record) : null;
    },
    getMeta: async (key: string) => (await db.meta.get(key))?.value ?? null,
    async scan(range: ScanRange, visit: (row: DocRow) => boolean) {
      let collection = rangeOf(range);
      if (range.direction === 'desc') collection = collection.reverse();
      let stopped = false;
      await collection
        .until(() => stopped)
        .each((record) => {
          if (!visit(fromRecord(record))) stopped = true;
        });
    },
  };

  return {
    ...reader,

    async transaction<T>(work: (tx: StoreWriter) => Promise<T>, options?: TransactionOptions): Promise<T> {
      const change: StoreChange = { collections: [], meta: [], ...(options?.origin ? { origin: options.origin } : {}) };
      const touch = (list: string[], item: string) => {
        if (!list.includes(item)) list.push(item);
      };
      const tx: StoreWriter = {
        ...reader,
        putDoc: async (row) => {
          touch(change.collections, row.collection);
          await db.docs.put(toRecord(row));
        },
        deleteDoc: async (collection, id) => {
          touch(change.collections, collection);
          await db.docs.delete([collection, id]);
        },
        putMeta: async (key, value) => {
          touch(change.meta, key);
          await db.meta.put({ key, value });
        },
        deleteMeta: async (key) => {
          touch(change.meta, key);
          await db.meta.delete(key);
        },
      };
      const result = await db.transaction('rw', db.docs, db.meta, () => work(tx));
      if (change.collections.length || change.meta.length) feed.publish(change);
      return result;
    },

    subscribe: (listener) => feed.subscribe(listener),

    close() {
      feed.close();
      db.close();
    },
  };
}
