// The store on SQLite (expo-sqlite on phones; any driver of the same shape in tests). One
// connection, and every statement runs through one queue, so a transaction's half-done state
// is never read and two writes never interleave.
import { createChangeFeed } from './changeFeed';
import {
  INDEX_FIELDS,
  type DocRow,
  type Json,
  type LocalStore,
  type ScanRange,
  type StoreChange,
  type StoreWriter,
  type TransactionOptions,
} from './types';

export type SqlValue = string | number | null;

/** What the store needs of a SQLite connection. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  each<T>(sql: string, params: SqlValue[]): AsyncIterable<T>;
}

interface DocColumns {
  collection: string;
  id: string;
  owner: string;
  k_createdAt: string | null;
  k_cycle: string | null;
  k_index: string | null;
  data: string;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS docs (
    collection TEXT NOT NULL, id TEXT NOT NULL, owner TEXT NOT NULL,
    ${INDEX_FIELDS.map((f) => `k_${f} TEXT`).join(', ')},
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS docs_owner ON docs (collection, owner, id)',
  ...INDEX_FIELDS.map(
    (f) => `CREATE INDEX IF NOT EXISTS docs_${f} ON docs (collection, owner, k_${f}, id) WHERE k_${f} IS NOT NULL`,
  ),
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID',
];

const COLUMNS = `collection, id, owner, ${INDEX_FIELDS.map((f) => `k_${f}`).join(', ')}, data`;

function fromColumns(c: DocColumns): DocRow {
  const keys: DocRow['keys'] = {};
  for (const field of INDEX_FIELDS) {
    const key = c[`k_${field}`];
    if (key !== null && key !== undefined) keys[field] = key;
  }
  return { collection: c.collection, id: c.id, owner: c.owner, keys, data: JSON.parse(c.data) as Json };
}

export function createSqliteStore(openDriver: () => Promise<SqlDriver>, name = 'kelvora-local'): LocalStore {
  const feed = createChangeFeed(`${name}:changes`);
  let tail: Promise<unknown> = Promise.resolve();
  const ready = (async () => {
    const driver = await openDriver();
    await driver.exec('PRAGMA journal_mode = WAL');
    for (const statement of SCHEMA) await driver.exec(statement);
    return driver;
  })();
  ready.catch(() => undefined);

  /** Runs `task` once every earlier statement and transaction has finished. */
  function queued<T>(task: (driver: SqlDriver) => Promise<T>): Promise<T> {
    const run = tail.then(async () => task(await ready));
    tail = run.catch(() => undefined);
    return run;
  }

  const getDoc = async (driver: SqlDriver, collection: string, id: string) => {
    const [row] = await driver.all<DocColumns>(`SELECT ${COLUMNS} FROM docs WHERE collection = ? AND id = ?`, [collection, id]);
    return row ? fromColumns(row) : null;
  };
  const getMeta = async (driver: SqlDriver, key: string) => {
    const [row] = await driver.all<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]);
    return row ? (JSON.parse(row.value) as Json) : null;
  };
  async function scan(driver: SqlDriver, range: ScanRange, visit: (row: DocRow) => boolean) {
    const dir = range.direction === 'desc' ? 'DESC' : 'ASC';
    const params: SqlValue[] = [range.collection, range.owner];
    let sql: string;
    if (!range.field) {
      sql = `SELECT ${COLUMNS} FROM docs WHERE collection = ? AND owner = ? ORDER BY id ${dir}`;
    } else {
      const k = `k_${range.field}`;
      sql = `SELECT ${COLUMNS} FROM docs WHERE collection = ? AND owner = ? AND ${k} IS NOT NULL`;
      if (range.lower !== undefined) {
        sql += ` AND ${k} >= ?`;
        params.push(range.lower);
      }
      if (range.upper !== undefined) {
        sql += ` AND ${k} <= ?`;
        params.push(range.upper);
      }
      sql += ` ORDER BY ${k} ${dir}, id ${dir}`;
    }
    for await (const row of driver.each<DocColumns>(sql, params)) {
      if (!visit(fromColumns(row))) break;
    }
  }

  return {
    getDoc: (collection, id) => queued((d) => getDoc(d, collection, id)),
    getMeta: (key) => queued((d) => getMeta(d, key)),
    scan: (range, visit) => queued((d) => scan(d, range, visit)),

    transaction<T>(work: (tx: StoreWriter) => Promise<T>, options?: TransactionOptions): Promise<T> {
      return queued(async (driver) => {
        const change: StoreChange = { collections: [], meta: [], ...(options?.origin ? { origin: options.origin } : {}) };
        const touch = (list: string[], item: string) => {
          if (!list.includes(item)) list.push(item);
        };
        const tx: StoreWriter = {
          getDoc: (collection, id) => getDoc(driver, collection, id),
          getMeta: (key) => getMeta(driver, key),
          scan: (range, visit) => scan(driver, range, visit),
          putDoc: async (row) => {
            touch(change.collections, row.collection);
            await driver.run(
              `INSERT OR REPLACE INTO docs (${COLUMNS}) VALUES (${COLUMNS.split(',')
                .map(() => '?')
                .join(', ')})`,
              [row.collection, row.id, row.owner, ...INDEX_FIELDS.map((f) => row.keys[f] ?? null), JSON.stringify(row.data)],
            );
          },
          deleteDoc: async (collection, id) => {
            touch(change.collections, collection);
            await driver.run('DELETE FROM docs WHERE collection = ? AND id = ?', [collection, id]);
          },
          putMeta: async (key, value) => {
            touch(change.meta, key);
            await driver.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [key, JSON.stringify(value)]);
          },
          deleteMeta: async (key) => {
            touch(change.meta, key);
            await driver.run('DELETE FROM meta WHERE key = ?', [key]);
          },
        };
        await driver.exec('BEGIN IMMEDIATE');
        let result: T;
        try {
          result = await work(tx);
          await driver.exec('COMMIT');
        } catch (error) {
          await driver.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        if (change.collections.length || change.meta.length) feed.publish(change);
        return result;
      });
    },

    subscribe: (listener) => feed.subscribe(listener),
  };
}
