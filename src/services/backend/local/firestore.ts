// Documents of the embedded backend, with Firestore's write and query semantics and the
// same owner rule as firebase/firestore.rules. The store is the only copy: every write is a
// transaction on the stored document (so a tab never writes from a stale copy), and every
// read asks the store, through an index where the query allows.
import { describeNeed, neededIndex, serves, type CompositeIndex } from '../indexes';
import {
  BackendError,
  DOCUMENT_ID,
  FIREBASE_COLLECTIONS,
  READ_ONLY_COLLECTIONS,
  USER_OWNED_COLLECTIONS,
  type BackendStats,
  type ConditionalWriteResult,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type FieldValue,
  type FirestoreService,
  type OrderClause,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type WhereClause,
  type WriteCondition,
} from '../types';
import { OrderedSelection } from './ordering';
import { planRead, type PlannedFilter } from './planner';
import { randomId } from './random';
import type { DevLog } from './reporting';
import { indexKey, sameBucket } from './store/keys';
import { INDEX_FIELDS, type DocRow, type LocalStore, type StoreReader, type StoreWriter } from './store/types';
import { storeFailure } from './storeErrors';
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
  store: LocalStore;
  clock: () => number;
  /** The signed-in account, after the stored session has been read. */
  currentUid: () => Promise<string | null>;
  /**
   * Counted up in place by the service, so whoever holds this object sees the running totals.
   */
  stats: BackendStats;
  /** Built-in documents written into a collection the first time it is opened. */
  seeds: Partial<Record<string, readonly SeedDocument[]>>;
  /**
   * Compared for equality with the stored number, so any difference, even a lower version, writes
   * the seeds again.
   */
  seedVersion: number;
  reportCorrupt: (key: string, error: unknown) => void;
  devLog: DevLog;
  /** The composite indexes Firestore has; a query needing another one is refused, as there. */
  indexes: readonly CompositeIndex[] | 'unchecked';
}

const KNOWN_COLLECTIONS = new Set<string>(Object.values(FIREBASE_COLLECTIONS));
/**
 * Inclusive: a list of 30 values passes, one of 31 is refused.
 */
const MAX_IN_VALUES = 30;

const invalid = (message: string) => new BackendError('invalid-argument', message);
const denied = () => new BackendError('permission-denied', 'Missing or insufficient permissions.');

function checkCollectionName(collection: unknown): string {
  if (typeof collection !== 'string' || collection === '' || collection.includes('/')) {
    throw invalid(`Invalid collection name "${String(collection)}"`);
  }
  return collection;
}

/**
 * Refuses what would break a `collection/id` path, and names wrapped in double underscores:
 * `__a__` and even `____` fail, while `___` is too short for the pattern and passes.
 */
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

/** Whose partition of the store a document sits in: its owner's, or the shared one. */
function ownerOf(collection: string, doc: ValueMap): string {
  return isOwned(collection) && typeof doc.uid === 'string' ? doc.uid : '';
}

/**
 * Owner, index keys and data come from the same document here, so a row's index entries agree with
 * its content. Write rows through this function; a field the document lacks gets no key.
 */
export function toRow(collection: string, id: string, doc: ValueMap): DocRow {
  const keys: DocRow['keys'] = {};
  for (const field of INDEX_FIELDS) {
    const value = doc[field];
    if (value !== undefined) keys[field] = indexKey(value);
  }
  return { collection, id, owner: ownerOf(collection, doc), keys, data: encodeValue(doc) };
}

/**
 * Names the metadata entry that holds the raw data of an unreadable row. There is one key per
 * document.
 */
export const corruptKey = (collection: string, id: string) => `corrupt/${collection}/${id}`;

