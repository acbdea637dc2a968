// The database under the embedded backend: one row per document with sortable keys for the
// fields the app orders and ranges on, plus a small key-value table for accounts, the session
// and bookkeeping. IndexedDB (web), SQLite (phones) and memory (tests, tools) implement it.

/** Fields with an index per collection and owner: the newest-record reads and range queries. */
export const INDEX_FIELDS = ['createdAt', 'cycle', 'index'] as const;
export type IndexField = (typeof INDEX_FIELDS)[number];

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface DocRow {
  collection: string;
  id: string;
  /** The owning user's uid, or '' for documents nobody owns. */
  owner: string;
  /** Sortable keys (see keys.ts) of the indexed fields the document has. */
  keys: Partial<Record<IndexField, string>>;
  /** The document in its stored encoding. */
  data: Json;
}

/** Rows of one owner in one collection, optionally along one index between two keys. */
export interface ScanRange {
  collection: string;
  owner: string;
  /** Without a field every row of the owner is visited, in id order. */
  field?: IndexField;
  /** Inclusive bounds on the field's key. */
  lower?: string;
  upper?: string;
  direction: 'asc' | 'desc';
}

export interface StoreReader {
  getDoc(collection: string, id: string): Promise<DocRow | null>;
  getMeta(key: string): Promise<Json | null>;
  /** Calls `visit` with rows in key order (ties in id order) until it returns false. */
  scan(range: ScanRange, visit: (row: DocRow) => boolean): Promise<void>;
}

export interface StoreWriter extends StoreReader {
  putDoc(row: DocRow): Promise<void>;
  deleteDoc(collection: string, id: string): Promise<void>;
  putMeta(key: string, value: Json): Promise<void>;
  deleteMeta(key: string): Promise<void>;
}

/** What a committed write changed, told to this tab and to every other tab on the storage. */
export interface StoreChange {
  collections: string[];
  meta: string[];
  /** The writer's own tag, when it gave one, so it can tell its own changes from others'. */
  origin?: string;
}

export interface TransactionOptions {
  origin?: string;
}

export interface LocalStore extends StoreReader {
  /**
   * Runs `work` as one write transaction: every change lands or none does, and no other
   * write (from this tab or another) interleaves. `work` must await only the writer's calls.
   */
  transaction<T>(work: (tx: StoreWriter) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Listens to committed changes, this tab's and other tabs'; returns its removal. */
  subscribe(listener: (change: StoreChange) => void): () => void;
}

/** Failure of the device's storage; `quota` when the device refused the space. */
class StoreError extends Error {
  readonly quota: boolean;
  constructor(message: string, options: { quota: boolean; cause?: unknown }) {
    super(message);
    this.name = 'StoreError';
    this.quota = options.quota;
    (this as { cause?: unknown }).cause = options.cause;
  }
}

const QUOTA_PATTERN = /quota|SQLITE_FULL|disk is full|database or disk is full|NS_ERROR_DOM_QUOTA_REACHED/i;

/** Whether an error from any storage engine says the device is out of space. */
export function isQuotaError(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 5; depth += 1) {
    const { name, message, code } = e as { name?: unknown; message?: unknown; code?: unknown };
    if (e instanceof StoreError) return e.quota;
    if (name === 'QuotaExceededError' || code === 22) return true;
    if (typeof message === 'string' && QUOTA_PATTERN.test(message)) return true;
    if (typeof name === 'string' && QUOTA_PATTERN.test(name)) return true;
    e = (e as { inner?: unknown; cause?: unknown }).inner ?? (e as { cause?: unknown }).cause;
  }
  return false;
}
