// The store on IndexedDB: one table of document rows with a compound index per indexed field,
// one of bookkeeping entries. IndexedDB runs read-write transactions on the same tables one at
// a time across every tab of the origin, which is what keeps two tabs apart.
//
// Dexie declares, opens and upgrades the database. Reads and transactions then go to the
// database itself: Dexie keeps a transaction only across awaits of its own promises, and the
// backend's transactions await its own async helpers, which under native async/await left
// Dexie's transaction ("Transaction committed too early") or, worse, ran writes outside it.
// IndexedDB itself keeps a transaction open across promise callbacks, which is all we need.
// Dexie (about 30 KB brotli) is loaded apart (`storeEngine`), fetched beside the later bundles.
import { createChangeFeed } from './changeFeed';
import { changesChannel, DEFAULT_DB_NAME, DOCS_TABLE as DOCS, META_TABLE as META } from './names';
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
  /** Loads Dexie (tests hand it over directly: jest cannot run a dynamic import). */
  loadDexie?: () => Promise<{ default: typeof import('dexie').default }>;
}
const ownerIndex = '[collection+owner]';
const fieldIndex = (field: IndexField) => `[collection+owner+${column(field)}]`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createIndexedDbStore(options: IndexedDbStoreOptions = {}): LocalStore & { close(): void } {
  const name = options.name ?? DEFAULT_DB_NAME;
  const KeyRange = options.IDBKeyRange ?? (globalThis as { IDBKeyRange?: typeof IDBKeyRange }).IDBKeyRange!;
  let closed = false;
  const dexie = (options.loadDexie ?? (() => import('./storeEngine')))().then(({ default: Dexie }) => {
    const db = new Dexie(name, options.indexedDB ? { indexedDB: options.indexedDB, IDBKeyRange: KeyRange } : {});
    db.version(1).stores({
      [DOCS]: `[collection+id], ${ownerIndex}, ${INDEX_FIELDS.map(fieldIndex).join(', ')}`,
      [META]: 'key',
    });
    return db;
  });
  const opened = dexie.then(async (db) => {
    if (closed) throw new Error('The database was closed');
    await db.open();
    return db.backendDB();
  });
  opened.catch(() => undefined);
  const feed = createChangeFeed(changesChannel(name));

  const readerOf = (t: () => Promise<IDBTransaction>) => ({
    getDoc: async (collection: string, id: string) => {
      const record = await request<DocRecord | undefined>((await t()).objectStore(DOCS).get([collection, id]));
      return record ? fromRecord(record) : null;
    },
    getMeta: async (key: string) => {
      const record = await request<MetaRecord | undefined>((await t()).objectStore(META).get(key));
      return record ? record.value : null;
    },
    async scan(range: ScanRange, visit: (row: DocRow) => boolean) {
      const { collection, owner } = range;
      const docs = (await t()).objectStore(DOCS);
      const cursor = range.field
        ? docs
            .index(fieldIndex(range.field))
            // Every key is text, so '' is below them all and any array above them all.
            .openCursor(
              KeyRange.bound([collection, owner, range.lower ?? ''], [collection, owner, range.upper ?? []]),
              range.direction === 'desc' ? 'prev' : 'next',
            )
        : docs.index(ownerIndex).openCursor(KeyRange.only([collection, owner]), range.direction === 'desc' ? 'prev' : 'next');
      await new Promise<void>((resolve, reject) => {
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return resolve();
          try {
            if (visit(fromRecord(at.value as DocRecord))) at.continue();
            else resolve();
          } catch (error) {
            reject(error);
          }
        };
      });
    },
  });

  const reader = readerOf(async () => (await opened).transaction([DOCS, META], 'readonly'));

  return {
    ...reader,

    async transaction<T>(work: (tx: StoreWriter) => Promise<T>, options?: TransactionOptions): Promise<T> {
      const db = await opened;
      const t = db.transaction([DOCS, META], 'readwrite');
      const finished = new Promise<void>((resolve, reject) => {
        t.oncomplete = () => resolve();
        t.onabort = () => reject(t.error ?? new Error('The transaction was aborted'));
      });
      finished.catch(() => undefined);
      const change: StoreChange = { collections: [], meta: [], ...(options?.origin ? { origin: options.origin } : {}) };
      const touch = (list: string[], item: string) => {
        if (!list.includes(item)) list.push(item);
      };
      const docs = t.objectStore(DOCS);
      const meta = t.objectStore(META);
      const tx: StoreWriter = {
        ...readerOf(async () => t),
        putDoc: async (row) => {
          touch(change.collections, row.collection);
          await request(docs.put(toRecord(row)));
        },
        deleteDoc: async (collection, id) => {
          touch(change.collections, collection);
          await request(docs.delete([collection, id]));
        },
        putMeta: async (key, value) => {
          touch(change.meta, key);
          await request(meta.put({ key, value }));
        },
        deleteMeta: async (key) => {
          touch(change.meta, key);
          await request(meta.delete(key));
        },
      };
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        try {
          t.abort();
        } catch {
          // Already finished or aborted by the failed request.
        }
        await finished.catch(() => undefined);
        throw error;
      }
      (t as { commit?: () => void }).commit?.();
      await finished;
      if (change.collections.length || change.meta.length) feed.publish(change);
      return result;
    },

    subscribe: (listener) => feed.subscribe(listener),

    close() {
      closed = true;
      feed.close();
      void dexie.then((db) => db.close());
    },
  };
}
