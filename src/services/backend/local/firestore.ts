// Documents of the embedded backend, with Firestore's write and query semantics and the
// same owner rule as firebase/firestore.rules. Memory is the working copy; every change is
// written through to storage (one key per document plus a chunked id list per collection),
// and a collection is read from storage the first time it is used.
import {
  BackendError,
  DOCUMENT_ID,
  FIREBASE_COLLECTIONS,
  READ_ONLY_COLLECTIONS,
  USER_OWNED_COLLECTIONS,
  type BackendStats,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type FieldValue,
  type FirestoreService,
  type OrderClause,
  type QueryDocumentSnapshot,
  type QuerySpec,
  type WhereClause,
} from '../types';
import { IdChunks, readIdChunks, writeIdChunks } from './idChunks';
import { OrderedSelection } from './ordering';
import { randomId } from './random';
import type { DevLog } from './reporting';
import { storageKeys, createWriteQueue, type KeyValueStorage } from './storage';
import {
  LocalTimestamp,
  applyUpdate,
  cloneDocument,
  compareValues,
  decodeDocument,
  encodeValue,
  fieldReader,
  isPlainObject,
  mergeInto,
  splitFieldPath,
  toDocument,
  toValue,
  typeOrder,
  valuesEqual,
  type Value,
  type ValueMap,
} from './values';

export interface SeedDocument {
  id: string;
  data: DocumentData;
}

export interface LocalFirestoreOptions {
  storage: KeyValueStorage;
  clock: () => number;
  /** The signed-in account, after the stored session has been read. */
  currentUid: () => Promise<string | null>;
  stats: BackendStats;
  /** Built-in documents written into a collection the first time it is opened. */
  seeds: Partial<Record<string, readonly SeedDocument[]>>;
  seedVersion: number;
  reportCorrupt: (key: string, error: unknown) => void;
  devLog: DevLog;
}

const KNOWN_COLLECTIONS = new Set<string>(Object.values(FIREBASE_COLLECTIONS));
const MAX_IN_VALUES = 30;

const invalid = (message: string) => new BackendError('invalid-argument', message);
const denied = () => new BackendError('permission-denied', 'Missing or insufficient permissions.');

function checkCollectionName(collection: unknown): string {
  if (typeof collection !== 'string' || collection === '' || collection.includes('/')) {
    throw invalid(`Invalid collection name "${String(collection)}"`);
  }
  return collection;
}

function checkDocId(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw invalid(`Invalid document id "${String(id)}"`);
  }
  return id;
}

function checkData(data: unknown): Record<string, unknown> {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  return data;
}

const isOwned = (c: string) => (USER_OWNED_COLLECTIONS as readonly string[]).includes(c);
const isReadOnly = (c: string) => (READ_ONLY_COLLECTIONS as readonly string[]).includes(c);

type Collection = Map<string, ValueMap>;

