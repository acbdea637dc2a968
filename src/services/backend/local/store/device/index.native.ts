// Phones: SQLite through expo-sqlite, loaded on first use so nothing native runs at import.
import { createSqliteStore, type SqlDriver, type SqlValue } from '../sqlite';
import type { OpenDeviceStore } from './types';

async function openExpoSqlite(): Promise<SqlDriver> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  const db = await openDatabaseAsync('kelvora-local.db');
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[]) => {
      await db.runAsync(sql, params);
    },
    all: (sql, params) => db.getAllAsync(sql, params),
    each: (sql, params) => db.getEachAsync(sql, params),
  };
}

export const openDeviceStore = (() => createSqliteStore(openExpoSqlite)) satisfies OpenDeviceStore;
