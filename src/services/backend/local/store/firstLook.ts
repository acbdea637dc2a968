// What the first screen learns of the browser database before the store is loaded: with IndexedDB
// and BroadcastChannel themselves and none of the store's code (Dexie among it), so the splash of a
// visitor who is signed out needs nothing more than the first script.
import { changesChannel, DEFAULT_DB_NAME, META_TABLE, SESSION_KEY } from './names';

export interface SessionPeekOptions {
  indexedDB?: IDBFactory;
  name?: string;
}

/**
 * `none` when the database holds no signed-in session, `maybe` when it does or cannot tell. Anything
 * unexpected answers `maybe`, and the account check decides; so does a phone, which has no IndexedDB.
 */
export function peekStoredSession(options: SessionPeekOptions = {}): Promise<'none' | 'maybe'> {
  const factory = options.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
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
      const done = (hint: 'none' | 'maybe') => {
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

/**
 * Calls `changed` whenever another tab commits to the browser database `name`, without opening the
 * database or loading the store (nothing where there is no BroadcastChannel). Returns a stop function.
 */
export function watchOtherTabs(changed: () => void, name?: string): () => void {
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (!Channel) return () => undefined;
  const channel = new Channel(changesChannel(name));
  channel.onmessage = () => changed();
  return () => channel.close();
}