export function createLocalFirestore(options: LocalFirestoreOptions): FirestoreService {
  const { storage, clock, stats, seeds, seedVersion, reportCorrupt, devLog } = options;
  const collections = new Map<string, Collection>();
  /** Each open collection's id list, as laid out in storage. */
  const indexes = new Map<string, IdChunks>();
  const loading = new Map<string, Promise<Collection>>();
  /** Document keys whose stored text could not be read; kept aside before being replaced. */
  const corruptKeys = new Set<string>();
  const enqueue = createWriteQueue();

  // ---------- Loading ----------

  async function readDoc(collection: string, id: string): Promise<ValueMap | null> {
    const key = storageKeys.doc(collection, id);
    const raw = await storage.getItem(key);
    if (raw === null) return null;
    try {
      const record = JSON.parse(raw) as { data?: unknown };
      return decodeDocument(record.data);
    } catch (error) {
      corruptKeys.add(key);
      reportCorrupt(key, error);
      return null;
    }
  }

  async function loadCollection(collection: string): Promise<Collection> {
    const docs: Collection = new Map();
    const index = (await readIdChunks(collection, { storage, reportCorrupt })) ?? new IdChunks();
    const ids = index.ids();
    const read = await Promise.all(ids.map(async (id) => [id, await readDoc(collection, id)] as const));
    for (const [id, data] of read) {
      // A listed document that is missing or unreadable leaves the list (its key stays).
      if (data) docs.set(id, data);
      else index.remove(id);
    }

    const seed = seeds[collection];
    if (seed && (await storage.getItem(storageKeys.seeded(collection))) !== String(seedVersion)) {
      // Seeded collections are read-only to the app, so a newer seed simply replaces them.
      const ctx = { now: LocalTimestamp.fromMillis(clock()) };
      for (const { id, data } of seed) {
        docs.set(id, toDocument(data, ctx));
        index.add(id);
      }
      await Promise.all(seed.map(({ id }) => persistDoc(collection, id, docs.get(id)!)));
      await enqueue(() => writeIdChunks(storage, collection, index));
      await storage.setItem(storageKeys.seeded(collection), String(seedVersion));
    } else if (index.pending) {
      // A list in the old single-key form, or one rebuilt after damage, is stored anew now;
      // if storage refuses, the next write to the collection tries again.
      try {
        await enqueue(() => writeIdChunks(storage, collection, index));
      } catch (error) {
        devLog('Could not save to device storage', error);
      }
    }
    collections.set(collection, docs);
    indexes.set(collection, index);
    return docs;
  }

  function openCollection(collection: string): Promise<Collection> {
    const open = collections.get(collection);
    if (open) return Promise.resolve(open);
    let pending = loading.get(collection);
    if (!pending) {
      pending = loadCollection(collection).finally(() => loading.delete(collection));
      loading.set(collection, pending);
    }
    return pending;
  }

  // ---------- Persisting ----------

  async function persistDoc(collection: string, id: string, data: ValueMap): Promise<void> {
    const key = storageKeys.doc(collection, id);
    if (corruptKeys.has(key)) {
      const raw = await storage.getItem(key);
      if (raw !== null) await storage.setItem(storageKeys.corrupt(key), raw);
      corruptKeys.delete(key);
    }
    await storage.setItem(key, JSON.stringify({ data: encodeValue(data) }));
  }

  /**
   * Applies changes in memory at once (later reads see them) and writes them through in order.
   * If storage refuses, the memory copy is put back where nothing newer replaced it.
   */
  async function commit(changes: { collection: string; id: string; data: ValueMap | null }[]): Promise<void> {
    const undo: (() => void)[] = [];
    const touched = new Set<string>();
    for (const change of changes) {
      const docs = collections.get(change.collection)!;
      const index = indexes.get(change.collection)!;
      const before = docs.get(change.id);
      const hadBefore = docs.has(change.id);
      if (change.data) {
        docs.set(change.id, change.data);
        index.add(change.id);
      } else {
        docs.delete(change.id);
        index.remove(change.id);
      }
      const after = change.data;
      undo.push(() => {
        if ((docs.get(change.id) ?? null) !== after) return;
        if (hadBefore) {
          docs.set(change.id, before!);
          index.add(change.id);
        } else {
          docs.delete(change.id);
          index.remove(change.id);
        }
      });
      touched.add(change.collection);
    }
    stats.writes += changes.length;
    try {
      await enqueue(async () => {
        // New documents first, then the index, then removals: an interrupted write leaves
        // at worst an unlisted document, never a listed one that is missing.
        await Promise.all(changes.filter((c) => c.data).map((c) => persistDoc(c.collection, c.id, c.data!)));
        // Only the id list chunks that changed are written (none for an update).
        await Promise.all([...touched].map((c) => writeIdChunks(storage, c, indexes.get(c)!)));
        await Promise.all(changes.filter((c) => !c.data).map((c) => storage.removeItem(storageKeys.doc(c.collection, c.id))));
      });
    } catch (error) {
      undo.reverse().forEach((u) => u());
      devLog('Could not save to device storage', error);
      throw new BackendError('unavailable', 'The device storage refused the write.');
    }
  }

  // ---------- The owner rule ----------

  async function signedInUid(): Promise<string> {
    const uid = await options.currentUid();
    if (!uid) throw denied();
    return uid;
  }

  function checkRead(collection: string, uid: string, doc: ValueMap | undefined): void {
    if (isReadOnly(collection)) return;
    if (!isOwned(collection)) throw denied();
    if (doc && doc.uid !== uid) throw denied();
  }

  function checkWrite(collection: string, uid: string, before: ValueMap | undefined, after: ValueMap | null): void {
    if (!isOwned(collection)) throw denied();
    if (before && before.uid !== uid) throw denied();
    if (after && after.uid !== uid) throw denied();
  }

  function checkQuery(spec: QuerySpec, uid: string): void {
    if (isReadOnly(spec.collection)) return;
    if (!isOwned(spec.collection)) throw denied();
    const ownFilter = (spec.where ?? []).some((w) => w.field === 'uid' && w.op === '==' && w.value === uid);
    if (!ownFilter) throw denied();
  }

  /**
   * A query naming documents by id is checked document by document, as Firestore does:
   * each named document must exist and be the user's own.
   */
  function checkNamedDocs(spec: QuerySpec, uid: string, docs: Collection): void {
    if (!isOwned(spec.collection)) return;
    for (const w of spec.where ?? []) {
      if (w.field !== DOCUMENT_ID || (w.op !== '==' && w.op !== 'in')) continue;
      const named = w.op === 'in' ? (w.value as string[]) : [w.value as string];
      for (const id of named) {
        const doc = docs.get(id);
        if (!doc || doc.uid !== uid) throw denied();
      }
    }
  }

  // ---------- Snapshots ----------

  function snapshot<T>(collection: string, id: string, doc: ValueMap | undefined): DocumentSnapshot<T> {
    return {
      id,
      ref: { collection, id },
      exists: doc !== undefined,
      data: () => (doc ? (cloneDocument(doc) as unknown as T) : undefined),
    };
  }

  function queryDoc<T>(collection: string, id: string, doc: ValueMap): QueryDocumentSnapshot<T> {
    return { id, ref: { collection, id }, data: () => cloneDocument(doc) as unknown as T };
  }

  // ---------- Queries ----------

  function filterValue(clause: WhereClause): Value | Value[] {
    const ctx = { now: LocalTimestamp.fromMillis(clock()) };
    const isId = clause.field === DOCUMENT_ID;
    if (!isId) splitFieldPath(clause.field);
    const one = (v: unknown): Value => {
      if (isId && typeof v !== 'string') throw invalid('A document id filter needs id texts');
      if (v === undefined) throw invalid(`Filter on "${clause.field}" has no value`);
      return toValue(v, ctx, clause.field);
    };
    switch (clause.op) {
      case '==':
      case '>=':
      case '<=':
        return one(clause.value);
      case 'in':
        if (!Array.isArray(clause.value) || clause.value.length === 0) {
          throw invalid(`An "in" filter needs a non-empty list of values`);
        }
        if (clause.value.length > MAX_IN_VALUES) {
          throw invalid(`An "in" filter takes at most ${MAX_IN_VALUES} values`);
        }
        return clause.value.map(one);
      default:
        throw invalid(`Unsupported filter operator "${String((clause as WhereClause).op)}"`);
    }
  }

  /** Reads one field (or the document id) of many documents, the path split once. */
  function fieldOf(field: string): (id: string, doc: ValueMap) => Value | undefined {
    if (field === DOCUMENT_ID) return (id) => id;
    const read = fieldReader(field);
    return (_id, doc) => read(doc);
  }

  function matches(actual: Value | undefined, op: WhereClause['op'], expected: Value | Value[]): boolean {
    if (actual === undefined) return false;
    switch (op) {
      case '==':
        return valuesEqual(actual, expected as Value);
      case 'in':
        return (expected as Value[]).some((e) => valuesEqual(actual, e));
      case '>=':
      case '<=': {
        // Range filters only match values of the filter value's own type.
        if (typeOrder(actual) !== typeOrder(expected as Value)) return false;
        const c = compareValues(actual, expected as Value);
        return op === '>=' ? c >= 0 : c <= 0;
      }
    }
  }

  function effectiveOrder(spec: QuerySpec): OrderClause[] {
    const explicit = [...(spec.orderBy ?? [])];
    const order: OrderClause[] = explicit.length
      ? explicit
      : // Without an order, Firestore sorts by the range-filtered fields first.
        [...new Set((spec.where ?? []).filter((w) => w.op === '>=' || w.op === '<=').map((w) => w.field))]
          .filter((f) => f !== DOCUMENT_ID)
          .map((field) => ({ field, direction: 'asc' as const }));
    if (!order.some((o) => o.field === DOCUMENT_ID)) {
      order.push({ field: DOCUMENT_ID, direction: order[order.length - 1]?.direction ?? 'asc' });
    }
    return order;
  }

  // ---------- The service ----------

  async function setDoc(collection: string, id: string, data: DocumentData, setOptions?: { merge?: boolean }): Promise<void> {
    checkCollectionName(collection);
    checkDocId(id);
    checkData(data);
    const uid = await signedInUid();
    if (!KNOWN_COLLECTIONS.has(collection)) throw denied();
    const docs = await openCollection(collection);
    const before = docs.get(id);
    const ctx = { now: LocalTimestamp.fromMillis(clock()) };
    let after: ValueMap;
    if (setOptions?.merge) {
      after = before ? cloneDocument(before) : {};
      mergeInto(after, data, ctx);
    } else {
      after = toDocument(data, ctx);
    }
    checkWrite(collection, uid, before, after);
    await commit([{ collection, id, data: after }]);
  }

  return {
    async getDoc<T = DocumentData>(collection: string, id: string) {
      checkCollectionName(collection);
      checkDocId(id);
      const uid = await signedInUid();
      if (!KNOWN_COLLECTIONS.has(collection)) throw denied();
      const docs = await openCollection(collection);
      const doc = docs.get(id);
      checkRead(collection, uid, doc);
      stats.reads += 1;
      return snapshot<T>(collection, id, doc);
    },

    setDoc,

    async updateDoc(collection, id, data) {
      checkCollectionName(collection);
      checkDocId(id);
      checkData(data);
      const uid = await signedInUid();
      if (!KNOWN_COLLECTIONS.has(collection)) throw denied();
      const docs = await openCollection(collection);
      const before = docs.get(id);
      if (isOwned(collection) && before && before.uid !== uid) throw denied();
      if (!before) {
        if (!isOwned(collection)) throw denied();
        throw new BackendError('not-found', `No document to update: ${collection}/${id}`);
      }
      const after = cloneDocument(before);
      applyUpdate(after, data, { now: LocalTimestamp.fromMillis(clock()) });
      checkWrite(collection, uid, before, after);
      await commit([{ collection, id, data: after }]);
    },

    async addDoc(collection, data) {
      checkCollectionName(collection);
      checkData(data);
      const id = randomId(20);
      await setDoc(collection, id, data);
      return id;
    },

    newDocId(collection) {
      checkCollectionName(collection);
      return randomId(20);
    },

    async query<T = DocumentData>(spec: QuerySpec) {
      checkCollectionName(spec.collection);
      const filters = (spec.where ?? []).map((w) => ({ ...w, expected: filterValue(w) }));
      for (const o of spec.orderBy ?? []) {
        if (o.field !== DOCUMENT_ID) splitFieldPath(o.field);
        if (o.direction !== undefined && o.direction !== 'asc' && o.direction !== 'desc') {
          throw invalid(`Unsupported order direction "${String(o.direction)}"`);
        }
      }
      if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
        throw invalid('A query limit must be a positive whole number');
      }
      const uid = await signedInUid();
      if (!KNOWN_COLLECTIONS.has(spec.collection)) throw denied();
      checkQuery(spec, uid);
      const docs = await openCollection(spec.collection);
      checkNamedDocs(spec, uid, docs);
      const order = effectiveOrder(spec);

      // A document is a candidate when it passes every filter and has every ordered field.
      // The order ends on the document id, so it is total and the kept rows are exactly the
      // first `limit` of a full sort.
      const tests = filters.map((f) => ({ read: fieldOf(f.field), op: f.op, expected: f.expected }));
      const keysOf = order.map((o) => fieldOf(o.field));
      const descending = order.map((o) => o.direction === 'desc');
      type Row = { id: string; doc: ValueMap; keys: Value[] };
      const selection = new OrderedSelection<Row>((a, b) => {
        for (let i = 0; i < descending.length; i += 1) {
          const c = compareValues(a.keys[i], b.keys[i]);
          if (c !== 0) return descending[i] ? -c : c;
        }
        return 0;
      }, spec.limit);
      scan: for (const [id, doc] of docs) {
        for (const t of tests) if (!matches(t.read(id, doc), t.op, t.expected)) continue scan;
        const keys: Value[] = [];
        for (const read of keysOf) {
          const key = read(id, doc);
          if (key === undefined) continue scan;
          keys.push(key);
        }
        selection.push({ id, doc, keys });
      }
      const rows = selection.result();
      for (const { doc } of rows) checkRead(spec.collection, uid, doc);
      stats.reads += Math.max(1, rows.length);
      const result = rows.map(({ id, doc }) => queryDoc<T>(spec.collection, id, doc));
      return { empty: result.length === 0, size: result.length, docs: result };
    },

    async deleteBatch(refs: readonly DocumentRef[]) {
      for (const ref of refs) {
        checkCollectionName(ref.collection);
        checkDocId(ref.id);
      }
      if (refs.length === 0) return;
      const uid = await signedInUid();
      const changes: { collection: string; id: string; data: null }[] = [];
      // Every deletion is checked before any is applied: the batch is all or nothing.
      for (const ref of refs) {
        if (!KNOWN_COLLECTIONS.has(ref.collection)) throw denied();
        const docs = await openCollection(ref.collection);
        checkWrite(ref.collection, uid, docs.get(ref.id), null);
        changes.push({ collection: ref.collection, id: ref.id, data: null });
      }
      await commit(changes);
    },

    serverTimestamp: (): FieldValue => ({ __fieldValue: 'serverTimestamp' }),
    arrayUnion: (...values: unknown[]): FieldValue => ({ __fieldValue: 'arrayUnion', values }),
    timestampFromMillis: (ms: number) => LocalTimestamp.fromMillis(ms),
  };
}
