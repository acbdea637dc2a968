// Which queries the server has answered on this device. Offline, Firestore answers a query from
// its cache, and a cache that never held the answer says "none" just as an empty one does: only
// a query the server once answered here may be taken at its cache's word when it finds nothing.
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

/** The newest ones are kept; an older one forgotten only makes its "none" an unknown again. */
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

/** A query's identity: its filters and order; range bounds and limits left out (a page is its query's). */
export const queryKey = (spec: QuerySpec): string =>
  JSON.stringify([
    spec.collection,
    (spec.where ?? []).map((w) => [w.field, w.op, w.op === '==' || w.op === 'in' ? w.value : null]),
    (spec.orderBy ?? []).map((o) => [o.field, o.direction ?? 'asc']),
  ]);
