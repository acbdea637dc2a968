// The first look of the browser: IndexedDB itself, with no store code, so the splash of a visitor
// who is signed out needs nothing more than the first script. Anything unexpected answers `maybe`,
// and the account check decides as before.
import { LEGACY_PREFIX } from './legacyStorage';
import type { SessionHint } from './sessionHintTypes';
import { DEFAULT_DB_NAME, META_TABLE, SESSION_KEY } from './store/names';

/** Records an earlier version kept in localStorage are moved in (perhaps with a session) at start. */
function hasLegacyRecords(storage: Pick<Storage, 'length' | 'key'>): boolean {
  for (let i = 0; i < storage.length; i += 1) {
    if (storage.key(i)?.startsWith(LEGACY_PREFIX)) return true;
  }
  return false;
}

export interface SessionHintOptions {
  indexedDB?: IDBFactory;
  localStorage?: Pick<Storage, 'length' | 'key'>;
  name?: string;
}

export function localSessionHint(options: SessionHintOptions = {}): Promise<SessionHint> {
  const g = globalThis as { indexedDB?: IDBFactory; localStorage?: Storage };
  try {
    const legacy = options.localStorage ?? g.localStorage;
    if (legacy && hasLegacyRecords(legacy)) return Promise.resolve('maybe');
  } catch {
    return Promise.resolve('maybe');
  }
  const factory = options.indexedDB ?? g.indexedDB;
  if (!factory) return Promise.resolve('maybe');
  return new Promise((resolve) => {
    let created = false;
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(options.name ?? DEFAULT_DB_NAME);
    } catch {
      resolve('maybe');
      return;
    }
    // No database yet: nobody signed in on this device. The creation is undone, so the store
    // later creates it with its own version and tables.
    request.onupgradeneeded = () => {
      created = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(created ? 'none' : 'maybe');
    };
    request.onblocked = () => resolve('maybe');
    request.onsuccess = () => {
      const db = request.result;
      const done = (hint: SessionHint) => {
        db.close();
        resolve(hint);
      };
      try {
        if (!db.objectStoreNames.contains(META_TABLE)) {
          done('none');
          return;
        }
        const read = db.transaction(META_TABLE, 'readonly').objectStore(META_TABLE).get(SESSION_KEY);
        read.onsuccess = () => done(read.result === undefined ? 'none' : 'maybe');
        read.onerror = (event) => {
          event.preventDefault();
          done('maybe');
        };
      } catch {
        done('maybe');
      }
    };
  });
}
