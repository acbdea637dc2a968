import { USER_OWNED_COLLECTIONS, type Backend, type FirestoreService } from '@/services/backend/types';
import type { FileExportService, SaveOutcome } from '@/services/platform/fileExport';

import { exportFileName, toExportValue, type AccountExport, type ExportedRecord } from './accountData';
import { normalizeEmail } from '../signin/emails';
import { AUTH_ERRORS, errorCodeOf, errorMessageFor } from '../signin/errors';

/** Firestore takes at most 500 writes in one batch. */
export const DELETE_BATCH_SIZE = 500;

export const PASSWORD_MISSING = 'Please enter your current password.';
export const RECORDS_NOT_DELETED = 'Not all of your data could be deleted, so your account is still there. Please try again.';
export const ACCOUNT_NOT_DELETED = 'Your data has been deleted, but the account itself could not be. Please try again.';
export const EXPORT_FAILED = 'Your data could not be saved. Please try again.';

// Newer Firebase projects answer a wrong password with these instead of auth/wrong-password.
const WRONG_PASSWORD_CODES = ['auth/wrong-password', 'auth/invalid-credential', 'auth/invalid-login-credentials'];

type AccountBackend = Pick<Backend, 'auth' | 'firestore' | 'crashlytics'>;

export type DeletionOutcome = { ok: true } | { ok: false; stage: 'password' | 'records' | 'account'; message: string };

const ownedBy = (collection: string, uid: string, limit?: number) => ({
  collection,
  where: [{ field: 'uid', op: '==' as const, value: uid }],
  ...(limit ? { limit } : {}),
});

/**
 * Deletes every record the user owns, collection by collection, in batches of at most 500.
 * Each batch is all or nothing, so an interrupted run leaves whole records, and running it
 * again deletes what is left. Returns how many records went.
 */
async function deleteOwnedRecords(firestore: FirestoreService, uid: string): Promise<number> {
  let deleted = 0;
  for (const collection of USER_OWNED_COLLECTIONS) {
    const gone = new Set<string>();
    for (;;) {
      const snap = await firestore.query(ownedBy(collection, uid, DELETE_BATCH_SIZE));
      if (snap.empty) break;
      // A record that comes back after its batch succeeded would keep this loop going for ever.
      if (snap.docs.some((d) => gone.has(d.id))) throw new Error(`Records of ${collection} were not deleted`);
      await firestore.deleteBatch(snap.docs.map((d) => d.ref));
      snap.docs.forEach((d) => gone.add(d.id));
      deleted += snap.size;
      if (snap.size < DELETE_BATCH_SIZE) break;
    }
  }
  return deleted;
}

function passwordFailure(error: unknown): DeletionOutcome {
  const code = errorCodeOf(error);
  const message = WRONG_PASSWORD_CODES.includes(code) ? AUTH_ERRORS['auth/wrong-password'] : errorMessageFor(AUTH_ERRORS, code);
  return { ok: false, stage: 'password', message };
}

/**
 * Deletes the signed-in account: the password is checked first (nothing is touched when it is
 * wrong), then every record the account owns, then the account itself, which signs it out.
 * A failure names the step; trying again finishes the job.
 */
export async function deleteAccount(backend: AccountBackend, password: string): Promise<DeletionOutcome> {
  if (password === '') return { ok: false, stage: 'password', message: PASSWORD_MISSING };
  const user = backend.auth.currentUser();
  if (!user) return passwordFailure({ code: 'auth/no-current-user' });
  try {
    await backend.auth.reauthenticateWithCredential(normalizeEmail(user.email ?? ''), password);
  } catch (error) {
    return passwordFailure(error);
  }
  try {
    await deleteOwnedRecords(backend.firestore, user.uid);
  } catch (error) {
    backend.crashlytics.recordError(error);
    return { ok: false, stage: 'records', message: RECORDS_NOT_DELETED };
  }
  try {
    await backend.auth.deleteUser();
  } catch (error) {
    backend.crashlytics.recordError(error);
    return { ok: false, stage: 'account', message: ACCOUNT_NOT_DELETED };
  }
  return { ok: true };
}

/** Every record the signed-in user owns, by collection. */
export async function collectAccountData(backend: Pick<Backend, 'auth' | 'firestore'>, now: Date): Promise<AccountExport> {
  const user = backend.auth.currentUser();
  if (!user) throw new Error('Nobody is signed in');
  const collections: Record<string, ExportedRecord[]> = {};
  for (const collection of USER_OWNED_COLLECTIONS) {
    const snap = await backend.firestore.query(ownedBy(collection, user.uid));
    collections[collection] = snap.docs.map((d) => ({ id: d.id, ...(toExportValue(d.data()) as object) }));
  }
  return {
    app: 'Kelvora',
    exportedAt: now.toISOString(),
    account: { uid: user.uid, email: user.email },
    collections,
  };
}

export type ExportOutcome = { ok: true; saved: SaveOutcome; fileName: string } | { ok: false; message: string };

/** One JSON file of everything the account owns, saved or shared as the platform does it. */
export async function exportAccountData(
  services: { backend: Pick<Backend, 'auth' | 'firestore' | 'crashlytics'>; files: FileExportService },
  now: Date = new Date(),
): Promise<ExportOutcome> {
  const { backend, files } = services;
  try {
    const data = await collectAccountData(backend, now);
    const fileName = exportFileName(now);
    const saved = await files.saveTextFile({
      name: fileName,
      text: JSON.stringify(data, null, 2),
      mimeType: 'application/json',
    });
    return { ok: true, saved, fileName };
  } catch (error) {
    backend.crashlytics.recordError(error);
    return { ok: false, message: EXPORT_FAILED };
  }
}
