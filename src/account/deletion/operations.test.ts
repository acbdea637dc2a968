/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createLocalBackend, createMemoryStorage, type LocalBackend, type MemoryStorage } from '@/services/backend/local';
import { BackendError, USER_OWNED_COLLECTIONS, type FirestoreService } from '@/services/backend/types';

import {
  ACCOUNT_NOT_DELETED,
  collectAccountData,
  DELETE_BATCH_SIZE,
  deleteAccount,
  exportAccountData,
  EXPORT_FAILED,
  PASSWORD_MISSING,
  RECORDS_NOT_DELETED,
} from './operations';

const PASSWORD = 'secret-pass-1';
const ANA = 'ana@example.com';
const BO = 'bo@example.com';

/** A few records in every collection a user owns, the way the app writes them. */
async function writeRecords(backend: LocalBackend, uid: string, label: string) {
  const fs = backend.firestore;
  const now = fs.serverTimestamp();
  await fs.setDoc('users', uid, { uid, email: `${label}@example.com`, firstName: label, received: now });
  await fs.setDoc('cycles', `${uid}-0`, {
    uid,
    cycle: 0,
    day: 1,
    track: 0,
    gatherInfo: { firstThought: `${label} thought` },
  });
  await fs.addDoc('cycle-history', { uid, cycle: 0, day: 0, dayComplete: true, createdAt: now });
  await fs.addDoc('questionnaires', { uid, cycle: 0, day: 0, answers: [], scores: [], createdAt: now });
  await fs.addDoc('audio-history', { uid, title: 'Intro', createdAt: now });
  await fs.addDoc('audio-history', { uid, title: 'Step 1', createdAt: now });
  await fs.addDoc('reminders-cron', {
    uid,
    messages: `${label} reach`,
    createdAt: now,
    generatedAt: now,
    notifiedAt: now,
  });
  await fs.addDoc('messages', { uid, message: `${label} says hi`, received: now });
  await fs.setDoc('progress-summary', uid, {
    uid,
    version: 1,
    days: ['2026-05-01'],
    longest: 1,
    cycle: 0,
    completed: [0],
    listenedMs: 0,
  });
}

/** Two accounts on one device, each with records; Ana is signed in at the end. */
async function twoAccounts(): Promise<{ backend: LocalBackend; storage: MemoryStorage; ana: string; bo: string }> {
  const storage = createMemoryStorage();
  const backend = createLocalBackend({ storage, seed: false, devLog: () => undefined });
  const bo = (await backend.auth.createUserWithEmailAndPassword(BO, PASSWORD)).user.uid;
  await writeRecords(backend, bo, 'bo');
  await backend.auth.signOut();
  const ana = (await backend.auth.createUserWithEmailAndPassword(ANA, PASSWORD)).user.uid;
  await writeRecords(backend, ana, 'ana');
  return { backend, storage, ana, bo };
}

async function countOwned(backend: LocalBackend, uid: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const collection of USER_OWNED_COLLECTIONS) {
    counts[collection] = (await backend.firestore.query({ collection, where: [{ field: 'uid', op: '==', value: uid }] })).size;
  }
  return counts;
}

const EACH = {
  users: 1,
  cycles: 1,
  'cycle-history': 1,
  questionnaires: 1,
  'audio-history': 2,
  'reminders-cron': 1,
  messages: 1,
  'progress-summary': 1,
};

/** Every stored row and meta entry as key and text; a wrong password's failure count aside. */
const entriesOf = (storage: MemoryStorage): [string, string][] => [
  ...storage.rows().map((row): [string, string] => [`${row.collection}/${row.id}`, JSON.stringify(row)]),
  ...[...storage.meta()]
    .filter(([key]) => !key.startsWith('signInFailures/'))
    .map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
];

/** Stored entries that still name the account, by its id or its address. */
const traces = (storage: MemoryStorage, uid: string, email: string) =>
  entriesOf(storage).filter(
    ([key, value]) => key.includes(uid) || value.includes(uid) || key.includes(email) || value.includes(email),
  );

function failingOnce<K extends keyof FirestoreService>(backend: LocalBackend, name: K, onCall: number) {
  const real = backend.firestore[name] as (...args: unknown[]) => Promise<unknown>;
  let calls = 0;
  jest.spyOn(backend.firestore, name).mockImplementation(((...args: unknown[]) => {
    calls += 1;
    if (calls === onCall) return Promise.reject(new BackendError('unavailable', 'storage refused'));
    return real.apply(backend.firestore, args);
  }) as never);
}

