/** @jest-environment node */
// Sign-in hardening: stored failure counts, session tokens the account must list, and password
// hashes raised to this device's cost at the next sign-in.
import { pbkdf2Sync } from 'node:crypto';

import { ENGINES } from '@/testing/storeDrivers';

import { createLocalBackend, createMemoryStorage, type LocalBackend, type MemoryStorage } from '.';
import { authKeys, type StoredAccount, type StoredSession } from './auth';
import { hashPassword, verifyPassword } from './password';
import { passwordKdf as phoneKdf } from './passwordKdf';
import { passwordKdf as webKdf } from './passwordKdf/index.web';
import type { LocalStore } from './store/types';

// Jest runs no dynamic imports: the fallback comes from the module itself.
jest.mock('./passwordKdf/loadNoble', () => ({ loadNoble: async () => jest.requireActual('./passwordKdf/noble') }));

const PASSWORD = 'secret-pass-1';
const quiet = { devLog: () => undefined, passwordIterations: 1000 };

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: { code?: string }) => e.code ?? String(e),
  );

const firstAuthCall = (backend: LocalBackend) =>
  new Promise<string | null>((resolve) => {
    const off = backend.auth.onAuthStateChanged((user) => {
      off();
      resolve(user?.uid ?? null);
    });
  });

const open = (storage: LocalStore, options = {}) =>
  createLocalBackend({ storage, seed: false, maxFailedSignIns: 3, ...quiet, ...options });

describe.each(ENGINES)('on %s', (_engine, openStore) => {
  it('keeps counting failed sign-ins across reloads and tabs until the lockout', async () => {
    const storage = openStore();
    const first = open(storage);
    await first.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
    await first.auth.signOut();
    expect(await codeOf(first.auth.signInWithEmailAndPassword('ana@example.com', 'guess-1'))).toBe('auth/wrong-password');
    // A reload, then a second tab beside it.
    const reloaded = open(storage);
    expect(await codeOf(reloaded.auth.signInWithEmailAndPassword('ana@example.com', 'guess-2'))).toBe('auth/wrong-password');
    const tab = open(storage);
    expect(await codeOf(tab.auth.signInWithEmailAndPassword('ana@example.com', 'guess-3'))).toBe('auth/wrong-password');
    for (const backend of [open(storage), reloaded, tab]) {
      expect(await codeOf(backend.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD))).toBe('auth/too-many-requests');
    }
  });

  it('signs in after the lockout has passed, and starts counting afresh', async () => {
    const storage = openStore();
    let now = Date.UTC(2024, 0, 1);
    const make = () => open(storage, { clock: () => now });
    const backend = make();
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
    await backend.auth.signOut();
    for (let i = 0; i < 3; i += 1) await codeOf(make().auth.signInWithEmailAndPassword('ana@example.com', 'guess'));
    expect(await codeOf(make().auth.signInWithEmailAndPassword('ana@example.com', PASSWORD))).toBe('auth/too-many-requests');
    now += 6 * 60 * 1000;
    expect(await codeOf(make().auth.signInWithEmailAndPassword('ana@example.com', PASSWORD))).toBe('resolved');
    await backend.auth.signOut();
    expect(await codeOf(make().auth.signInWithEmailAndPassword('ana@example.com', 'guess'))).toBe('auth/wrong-password');
    expect(await codeOf(make().auth.signInWithEmailAndPassword('ana@example.com', PASSWORD))).toBe('resolved');
  });

  describe('a stored session', () => {
    async function twoAccounts() {
      const storage = openStore();
      const backend = open(storage);
      const { user: bo } = await backend.auth.createUserWithEmailAndPassword('bo@example.com', PASSWORD);
      await backend.auth.signOut();
      const { user: ana } = await backend.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
      const session = (await storage.getMeta(authKeys.session)) as unknown as StoredSession;
      return { storage, backend, ana, bo, session };
    }
    const edit = (storage: LocalStore, session: StoredSession) =>
      storage.transaction((tx) => tx.putMeta(authKeys.session, session as never));

    it('restores its own account', async () => {
      const { storage, ana } = await twoAccounts();
      expect(await firstAuthCall(open(storage))).toBe(ana.uid);
    });

    it.each<[string, (s: StoredSession, bo: { uid: string }) => StoredSession]>([
      ['pointed at another account by uid', (s, bo) => ({ ...s, uid: bo.uid })],
      ['pointed at another account by uid and address', (s, bo) => ({ ...s, uid: bo.uid, email: 'bo@example.com' })],
      ['given another token', (s) => ({ ...s, token: 'guessed-token' })],
      ['without its token', (s) => ({ ...s, token: undefined as never })],
    ])('signs nobody in when %s', async (_label, change) => {
      const { storage, session, bo } = await twoAccounts();
      await edit(storage, change(session, bo));
      const again = open(storage);
      expect(await firstAuthCall(again)).toBeNull();
      expect(again.auth.currentUser()).toBeNull();
    });

    it('is worthless once signed out, even copied back', async () => {
      const { storage, backend, session } = await twoAccounts();
      await backend.auth.signOut();
      await edit(storage, session);
      expect(await firstAuthCall(open(storage))).toBeNull();
    });
  });

  it('follows a sign-out and a sign-in made in another tab', async () => {
    const storage = openStore();
    const tabA = open(storage);
    const { user } = await tabA.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
    const tabB = open(storage);
    expect(await firstAuthCall(tabB)).toBe(user.uid);
    const seen: (string | null)[] = [];
    let waiting: (() => void) | null = null;
    tabB.auth.onAuthStateChanged((u) => {
      seen.push(u?.uid ?? null);
      waiting?.();
    });
    const changed = (n: number) =>
      new Promise<void>((resolve) => {
        waiting = () => seen.length >= n && resolve();
        waiting();
      });
    await changed(1);
    await tabA.auth.signOut();
    await changed(2);
    expect(tabB.auth.currentUser()).toBeNull();
    await tabA.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
    await changed(3);
    expect(seen).toEqual([user.uid, null, user.uid]);
    tabA.local.close();
    tabB.local.close();
  });

  it('raises a weaker password hash at the next sign-in, and old hashes still sign in', async () => {
    const storage = openStore();
    await open(storage, { passwordIterations: 1000 }).auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD);
    const stored = async () => (await storage.getMeta(authKeys.account('ana@example.com'))) as unknown as StoredAccount;
    const before = (await stored()).password;
    const stronger = open(storage, { passwordIterations: 3000 });
    await stronger.auth.signOut();
    await stronger.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
    const after = (await stored()).password;
    expect([before.iterations, after.iterations]).toEqual([1000, 3000]);
    expect(after.salt).not.toBe(before.salt);
    await stronger.auth.signOut();
    // A device set lower never weakens it.
    const weaker = open(storage, { passwordIterations: 1000 });
    await weaker.auth.signInWithEmailAndPassword('ana@example.com', PASSWORD);
    expect((await stored()).password).toEqual(after);
    await weaker.auth.signOut();
    expect(await codeOf(weaker.auth.signInWithEmailAndPassword('ana@example.com', 'wrong-pass'))).toBe('auth/wrong-password');
  });
});

