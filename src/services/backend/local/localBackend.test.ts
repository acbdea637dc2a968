/** @jest-environment node */
import { storageKeys, type MemoryStorage } from './storage';
import { createLocalBackend, createMemoryStorage, LocalTimestamp, type LocalBackend } from '.';
import type { Timestamp } from '../types';

const PASSWORD = 'secret-pass-1';
const quiet = { devLog: () => undefined };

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
    const everything = [...storage.entries.values()].join('\n');
    expect(everything).not.toContain(PASSWORD);
    const salts = ['ana@example.com', 'bo@example.com'].map(
      (e) => JSON.parse(storage.entries.get(storageKeys.account(e))!).password.salt,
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
    storage.setItem = async () => {
      throw new Error('quota exceeded');
    };
    await expect(backend.firestore.setDoc('users', uid, { uid, n: 2 })).rejects.toMatchObject({ code: 'unavailable' });
    expect((await backend.firestore.getDoc('users', uid)).data()).toEqual({ uid, n: 1 });
  });
});

describe('unreadable stored records', () => {
  async function withTwoDocs() {
    const { backend, storage, uid } = await signedIn();
    const good = await backend.firestore.addDoc('audio-history', { uid, title: 'good' });
    const bad = await backend.firestore.addDoc('audio-history', { uid, title: 'bad' });
    return { storage, uid, good, bad };
  }

  it('treats a damaged document as missing, reports it, and keeps the others', async () => {
    const { storage, uid, good, bad } = await withTwoDocs();
    storage.entries.set(storageKeys.doc('audio-history', bad), '{"data": {not json');
    const again = reload(storage);
    expect((await again.firestore.getDoc('audio-history', bad)).exists).toBe(false);
    const snap = await again.firestore.query({ collection: 'audio-history', where: [{ field: 'uid', op: '==', value: uid }] });
    expect(snap.docs.map((d) => d.id)).toEqual([good]);
    expect(again.local.crashlytics.errors).toHaveLength(1);
    expect(again.local.crashlytics.logs[0]).toContain(bad);
  });

  it('keeps the damaged text aside when that document is written again', async () => {
    const { storage, uid, bad } = await withTwoDocs();
    const key = storageKeys.doc('audio-history', bad);
    storage.entries.set(key, 'garbage');
    const again = reload(storage);
    await again.firestore.setDoc('audio-history', bad, { uid, title: 'rewritten' });
    expect(storage.entries.get(storageKeys.corrupt(key))).toBe('garbage');
    expect((await reload(storage).firestore.getDoc('audio-history', bad)).data()).toEqual({ uid, title: 'rewritten' });
  });

  it('rebuilds a damaged collection index from the stored documents', async () => {
    const { storage, uid, good, bad } = await withTwoDocs();
    storage.entries.set(storageKeys.collectionIndex('audio-history'), '[[[');
    const again = reload(storage);
    const snap = await again.firestore.query({ collection: 'audio-history', where: [{ field: 'uid', op: '==', value: uid }] });
    expect(snap.docs.map((d) => d.id).sort()).toEqual([good, bad].sort());
  });

  it.each([
    ['the session', storageKeys.session],
    ['the account', storageKeys.account('ana@example.com')],
  ])('starts signed out when %s cannot be read', async (_label, key) => {
    const { storage } = await signedIn();
    storage.entries.set(key, '{oops');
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
    const keysAfterSeeding = storage.entries.size;
    const again = await restored(reload(storage));
    expect((await again.firestore.getDoc('app-config', 'android')).data()).toEqual({ gatherReviews: true });
    expect(storage.entries.size).toBe(keysAfterSeeding);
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