describe('deleteAccount on the local backend', () => {
  it('leaves no record of the account anywhere and keeps the other account whole', async () => {
    const { backend, storage, ana, bo } = await twoAccounts();
    expect(await countOwned(backend, ana)).toEqual(EACH);

    expect(await deleteAccount(backend, PASSWORD)).toEqual({ ok: true });

    expect(backend.auth.currentUser()).toBeNull();
    expect(traces(storage, ana, ANA)).toEqual([]);
    await expect(backend.auth.signInWithEmailAndPassword(ANA, PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });

    await backend.auth.signInWithEmailAndPassword(BO, PASSWORD);
    expect(await countOwned(backend, bo)).toEqual(EACH);
    expect((await backend.firestore.getDoc('cycles', `${bo}-0`)).data()).toMatchObject({
      gatherInfo: { firstThought: 'bo thought' },
    });
  });

  it('deletes nothing with a wrong or missing password, and says so', async () => {
    const { backend, storage, ana } = await twoAccounts();
    const before = entriesOf(storage);
    const batches = jest.spyOn(backend.firestore, 'deleteBatch');

    expect(await deleteAccount(backend, 'not-my-password')).toEqual({
      ok: false,
      stage: 'password',
      message: 'The current password is invalid.',
    });
    expect(await deleteAccount(backend, '')).toEqual({ ok: false, stage: 'password', message: PASSWORD_MISSING });

    expect(batches).not.toHaveBeenCalled();
    expect(entriesOf(storage)).toEqual(before);
    expect(backend.auth.currentUser()?.uid).toBe(ana);
  });

  it('finishes an interrupted deletion on the next attempt', async () => {
    const { backend, storage, ana } = await twoAccounts();
    failingOnce(backend, 'deleteBatch', 3);

    expect(await deleteAccount(backend, PASSWORD)).toEqual({
      ok: false,
      stage: 'records',
      message: RECORDS_NOT_DELETED,
    });
    // The first batches went, the rest is still there, and so is the account to try again with.
    const left = await countOwned(backend, ana);
    expect(left.cycles).toBe(0);
    expect(left['audio-history']).toBe(2);
    expect(backend.auth.currentUser()?.uid).toBe(ana);

    expect(await deleteAccount(backend, PASSWORD)).toEqual({ ok: true });
    expect(traces(storage, ana, ANA)).toEqual([]);
  });

  it('keeps the user signed in to try again when only the account itself could not be deleted', async () => {
    const { backend, storage, ana } = await twoAccounts();
    jest.spyOn(backend.auth, 'deleteUser').mockRejectedValueOnce(new BackendError('unavailable'));

    expect(await deleteAccount(backend, PASSWORD)).toEqual({
      ok: false,
      stage: 'account',
      message: ACCOUNT_NOT_DELETED,
    });
    expect(Object.values(await countOwned(backend, ana)).every((n) => n === 0)).toBe(true);
    expect(backend.auth.currentUser()?.uid).toBe(ana);

    expect(await deleteAccount(backend, PASSWORD)).toEqual({ ok: true });
    expect(traces(storage, ana, ANA)).toEqual([]);
  });

  it(`deletes in batches of at most ${DELETE_BATCH_SIZE}`, async () => {
    const { backend, ana } = await twoAccounts();
    const extra = 2 * DELETE_BATCH_SIZE - 1; // with the two already there: 500, 500 and 1
    for (let i = 0; i < extra; i += 1) {
      await backend.firestore.setDoc('audio-history', `a${i}`, { uid: ana, title: `clip ${i}` });
    }
    const batches = jest.spyOn(backend.firestore, 'deleteBatch');
    expect(await deleteAccount(backend, PASSWORD)).toEqual({ ok: true });
    const audio = batches.mock.calls.map(([refs]) => refs).filter((refs) => refs[0].collection === 'audio-history');
    expect(audio.map((refs) => refs.length)).toEqual([500, 500, 1]);
    expect(Math.max(...batches.mock.calls.map(([refs]) => refs.length))).toBeLessThanOrEqual(DELETE_BATCH_SIZE);
  });
});

describe('data export', () => {
  it('holds every record of the signed-in account and no other, times as ISO texts', async () => {
    const { backend, ana, bo } = await twoAccounts();
    const now = new Date(2026, 0, 31, 9, 30);
    const data = await collectAccountData(backend, now);

    expect(data.account).toEqual({ uid: ana, email: ANA });
    expect(data.exportedAt).toBe(now.toISOString());
    expect(Object.fromEntries(Object.entries(data.collections).map(([c, records]) => [c, records.length]))).toEqual(EACH);
    expect(JSON.stringify(data)).not.toContain(bo);
    expect(data.collections.users[0]).toMatchObject({
      id: ana,
      firstName: 'ana',
      received: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(data.collections.cycles[0]).toMatchObject({ id: `${ana}-0`, gatherInfo: { firstThought: 'ana thought' } });
    // What is written is what a JSON reader gets back.
    expect(JSON.parse(JSON.stringify(data))).toEqual(data);
  });

  it('saves one JSON file named by the date, and reports a failure without throwing', async () => {
    const { backend } = await twoAccounts();
    const saveTextFile = jest.fn(async () => 'saved' as const);
    const now = new Date(2026, 0, 31);
    const outcome = await exportAccountData({ backend, files: { saveTextFile } }, now);
    expect(outcome).toEqual({ ok: true, saved: 'saved', fileName: 'kelvora-data-2026-01-31.json' });
    const [[file]] = saveTextFile.mock.calls as unknown as [[{ name: string; text: string; mimeType: string }]];
    expect(file.mimeType).toBe('application/json');
    expect(JSON.parse(file.text)).toEqual(await collectAccountData(backend, now));

    const broken = { saveTextFile: jest.fn(async () => Promise.reject(new Error('disk full'))) };
    expect(await exportAccountData({ backend, files: broken }, now)).toEqual({ ok: false, message: EXPORT_FAILED });
    await backend.auth.signOut();
    expect(await exportAccountData({ backend, files: { saveTextFile } }, now)).toEqual({
      ok: false,
      message: EXPORT_FAILED,
    });
  });
});

describe('the collections a user owns', () => {
  it('are exactly those the security rules give the user, so deletion and export miss none', () => {
    const rules = readFileSync(path.resolve(__dirname, '../../../firebase/firestore.rules'), 'utf8');
    const owned = [...rules.matchAll(/match \/([\w-]+)\/\{\w+\} \{([\s\S]*?)\n {4}\}/g)]
      .filter(([, , body]) => /allow delete: if signedIn\(\) && /.test(body))
      .map(([, name]) => name);
    expect(owned.length).toBeGreaterThan(0);
    expect([...owned].sort()).toEqual([...USER_OWNED_COLLECTIONS].sort());
  });
});
