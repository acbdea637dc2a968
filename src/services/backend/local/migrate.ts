// Moves what earlier versions kept in AsyncStorage (localStorage on the web) into the
// database, once. The old records stay until the move has committed, and nothing already in
// the database is overwritten, so a failed or repeated move loses nothing.
import { isStoredAccount, tokenDigest, authKeys, type StoredAccount } from './auth';
import { toRow } from './firestore';
import { readIdChunks } from './idChunks';
import { LEGACY_PREFIX, storageKeys, type KeyValueStorage } from './legacyStorage';
import { randomId } from './random';
import type { DevLog } from './reporting';
import type { DocRow, Json, LocalStore } from './store/types';
import { decodeDocument } from './values';

export const MIGRATION_KEY = 'migratedFrom';

export interface MigrationOptions {
  legacy: KeyValueStorage;
  store: LocalStore;
  clock: () => number;
  reportCorrupt: (key: string, error: unknown) => void;
  devLog: DevLog;
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Collections that had an id list in the old layout. */
function legacyCollections(keys: readonly string[]): string[] {
  const prefix = `${LEGACY_PREFIX}index.`;
  return [...new Set(keys.filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length).split('.')[0]))];
}

/** Reads every record the old layout lists; unreadable ones are reported and left behind. */
async function readLegacy({ legacy, reportCorrupt }: MigrationOptions, keys: readonly string[]) {
  /** Unreadable old texts, kept in the database as they were. */
  const asides = new Map<string, string>();
  // Reading repairs nothing in the old storage (it may be full): what it would keep aside is
  // collected instead.
  const reader: KeyValueStorage = {
    getItem: (key) => legacy.getItem(key),
    setItem: async (key, value) => {
      asides.set(key, value);
    },
    removeItem: async () => undefined,
    getAllKeys: legacy.getAllKeys && (() => legacy.getAllKeys!()),
  };
  const accounts: StoredAccount[] = [];
  for (const key of keys.filter((k) => k.startsWith(`${LEGACY_PREFIX}account.`) && !k.endsWith('.corrupt'))) {
    const raw = await legacy.getItem(key);
    const value = parse(raw);
    if (isStoredAccount(value)) {
      accounts.push(value);
    } else if (raw !== null) {
      reportCorrupt(key, new Error('Unreadable stored account'));
      asides.set(storageKeys.corrupt(key), raw);
    }
  }

  const rows: DocRow[] = [];
  for (const collection of legacyCollections(keys)) {
    // The old list decides what existed: a document it does not list was a write reported
    // as failed, and stays gone.
    const list = await readIdChunks(collection, { storage: reader, reportCorrupt });
    for (const id of list?.ids() ?? []) {
      const key = storageKeys.doc(collection, id);
      const raw = await legacy.getItem(key);
      if (raw === null) continue;
      try {
        rows.push(toRow(collection, id, decodeDocument((JSON.parse(raw) as { data?: unknown }).data)));
      } catch (error) {
        reportCorrupt(key, error);
        asides.set(storageKeys.corrupt(key), raw);
      }
    }
  }

  const session = parse(await legacy.getItem(storageKeys.session)) as {
    uid?: unknown;
    email?: unknown;
    authTime?: unknown;
  } | null;
  const resets = parse(await legacy.getItem(storageKeys.passwordResets));
  return { accounts, rows, session, asides, resets: Array.isArray(resets) ? (resets as Json[]) : null };
}

/**
 * Runs the move if it has not run on this storage; true when it committed now. On failure
 * the old records are kept for the next start.
 */
export async function migrateLegacyStorage(options: MigrationOptions): Promise<boolean> {
  const { legacy, store, clock, devLog } = options;
  if ((await store.getMeta(MIGRATION_KEY)) !== null) return false;
  try {
    const keys = ((await legacy.getAllKeys?.()) ?? []).filter((k) => k.startsWith(LEGACY_PREFIX));
    const found = await readLegacy(options, keys);
    await store.transaction(async (tx) => {
      if ((await tx.getMeta(MIGRATION_KEY)) !== null) return;
      const accountsByEmail = new Map<string, StoredAccount>();
      for (const account of found.accounts) {
        const key = authKeys.account(account.email);
        if ((await tx.getMeta(key)) !== null) continue;
        accountsByEmail.set(account.email, { ...account });
      }
      for (const row of found.rows) {
        if ((await tx.getDoc(row.collection, row.id)) === null) await tx.putDoc(row);
      }
      // The old session had no token; the account it names gets one, so the user stays in.
      const { session } = found;
      const holder = typeof session?.email === 'string' ? accountsByEmail.get(session.email) : undefined;
      if (holder && session?.uid === holder.uid && (await tx.getMeta(authKeys.session)) === null) {
        const token = randomId(32);
        holder.sessions = [tokenDigest(token)];
        const authTime = typeof session.authTime === 'number' ? session.authTime : 0;
        await tx.putMeta(authKeys.session, { uid: holder.uid, email: holder.email, token, authTime });
      }
      for (const [email, account] of accountsByEmail) await tx.putMeta(authKeys.account(email), account as unknown as Json);
      if (found.resets && (await tx.getMeta(authKeys.passwordResets)) === null) {
        await tx.putMeta(authKeys.passwordResets, found.resets);
      }
      for (const [key, text] of found.asides) await tx.putMeta(authKeys.corrupt(key), text);
      await tx.putMeta(MIGRATION_KEY, { from: LEGACY_PREFIX, at: clock(), records: keys.length });
    });
    // Only now is the old copy let go; if that fails, it is merely left unused.
    for (const key of keys) {
      await legacy.removeItem(key).catch((error: unknown) => devLog('Could not remove an old record', error));
    }
    return true;
  } catch (error) {
    devLog('Moving the stored records into the database failed; trying again at the next start', error);
    return false;
  }
}
