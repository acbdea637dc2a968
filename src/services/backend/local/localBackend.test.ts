/** @jest-environment node */
import { sqliteStore } from '@/testing/storeDrivers';

import {
  createLocalBackend,
  createMemoryStorage,
  LocalTimestamp,
  STORAGE_FULL_CODE,
  STORAGE_FULL_MESSAGE,
  type LocalBackend,
  type MemoryStorage,
} from '.';
import { authKeys } from './auth';
import { corruptKey } from './firestore';
import type { Timestamp } from '../types';
import { isQuotaError, type LocalStore } from './store/types';

const PASSWORD = 'secret-pass-1';
const quiet = { devLog: () => undefined, passwordIterations: 1000 };

async function signedIn(storage: MemoryStorage = createMemoryStorage(), email = 'ana@example.com') {
  const backend = createLocalBackend({ storage, ...quiet });
  const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return { backend, storage, uid: user.uid };
}

const reload = (storage: MemoryStorage, options = {}) => createLocalBackend({ storage, ...quiet, ...options });

async function restored(backend: LocalBackend) {
  await backend.local.ready();
  return backend;
}

describe('device storage', () => {
  it('keeps documents across a restart, with timestamps still timestamps', async () => {
    const { backend, storage, uid } = await signedIn();
    await backend.firestore.setDoc('users', uid, {
      uid,
      received: backend.firestore.serverTimestamp(),
      settings: { autoplay: false },
      tokens: ['t1'],
      $odd: { $ts: 'not a timestamp' },
    });
    const written = (await backend.firestore.getDoc('users', uid)).data()!;

    const again = await restored(reload(storage));
    const data = (await again.firestore.getDoc('users', uid)).data()!;
    expect(data).toEqual(written);
    expect(data.received).toBeInstanceOf(LocalTimestamp);
    expect((data.received as Timestamp).toMillis()).toBe((written.received as Timestamp).toMillis());
    expect(data.$odd).toEqual({ $ts: 'not a timestamp' });
  });

  it('never stores a password in the clear, and salts each account differently', async () => {
    const storage = createMemoryStorage();
    await signedIn(storage, 'ana@example.com');
    await signedIn(storage, 'bo@example.com');
    const everything = JSON.stringify([...storage.meta()]) + JSON.stringify(storage.rows());
    expect(everything).not.toContain(PASSWORD);
    const salts = ['ana@example.com', 'bo@example.com'].map(
      (e) => (storage.meta().get(authKeys.account(e)) as { password: { salt: string } }).password.salt,
    );
    expect(salts[0]).not.toBe(salts[1]);
  });

  it('records a password-reset request instead of sending mail', async () => {
    const { backend } = await signedIn();
    await backend.auth.sendPasswordResetEmail('ana@example.com');
    expect(await backend.local.passwordResets()).toEqual([{ email: 'ana@example.com', requestedAt: expect.any(Number) }]);
  });

  it('lets only one of two simultaneous registrations of an address succeed', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), ...quiet });
    const results = await Promise.allSettled([
      backend.auth.createUserWithEmailAndPassword('same@example.com', PASSWORD),
      backend.auth.createUserWithEmailAndPassword('same@example.com', PASSWORD),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('reports a refused storage write as a failure and keeps the old data', async () => {
    const { backend, storage, uid } = await signedIn();
    await backend.firestore.setDoc('users', uid, { uid, n: 1 });
    storage.transaction = async () => {
      throw new Error('disk I/O error');
    };
    await expect(backend.firestore.setDoc('users', uid, { uid, n: 2 })).rejects.toMatchObject({ code: 'unavailable' });
    expect((await backend.firestore.getDoc('users', uid)).data()).toEqual({ uid, n: 1 });
  });
});