export function createLocalFirestore(options: LocalFirestoreOptions): FirestoreService {
  const { store, clock, stats, seeds, seedVersion, reportCorrupt, devLog, indexes } = options;
  // Seeding under way or done, by collection. Reads that arrive together share one promise instead
  // of seeding twice.
  const seeding = new Map<string, Promise<void>>();

  /** The document of a stored row; an unreadable one is reported and read as missing. */
  function decodeRow(row: DocRow | null): ValueMap | undefined {
    if (!row) return undefined;
    try {
      return decodeDocument(row.data);
    } catch (error) {
      reportCorrupt(`${row.collection}/${row.id}`, error);
      return undefined;
    }
  }

  async function read<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      // Refusals and argument errors raised inside `work` keep their own code; what remains is
      // turned into a storage failure.
      if (error instanceof BackendError) throw error;
      devLog('Could not read device storage', error);
      throw storeFailure(error, 'read');
    }
  }

  /** Runs a write transaction; storage failures reach the caller as backend errors. */
  async function write<T>(work: (tx: StoreWriter) => Promise<T>, count: number | ((result: T) => number)): Promise<T> {
    let result: T;
    try {
      result = await store.transaction(work);
    } catch (error) {
      if (error instanceof BackendError) throw error;
      devLog('Could not save to device storage', error);
      throw storeFailure(error, 'write');
    }
    // Reached only after the transaction has succeeded, so a failed or refused write adds nothing.
    // With a function, the result decides: `setDocIf` reports 0 when its condition declines.
    stats.writes += typeof count === 'number' ? count : count(result);
    return result;
  }

  /** Reads the row being replaced; an unreadable one is kept aside before it is overwritten. */
  async function readForWrite(tx: StoreWriter, collection: string, id: string): Promise<ValueMap | undefined> {
    const row = await tx.getDoc(collection, id);
    const doc = decodeRow(row);
    // The raw copy is made in the same transaction as the overwrite that follows. The caller gets
    // undefined and goes on as if the document did not exist.
    if (row && !doc) await tx.putMeta(corruptKey(collection, id), row.data);
    return doc;
  }

  // ---------- Built-in documents ----------

  function ensureSeeded(collection: string): Promise<void> {
    const seed = seeds[collection];
    if (!seed) return Promise.resolve();
    let pending = seeding.get(collection);
    if (!pending) {
      const key = `seeded/${collection}`;
      pending = (async () => {
        if ((await store.getMeta(key)) === seedVersion) return;
        // One `now` for the whole batch, so seeds asking for the server time share the same
        // moment.
        const ctx = { now: LocalTimestamp.fromMillis(clock()) };
        await store.transaction(async (tx) => {
          // Another tab may have seeded meanwhile.
          if ((await tx.getMeta(key)) === seedVersion) return;
          // Seeded collections are read-only to the app, so a newer seed simply replaces them.
          for (const { id, data } of seed) await tx.putDoc(toRow(collection, id, toDocument(data, ctx)));
          // Written in the same transaction as the documents: if one of them fails, the old
          // version stays and a later call seeds again.
          await tx.putMeta(key, seedVersion);
        });
      })();
      // A failed attempt is dropped from the map so that the next read can retry. The handler runs
      // asynchronously, hence after the `set` below, and the caller still receives the rejection
      // through `pending` itself.
      pending.catch(() => seeding.delete(collection));
      seeding.set(collection, pending);
    }
    return pending;
  }

  // ---------- The owner rule ----------

  async function signedInUid(): Promise<string> {
    const uid = await options.currentUid();
    if (!uid) throw denied();
    return uid;
  }

  // A missing document in an owned collection passes, so `getDoc` can answer `exists: false`
  // instead of refusing. A collection on neither list is refused.
  function checkRead(collection: string, uid: string, doc: ValueMap | undefined): void {
    if (isReadOnly(collection)) return;
    if (!isOwned(collection)) throw denied();
    if (doc && doc.uid !== uid) throw denied();
  }

  // Tests both sides of the write, with null as `after` for a deletion. For user `a`, a stored
  // `uid` of `b` is refused, and so is changing one's own document to `uid: 'b'`.
  function checkWrite(collection: string, uid: string, before: ValueMap | undefined, after: ValueMap | null): void {
    if (!isOwned(collection)) throw denied();
    if (before && before.uid !== uid) throw denied();
    if (after && after.uid !== uid) throw denied();
  }

  function checkQuery(spec: QuerySpec, uid: string): void {
    if (isReadOnly(spec.collection)) return;
    if (!isOwned(spec.collection)) throw denied();
    // The filter must be in the query itself; it is not added for the caller. The decision rests
    // on the query alone, so one without it is refused even if the matching rows were the user's
    // own, and an `in` filter naming just that user does not count.
    const ownFilter = (spec.where ?? []).some((w) => w.field === 'uid' && w.op === '==' && w.value === uid);
    if (!ownFilter) throw denied();
  }

  // ---------- Snapshots ----------

  function snapshot<T>(collection: string, id: string, doc: ValueMap | undefined): DocumentSnapshot<T> {
    return {
      id,
      ref: { collection, id },
      exists: doc !== undefined,
      // Cloned on each call, so a caller may change what it gets without affecting a later
      // `data()`.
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
    // Called just for its checks; the parts are not needed here. A document id filter is no field
    // path and skips it.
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
        // Goes through `one` as well, so an undefined entry or a non-text id inside the list is
        // refused too.
        return clause.value.map(one);
      default:
        throw invalid(`Unsupported filter operator "${String((clause as WhereClause).op)}"`);
    }
  }

  /** Reads one field (or the document id) of many documents, the path split once. */
  function fieldOf(field: string): (id: string, doc: ValueMap) => Value | undefined {
    if (field === DOCUMENT_ID) return (id) => id;
    const readField = fieldReader(field);
    return (_id, doc) => readField(doc);
  }

  function matches(actual: Value | undefined, op: WhereClause['op'], expected: Value | Value[]): boolean {
    // A missing field matches no filter, not even `== null`; the field has to be present.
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

  // Ends in a total order: the document id is part of the result, so two different documents
  // cannot tie. Filters `age >= 18` and `name <= 'm'` without an order give age, name, id,
  // ascending; `createdAt` descending gives `createdAt`, then id, both descending.
  function effectiveOrder(spec: QuerySpec): OrderClause[] {
    // Copied because the id clause is pushed below, which would otherwise alter the caller's
    // `orderBy` array.
    const explicit = [...(spec.orderBy ?? [])];
    const order: OrderClause[] = explicit.length
      ? explicit
      : // Without an order, Firestore sorts by the range-filtered fields first.
        [...new Set((spec.where ?? []).filter((w) => w.op === '>=' || w.op === '<=').map((w) => w.field))]
          .filter((f) => f !== DOCUMENT_ID)
          .map((field) => ({ field, direction: 'asc' as const }));
    if (!order.some((o) => o.field === DOCUMENT_ID)) {
      // The id follows the direction of the last clause, and is ascending when there is none or it
      // gives no direction.
      order.push({ field: DOCUMENT_ID, direction: order[order.length - 1]?.direction ?? 'asc' });
    }
    return order;
  }

  // `keys` holds the values to sort by, in the same positions as the clauses of the effective
  // order.
  type Row = { id: string; doc: ValueMap; keys: Value[] };

  /**
   * The query's rows, read through the planned index. With a limit and rows arriving in the
   * query's order, the read stops once the kept rows cannot change: past the limit and past
   * every row that could still sort among them (ties, and types the index orders loosely).
   */
  async function runQuery(spec: QuerySpec, filters: PlannedFilter[], owner: string, reader: StoreReader) {
    const order = effectiveOrder(spec);
    // Every filter is tested again on the document, so the index may return more rows than match,
    // but must not leave out one that does.
    const tests = filters.map((f) => ({ read: fieldOf(f.field), op: f.op, expected: f.expected }));
    const keysOf = order.map((o) => fieldOf(o.field));
    const descending = order.map((o) => o.direction === 'desc');
    // The first key that differs decides, with its sign flipped for a descending clause. Later
    // keys matter just for ties.
    const compare = (a: Row, b: Row) => {
      for (let i = 0; i < descending.length; i += 1) {
        const c = compareValues(a.keys[i], b.keys[i]);
        if (c !== 0) return descending[i] ? -c : c;
      }
      return 0;
    };
    // Gives null for a row that does not belong in the result: unreadable, failing a filter, or
    // lacking a field the query orders by.
    const accept = (id: string, doc: ValueMap | undefined): Row | null => {
      if (!doc) return null;
      for (const t of tests) if (!matches(t.read(id, doc), t.op, t.expected)) return null;
      const keys: Value[] = [];
      for (const readKey of keysOf) {
        const key = readKey(id, doc);
        // As in Firestore, ordering by a field leaves out the documents without it.
        if (key === undefined) return null;
        keys.push(key);
      }
      return { id, doc, keys };
    };

    const plan = planRead({ collection: spec.collection, owner, filters, order });
    const selection = new OrderedSelection<Row>(compare, spec.limit);
    // Holds the outcome for each id the plan names, undefined for a missing one, so that `query`
    // can refuse. It stays empty when the plan is a scan.
    const named = new Map<string, ValueMap | undefined>();

    if (plan.kind === 'ids') {
      // Results keep the order of `plan.ids`, which lets the loop below pair them by position.
      const rows = await Promise.all(plan.ids.map((id) => reader.getDoc(spec.collection, id)));
      plan.ids.forEach((id, i) => {
        const doc = decodeRow(rows[i]);
        named.set(id, doc);
        const row = accept(id, doc);
        if (row) selection.push(row);
      });
    } else {
      const { limit } = spec;
      const field = plan.range.field;
      // Stopping early needs a limit, an index field and rows arriving in query order. If one is
      // lacking, a later row could still sort first, so the scan runs to its end.
      const early = plan.ordered && limit !== undefined && field !== undefined;
      // Counts accepted rows, not scanned ones; rows rejected by a filter do not bring the stop
      // nearer.
      let kept = 0;
      let cutKey: string | undefined;
      await reader.scan(plan.range, (stored) => {
        // Returning false ends the scan. With limit 2 and keys a, b, b, c, the first b sets
        // `cutKey`; the second b shares its bucket and may still win on the id, so it is examined;
        // c lies outside and stops the read before being decoded.
        if (early && cutKey !== undefined && !sameBucket(cutKey, stored.keys[field!]!)) return false;
        const row = accept(stored.id, decodeRow(stored));
        if (row) {
          selection.push(row);
          kept += 1;
          // Equality makes this happen once: `kept` goes on growing for rows of the same bucket,
          // but the cut stays at the row that filled the limit.
          if (early && kept === limit) cutKey = stored.keys[field!];
        }
        return true;
      });
    }
    return { rows: selection.result(), named };
  }

  // ---------- The service ----------

  /** The stored document after a set of `data` over `before`. */
  function afterSet(before: ValueMap | undefined, data: DocumentData, setOptions?: { merge?: boolean }): ValueMap {
    const ctx = { now: LocalTimestamp.fromMillis(clock()) };
    if (!setOptions?.merge) return toDocument(data, ctx);
    const after = before ? cloneDocument(before) : {};
    mergeInto(after, data, ctx);
    return after;
  }

  async function setDoc(collection: string, id: string, data: DocumentData, setOptions?: { merge?: boolean }): Promise<void> {
    checkCollectionName(collection);
    checkDocId(id);
    checkData(data);
    const uid = await signedInUid();
    if (!KNOWN_COLLECTIONS.has(collection) || !isOwned(collection)) throw denied();
    // The stored document is read, checked and replaced in one transaction, so its owner cannot
    // change between the check and the write.
    await write(async (tx) => {
      const before = await readForWrite(tx, collection, id);
      const after = afterSet(before, data, setOptions);
      checkWrite(collection, uid, before, after);
      await tx.putDoc(toRow(collection, id, after));
    }, 1);
  }

  // Reads the documents of `condition.read`, lets `accept` decide on them, and writes the document
  // plus those from `also`, all in one transaction. A declined condition is a normal result, while
  // a broken rule throws.
  async function setDocIf(
    collection: string,
    id: string,
    data: DocumentData,
    condition: WriteCondition,
  ): Promise<ConditionalWriteResult> {
    checkCollectionName(collection);
    checkDocId(id);
    checkData(data);
    for (const ref of condition.read) {
      checkCollectionName(ref.collection);
      checkDocId(ref.id);
    }
    const uid = await signedInUid();
    if (!KNOWN_COLLECTIONS.has(collection) || !isOwned(collection)) throw denied();
    for (const ref of condition.read) if (!KNOWN_COLLECTIONS.has(ref.collection)) throw denied();
    const result = await write(
      async (tx) => {
        const docs: (ValueMap | undefined)[] = [];
        // Done before the first write, so the condition judges the state from before this call. An
        // unreadable document counts as missing, and one the user may not read ends the
        // transaction.
        for (const ref of condition.read) {
          const doc = decodeRow(await tx.getDoc(ref.collection, ref.id));
          checkRead(ref.collection, uid, doc);
          docs.push(doc);
        }
        // Each callback gets fresh clones, so changes made in `accept` reach neither `also` nor
        // the `stored` result.
        const copies = () => docs.map((doc) => (doc ? (cloneDocument(doc) as DocumentData) : undefined));
        const stored = copies();
        if (!condition.accept(copies())) return { written: false, stored, count: 0 };
        const extra = condition.also?.(copies()) ?? [];
        // These writes come out of a callback, so their names and data can be checked no earlier
        // than here. A bad one throws inside the transaction, before the main document is written.
        for (const w of extra) {
          checkCollectionName(w.collection);
          checkDocId(w.id);
          checkData(w.data);
          if (!KNOWN_COLLECTIONS.has(w.collection) || !isOwned(w.collection)) throw denied();
        }
        for (const w of [{ collection, id, data, merge: condition.merge }, ...extra]) {
          // Read for each write rather than taken from `docs`, since a document being written need
          // not be among those the condition read.
          const before = await readForWrite(tx, w.collection, w.id);
          const after = afterSet(before, w.data, w);
          checkWrite(w.collection, uid, before, after);
          await tx.putDoc(toRow(w.collection, w.id, after));
        }
        // The main document plus the extras: with two extras, three writes are counted.
        return { written: true, stored, count: 1 + extra.length };
      },
      (r) => r.count,
    );
    // The condition's reads count whether or not it was accepted, but not when the call threw.
    stats.reads += condition.read.length;
    return { written: result.written, stored: result.stored };
  }

  async function query<T = DocumentData>(spec: QuerySpec): Promise<QuerySnapshot<T>> {
    checkCollectionName(spec.collection);
    // Keeps both forms: `expected` is matched against documents, while `value` stays as given.
    const filters = (spec.where ?? []).map((w) => ({ ...w, expected: filterValue(w) }));
    for (const o of spec.orderBy ?? []) {
      if (o.field !== DOCUMENT_ID) splitFieldPath(o.field);
      if (o.direction !== undefined && o.direction !== 'asc' && o.direction !== 'desc') {
        throw invalid(`Unsupported order direction "${String(o.direction)}"`);
      }
    }
    // Zero, negative numbers and fractions such as 2.5 are refused; leaving the limit out means no
    // limit.
    if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
      throw invalid('A query limit must be a positive whole number');
    }
    const uid = await signedInUid();
    if (!KNOWN_COLLECTIONS.has(spec.collection)) throw denied();
    checkQuery(spec, uid);
    // Decided from the shape of the query before anything is read, so a missing index shows up
    // even when the collection is empty.
    const need = neededIndex(spec);
    if (need && indexes !== 'unchecked' && !serves(indexes, need)) {
      throw new BackendError('failed-precondition', `The query requires an index: ${describeNeed(need)}`);
    }
    const owner = isOwned(spec.collection) ? uid : '';
    const { rows, named } = await read(async () => {
      // Has to come before the query, or the first one on a seeded collection would find no
      // built-in documents.
      await ensureSeeded(spec.collection);
      return runQuery(spec, filters, owner, store);
    });
    // A query naming documents is checked against each of them, as Firestore does: each
    // named document must exist and be the user's own.
    if (isOwned(spec.collection)) {
      for (const [, doc] of named) if (!doc || doc.uid !== uid) throw denied();
    }
    // Checks the returned documents themselves, on top of the query's own filter and the partition
    // it was read from.
    for (const { doc } of rows) checkRead(spec.collection, uid, doc);
    // An empty result still counts as one read, as Firestore bills it; three rows count as three.
    // Rows scanned but filtered out are not counted.
    stats.reads += Math.max(1, rows.length);
    const result = rows.map(({ id, doc }) => queryDoc<T>(spec.collection, id, doc));
    return { empty: result.length === 0, size: result.length, docs: result };
  }

  /**
   * `readNow` again after every committed change to `collection`, here or in another tab, one
   * read at a time (a change during one asks for one more after it). `start` is a first read at
   * once, or a check that may only fail.
   */
  function follow<S>(
    { collection, readNow, start }: { collection: string; readNow: () => Promise<S>; start: 'read' | (() => Promise<void>) },
    listener: (snap: S) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let stopped = false;
    let running = false;
    let again = false;
    // Does nothing until `subscribe` has returned, so `stop` can be called at any point.
    let off = () => {};
    const stop = () => {
      stopped = true;
      off();
    };
    // The first failure ends the subscription, and `onError` is told once; failures after a stop
    // are dropped. A listener that throws also ends up here.
    const fail = (error: unknown) => {
      if (stopped) return;
      stop();
      onError?.(error);
    };
    // Changes arriving during a read merge into one flag: three of them cause a single further
    // read, which sees them together.
    const run = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          // Cleared before reading, not after; otherwise a change arriving in the middle of the
          // read would be forgotten.
          again = false;
          const snap = await readNow();
          // The caller may have stopped while the read was under way; its result is then
          // discarded.
          if (!stopped) listener(snap);
        } while (again && !stopped);
      } catch (error) {
        fail(error);
      } finally {
        running = false;
      }
    };
    // Subscribed before the first read starts, so a change committed during that read leads to
    // another instead of being missed.
    off = store.subscribe((change) => {
      if (!stopped && change.collections.includes(collection)) void run();
    });
    if (start === 'read') void run();
    else start().catch(fail);
    return stop;
  }

  /** The query now, and again after every committed change to its collection. */
  function onQuery<T = DocumentData>(
    spec: QuerySpec,
    listener: (snap: QuerySnapshot<T>) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // Goes through `query` each time, so every check is repeated: after a sign-out, the next
    // change to the collection ends the subscription with `permission-denied`. Invalid arguments
    // also reach `onError` rather than being thrown.
    return follow({ collection: spec.collection, readNow: () => query<T>(spec), start: 'read' }, listener, onError);
  }

  async function getDoc<T = DocumentData>(collection: string, id: string): Promise<DocumentSnapshot<T>> {
    checkCollectionName(collection);
    checkDocId(id);
    const uid = await signedInUid();
    if (!KNOWN_COLLECTIONS.has(collection)) throw denied();
    const doc = await read(async () => {
      await ensureSeeded(collection);
      return decodeRow(await store.getDoc(collection, id));
    });
    // Possible only after the read, because the owner is recorded in the document itself.
    checkRead(collection, uid, doc);
    // A missing document counts as a read too, a refused one does not.
    stats.reads += 1;
    return snapshot<T>(collection, id, doc);
  }

  /**
   * The document after every committed change to its collection. What may not be read at all is
   * refused at once, as the hosted backend's rules do, without reading the document.
   */
  function onDocChange<T = DocumentData>(
    collection: string,
    id: string,
    listener: (snap: DocumentSnapshot<T>) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // Success delivers nothing: the listener first hears something at the next change. Whose
    // document it is stays open here and is settled by `getDoc` at that point. Being async, it
    // turns a failed check into a rejection, which reaches `onError`.
    const check = async () => {
      checkCollectionName(collection);
      checkDocId(id);
      await signedInUid();
      if (!KNOWN_COLLECTIONS.has(collection)) throw denied();
    };
    return follow({ collection, readNow: () => getDoc<T>(collection, id), start: check }, listener, onError);
  }

  return {
    getDoc,

    setDoc,

    async updateDoc(collection, id, data) {
      checkCollectionName(collection);
      checkDocId(id);
      checkData(data);
      const uid = await signedInUid();
      if (!KNOWN_COLLECTIONS.has(collection) || !isOwned(collection)) throw denied();
      await write(async (tx) => {
        const before = await readForWrite(tx, collection, id);
        if (!before) throw new BackendError('not-found', `No document to update: ${collection}/${id}`);
        // Comes before the update is applied, so somebody else's document is refused whatever the
        // data holds. The check after it catches an update that changes `uid`.
        if (before.uid !== uid) throw denied();
        const after = cloneDocument(before);
        applyUpdate(after, data, { now: LocalTimestamp.fromMillis(clock()) });
        checkWrite(collection, uid, before, after);
        await tx.putDoc(toRow(collection, id, after));
      }, 1);
    },

    async addDoc(collection, data) {
      checkCollectionName(collection);
      checkData(data);
      const id = randomId(20);
      await setDoc(collection, id, data);
      // Returned once the write has been committed; a refused or failed write rejects instead.
      return id;
    },

    // Stores and reserves nothing: the id is merely generated, and the document exists once the
    // caller writes it.
    newDocId(collection) {
      checkCollectionName(collection);
      return randomId(20);
    },

    query,
    setDocIf,
    onQuery,
    onDocChange,

    async deleteBatch(refs: readonly DocumentRef[]) {
      for (const ref of refs) {
        checkCollectionName(ref.collection);
        checkDocId(ref.id);
      }
      // An empty batch succeeds without a session, as there is nothing to check.
      if (refs.length === 0) return;
      const uid = await signedInUid();
      for (const ref of refs) if (!KNOWN_COLLECTIONS.has(ref.collection)) throw denied();
      // Every deletion is checked inside the one transaction: the batch is all or nothing.
      await write(async (tx) => {
        // All checks run before the first deletion. A missing document passes, so deleting one
        // that is already gone is no error, though it is still counted as a write.
        for (const ref of refs) checkWrite(ref.collection, uid, decodeRow(await tx.getDoc(ref.collection, ref.id)), null);
        for (const ref of refs) await tx.deleteDoc(ref.collection, ref.id);
      }, refs.length);
    },

    // A marker without a time of its own; the write that receives it supplies `now` from `clock`.
    serverTimestamp: (): FieldValue => ({ __fieldValue: 'serverTimestamp' }),
    arrayUnion: (...values: unknown[]): FieldValue => ({ __fieldValue: 'arrayUnion', values }),
    timestampFromMillis: (ms: number) => LocalTimestamp.fromMillis(ms),
  };
}