describe('password hashing', () => {
  const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  it.each([
    ['the browser (WebCrypto)', webKdf],
    ['phones (JavaScript)', phoneKdf],
  ])('on %s derives what OpenSSL derives', async (_label, kdf) => {
    for (const [password, iterations] of [
      ['secret-pass-1', 1000],
      ['pässwörd 🔑', 10],
    ] as const) {
      const expected = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, 32, 'sha256');
      expect(Buffer.from(await kdf.pbkdf2Sha256(password, salt, iterations, 32)).toString('hex')).toBe(expected.toString('hex'));
    }
  });

  it('in a browser without WebCrypto (a page served without a secure context) derives the same', async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: {} });
    try {
      const expected = pbkdf2Sync(Buffer.from('secret-pass-1', 'utf8'), salt, 1000, 32, 'sha256');
      expect(Buffer.from(await webKdf.pbkdf2Sha256('secret-pass-1', salt, 1000, 32)).toString('hex')).toBe(
        expected.toString('hex'),
      );
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it('verifies a hash made on the other platform', async () => {
    const hash = await hashPassword(PASSWORD, webKdf, 2000);
    expect(await verifyPassword(PASSWORD, hash, phoneKdf)).toBe(true);
    expect(await verifyPassword('other', hash, phoneKdf)).toBe(false);
  });

  it('accounts made by earlier versions (10,000 iterations, no session list) still sign in', async () => {
    const storage: MemoryStorage = createMemoryStorage();
    const old = await hashPassword(PASSWORD, phoneKdf, 10_000);
    const account = { uid: 'u-old', email: 'old@example.com', displayName: null, password: old, createdAt: 1 };
    await storage.transaction((tx) => tx.putMeta(authKeys.account('old@example.com'), account as never));
    const backend = open(storage, { passwordIterations: 10_000 });
    const { user } = await backend.auth.signInWithEmailAndPassword('old@example.com', PASSWORD);
    expect(user.uid).toBe('u-old');
  });
});