describe('a full device', () => {
  type Full = [string, () => Promise<{ storage: LocalStore; fill: () => Promise<void> }>];
  const engines: Full[] = [
    [
      'memory',
      async () => {
        const storage = createMemoryStorage();
        return {
          storage,
          fill: async () => {
            storage.quotaBytes = storage.usedBytes;
          },
        };
      },
    ],
    [
      'SQLite',
      async () => {
        const { store, driver } = sqliteStore();
        // The database may not grow past the pages it has.
        return {
          storage: store,
          fill: async () => {
            (await driver).db.run('PRAGMA max_page_count = 1');
          },
        };
      },
    ],
  ];

  it.each(engines)('on %s: fails each write with "storage full" and keeps what was stored', async (_engine, make) => {
    const { storage, fill } = await make();
    const { backend, uid } = await signedIn(storage as MemoryStorage);
    const fs = backend.firestore;
    await fs.setDoc('users', uid, { uid, firstName: 'Ana' });
    const kept = await fs.addDoc('cycle-history', { uid, day: 1, createdAt: fs.serverTimestamp() });
    await fill();
    const big = 'x'.repeat(20_000);
    const writes: [string, () => Promise<unknown>][] = [
      ['set', () => fs.setDoc('users', uid, { uid, firstName: big })],
      ['merge', () => fs.setDoc('users', uid, { note: big }, { merge: true })],
      ['update', () => fs.updateDoc('users', uid, { note: big })],
      ['add', () => fs.addDoc('cycle-history', { uid, day: 2, note: big })],
    ];
    for (const [, write] of writes) {
      await expect(write()).rejects.toMatchObject({ code: STORAGE_FULL_CODE, message: STORAGE_FULL_MESSAGE });
    }
    expect((await fs.getDoc('users', uid)).data()).toEqual({ uid, firstName: 'Ana' });
    const history = await fs.query({ collection: 'cycle-history', where: [{ field: 'uid', op: '==', value: uid }] });
    expect(history.docs.map((d) => d.id)).toEqual([kept]);
  });

  it.each<[string, boolean, unknown]>([
    ['a browser quota error', true, { name: 'QuotaExceededError', message: 'The quota has been exceeded.' }],
    [
      'Dexie wrapping it in an abort',
      true,
      { name: 'AbortError', message: 'Transaction aborted', inner: { name: 'QuotaExceededError' } },
    ],
    ['an old browser quota code', true, { name: 'Error', code: 22, message: '' }],
    [
      'SQLite',
      true,
      new Error('Call to function NativeStatement.runAsync has been rejected. Caused by: database or disk is full'),
    ],
    ['Firefox localStorage', true, { name: 'NS_ERROR_DOM_QUOTA_REACHED', message: 'Persistent storage maximum size reached' }],
    ['a closed database', false, { name: 'DatabaseClosedError', message: 'Database has been closed' }],
    ['a broken disk', false, new Error('disk I/O error')],
  ])('tells %s as full: %s', (_label, full, error) => {
    expect(isQuotaError(error)).toBe(full);
  });
});

describe('unreadable stored records', () => {
  async function withTwoDocs() {
    const { backend, storage, uid } = await signedIn();
    const good = await backend.firestore.addDoc('audio-history', { uid, title: 'good' });
    const bad = await backend.firestore.addDoc('audio-history', { uid, title: 'bad' });
    // Damaged in place: the row is still listed for its owner, its text no longer decodes.
    const row = (await storage.getDoc('audio-history', bad))!;
    await storage.transaction((tx) => tx.putDoc({ ...row, data: { $ts: 'garbage' } }));
    return { storage, uid, good, bad };
  }

  it('treats a damaged document as missing, reports it, and keeps the others', async () => {
    const { storage, uid, good, bad } = await withTwoDocs();
    const again = reload(storage);
    expect((await again.firestore.getDoc('audio-history', bad)).exists).toBe(false);
    const snap = await again.firestore.query({ collection: 'audio-history', where: [{ field: 'uid', op: '==', value: uid }] });
    expect(snap.docs.map((d) => d.id)).toEqual([good]);
    expect(again.local.crashlytics.errors).toHaveLength(1);
    expect(again.local.crashlytics.logs[0]).toContain(bad);
  });

  it('keeps the damaged text aside when that document is written again', async () => {
    const { storage, uid, bad } = await withTwoDocs();
    const again = reload(storage);
    await again.firestore.setDoc('audio-history', bad, { uid, title: 'rewritten' });
    expect(storage.meta().get(corruptKey('audio-history', bad))).toEqual({ $ts: 'garbage' });
    expect((await reload(storage).firestore.getDoc('audio-history', bad)).data()).toEqual({ uid, title: 'rewritten' });
  });

  it.each([
    ['the session', authKeys.session],
    ['the account', authKeys.account('ana@example.com')],
  ])('starts signed out when %s cannot be read', async (_label, key) => {
    const { storage } = await signedIn();
    await storage.transaction((tx) => tx.putMeta(key, '{oops'));
    const again = reload(storage);
    const user = await new Promise((resolve) => again.auth.onAuthStateChanged(resolve));
    expect(user).toBeNull();
    expect(again.local.crashlytics.errors).toHaveLength(1);
  });
});

describe('built-in documents', () => {
  it('are written once and read back from storage after a restart', async () => {
    const { backend, storage } = await signedIn();
    await backend.firestore.getDoc('app-config', 'ios');
    const written = jest.fn();
    storage.subscribe(written);
    const again = await restored(reload(storage));
    expect((await again.firestore.getDoc('app-config', 'android')).data()).toEqual({ gatherReviews: true });
    expect(written).not.toHaveBeenCalled();
  });

  it('are left out with seed false', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, ...quiet });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
    const snap = await backend.firestore.query({ collection: 'daily-inspiration' });
    expect(snap.empty).toBe(true);
  });

  it('point the playlists at the media storage', async () => {
    const { backend } = await signedIn();
    const snap = await backend.firestore.query({ collection: 'mini-kelvoras', orderBy: [{ field: 'index' }] });
    expect(snap.docs[0].data()).toMatchObject({
      publicUrlMin: expect.stringMatching(/^https?:\/\/.+\/playlists\/mini-1\.mp3$/),
      picture: expect.stringMatching(/\/playlists\/mini-1\.jpg$/),
    });
  });
});

