// Real engines for the store tests: IndexedDB from fake-indexeddb, SQLite from sql.js.
import * as Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import initSqlJs from 'sql.js';

import { createIndexedDbStore } from '@/services/backend/local/store/indexedDb';
import { createMemoryStorage } from '@/services/backend/local/store/memory';
import { createSqliteStore, type SqlDriver, type SqlValue } from '@/services/backend/local/store/sqlite';
import type { LocalStore } from '@/services/backend/local/store/types';

/** One IndexedDB "origin": every store opened from it shares the database, as tabs do. */
export function indexedDbOrigin() {
  const indexedDB = new IDBFactory();
  return {
    open: (): LocalStore & { close(): void } =>
      createIndexedDbStore({ indexedDB, IDBKeyRange, name: 'kelvora-test', loadDexie: async () => Dexie }),
  };
}

let sqlJs: Promise<initSqlJs.SqlJsStatic> | null = null;

/** A SQLite database in memory behind the store's driver shape; `pages` caps its size. */
export async function sqliteDriver(options: { maxPages?: number } = {}): Promise<SqlDriver & { db: initSqlJs.Database }> {
  sqlJs ??= initSqlJs();
  const SQL = await sqlJs;
  const db = new SQL.Database();
  if (options.maxPages) db.run(`PRAGMA max_page_count = ${options.maxPages}`);
  const rows = <T>(sql: string, params: SqlValue[]): T[] => {
    const statement = db.prepare(sql);
    try {
      statement.bind(params);
      const out: T[] = [];
      while (statement.step()) out.push(statement.getAsObject() as T);
      return out;
    } finally {
      statement.free();
    }
  };
  return {
    db,
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.run(sql, params);
    },
    all: async (sql, params) => rows(sql, params),
    // Row by row, as expo-sqlite's iterator reads them.
    async *each<T>(sql: string, params: SqlValue[]) {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        while (statement.step()) yield statement.getAsObject() as T;
      } finally {
        statement.free();
      }
    },
  };
}

/** A SQLite store; its database opens on first use, as on a phone. */
export function sqliteStore(options: { maxPages?: number } = {}) {
  const driver = sqliteDriver(options);
  return { store: createSqliteStore(() => driver), driver };
}

/** Each engine the store runs on, for tests that must hold on all of them. */
export const ENGINES: [string, () => LocalStore][] = [
  ['memory', () => createMemoryStorage()],
  ['IndexedDB', () => indexedDbOrigin().open()],
  ['SQLite', () => sqliteStore().store],
];

/** Counts the rows a store hands out (documents and bookkeeping entries). */
export function countingStore(store: LocalStore): LocalStore & { rowsRead: number } {
  const counted = {
    rowsRead: 0,
    getDoc: async (collection: string, id: string) => {
      counted.rowsRead += 1;
      return store.getDoc(collection, id);
    },
    getMeta: async (key: string) => {
      counted.rowsRead += 1;
      return store.getMeta(key);
    },
    scan: (range: Parameters<LocalStore['scan']>[0], visit: Parameters<LocalStore['scan']>[1]) =>
      store.scan(range, (row) => {
        counted.rowsRead += 1;
        return visit(row);
      }),
    transaction: store.transaction.bind(store) as LocalStore['transaction'],
    subscribe: store.subscribe.bind(store),
  };
  return counted;
}
