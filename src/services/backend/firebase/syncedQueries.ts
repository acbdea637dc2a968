// Which of an account's collections the server has answered a query of on this device. Offline,
// Firestore answers from its cache, and a cache that never held the records says "none" just as
// it does for an account with none: only where the server once answered may that "none" stand.
import type { QuerySpec } from '../types';

/** Where the record is kept between runs, beside the cache (none: this run only). */
export interface KeptText {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SyncedQueries {
  has(key: string): boolean;
  add(key: string): void;
}

/** The newest are kept; one forgotten only makes its "none" an unknown again. */
const KEPT = 500;

export function createSyncedQueries(kept: KeptText | undefined, name: string): SyncedQueries {
  const storageKey = `firestoreSynced.${name}`;
  let keys: string[] = [];
  try {
    const parsed: unknown = JSON.parse(kept?.getItem(storageKey) ?? '[]');
    if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
  } catch {
    keys = [];
  }
  const known = new Set(keys);
  return {
    has: (key) => known.has(key),
    add(key) {
      if (known.has(key)) return;
      known.add(key);
      keys.push(key);
      while (keys.length > KEPT) known.delete(keys.shift()!);
      try {
        kept?.setItem(storageKey, JSON.stringify(keys));
      } catch {
        // Storage full or blocked: known for this run only.
      }
    },
  };
}

/**
 * What a server's answer tells of the cache: it now holds the owner's records of that collection
 * (those the query reached), so a later "none" among them is this device's last knowledge, as any
 * offline answer is; one never answered here has nothing behind it.
 */
export const queryKey = (spec: QuerySpec, owner: string): string => JSON.stringify([spec.collection, owner]);