describe('stats', () => {
  it('counts documents read and written the way Firestore bills them', async () => {
    const { backend, uid } = await signedIn();
    const fs = backend.firestore;
    backend.stats.reset();
    const a = await fs.addDoc('cycle-history', { uid });
    await fs.addDoc('cycle-history', { uid });
    await fs.setDoc('users', uid, { uid }, { merge: true });
    await fs.updateDoc('users', uid, { seenTutorial: true });
    expect(backend.stats).toMatchObject({ reads: 0, writes: 4 });

    await fs.getDoc('users', uid);
    await fs.getDoc('users', 'missing');
    await fs.query({ collection: 'cycle-history', where: [{ field: 'uid', op: '==', value: uid }] });
    await fs.query({ collection: 'cycles', where: [{ field: 'uid', op: '==', value: uid }] });
    expect(backend.stats.reads).toBe(2 + 2 + 1);

    await fs.deleteBatch([
      { collection: 'cycle-history', id: a },
      { collection: 'users', id: uid },
    ]);
    expect(backend.stats.writes).toBe(6);
    backend.stats.reset();
    expect(backend.stats).toMatchObject({ reads: 0, writes: 0 });
  });
});

describe('reporting services', () => {
  it('records analytics events, crash logs and the in-app message switch', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), ...quiet });
    await backend.analytics.logEvent('cycle_0_day_4_step_2');
    backend.crashlytics.log('Starting feedback');
    backend.crashlytics.recordError(new Error('boom'));
    await backend.inAppMessaging.setMessagesDisplaySuppressed(false);
    expect(backend.local.analytics.events).toEqual(['cycle_0_day_4_step_2']);
    expect(backend.local.crashlytics.logs).toEqual(['Starting feedback']);
    expect(backend.local.crashlytics.errors).toEqual([new Error('boom')]);
    expect(backend.local.inAppMessaging.suppressed).toBe(false);
  });

  it('has no push service by default, and can act as one in tests', async () => {
    const { messaging, local } = createLocalBackend({ storage: createMemoryStorage(), ...quiet });
    expect(await messaging.requestPermission({ badge: true, provisional: true })).toBe('denied');
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialNotification()).toBeNull();

    const refreshed = jest.fn();
    const opened = jest.fn();
    messaging.onTokenRefresh(refreshed);
    const off = messaging.onNotificationOpenedApp(opened);
    local.messaging.setPermission('authorized');
    local.messaging.setToken('token-1');
    local.messaging.openNotification({ messageId: 'm1' });
    off();
    local.messaging.openNotification({ messageId: 'm2' });
    expect(await messaging.getToken()).toBe('token-1');
    expect(refreshed).toHaveBeenCalledWith('token-1');
    expect(opened.mock.calls).toEqual([[{ messageId: 'm1' }]]);
    expect(local.messaging.permissionRequests).toEqual([{ badge: true, provisional: true }]);
  });
});

describe('e-mail addresses', () => {
  const ofLength = (n: number) => `${'a'.repeat(n - '@example.com'.length)}@example.com`;
  it('takes 320 characters and refuses longer ones everywhere an address is given', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), ...quiet });
    const codeOf = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: { code?: string }) => e.code,
      );
    expect(await codeOf(backend.auth.createUserWithEmailAndPassword(ofLength(321), PASSWORD))).toBe('auth/invalid-email');
    expect(await codeOf(backend.auth.createUserWithEmailAndPassword(ofLength(10012), PASSWORD))).toBe('auth/invalid-email');
    expect(await codeOf(backend.auth.signInWithEmailAndPassword(ofLength(321), PASSWORD))).toBe('auth/invalid-email');
    expect(await codeOf(backend.auth.sendPasswordResetEmail(ofLength(321)))).toBe('auth/invalid-email');
    expect(await codeOf(backend.auth.createUserWithEmailAndPassword(ofLength(320), PASSWORD))).toBe('ok');
  });
});

describe('an account deletion', () => {
  it("hands the deleted account's address to the follow-up, and stands when that fails", async () => {
    const forgotten: string[] = [];
    let logged!: () => void;
    const failureLogged = new Promise<void>((resolve) => (logged = resolve));
    const devLog = jest.fn(() => logged());
    const backend = createLocalBackend({
      storage: createMemoryStorage(),
      ...quiet,
      devLog,
      onAccountDeleted: async ({ email }) => {
        forgotten.push(email);
        throw new Error('list service down');
      },
    });
    await backend.auth.createUserWithEmailAndPassword('Ana@Example.com', PASSWORD);
    await backend.auth.deleteUser();
    await failureLogged;
    expect(forgotten).toEqual(['ana@example.com']);
    expect(devLog).toHaveBeenCalledWith('the follow-up of an account deletion failed', expect.any(Error));
    expect(backend.auth.currentUser()).toBeNull();
  });
});
