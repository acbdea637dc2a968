// Where earlier versions of the embedded backend kept their records: an async key-value store
// (AsyncStorage on the phone, localStorage behind it on the web). Read once, to move them into
// the database (see migrate.ts).

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Optional: lets a damaged collection index be rebuilt from the stored keys. */
  getAllKeys?(): Promise<readonly string[]>;
}

export interface MemoryStorage extends KeyValueStorage {
  /** The raw stored text, for tests that inspect or damage records. */
  readonly entries: Map<string, string>;
}

export function createMemoryKeyValueStorage(initial?: Record<string, string>): MemoryStorage {
  const entries = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}

const PREFIX = 'kelvora.local.v1.';

export const LEGACY_PREFIX = PREFIX;

export const storageKeys = {
  session: `${PREFIX}session`,
  passwordResets: `${PREFIX}passwordResets`,
  account: (emailKey: string) => `${PREFIX}account.${emailKey}`,
  /** The id list's manifest (once the whole list). */
  collectionIndex: (collection: string) => `${PREFIX}index.${collection}`,
  collectionIndexChunk: (collection: string, n: number) => `${PREFIX}index.${collection}.${n}`,
  docPrefix: (collection: string) => `${PREFIX}doc.${collection}/`,
  doc: (collection: string, id: string) => `${PREFIX}doc.${collection}/${id}`,
  seeded: (collection: string) => `${PREFIX}seeded.${collection}`,
  /** Where an unreadable record is kept aside before its key is written again. */
  corrupt: (key: string) => `${key}.corrupt`,
} as const;
