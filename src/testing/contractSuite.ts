// The behaviour every backend implementation must share, run against each of them by
// contract.test.ts. Checks that need control over the device (storage, clock) are run only
// where the harness offers it.
import { randomId } from '@/services/backend/local/random';
import {
  DOCUMENT_ID,
  type Backend,
  type DocumentData,
  type QuerySpec,
  type Timestamp,
  type WhereClause,
  type WriteCondition,
} from '@/services/backend/types';

export interface ContractHarness {
  /** Run once before the first check. */
  setUp?(): Promise<void>;
  /** A backend on the shared service state, as a freshly started app would see it. */
  open(): Backend;
  /**
   * Like `open`, on a store that applies the owner rule but not the deployed rules' record
   * shapes: the generic document and query checks write fields no real record has.
   */
  openForAnyFields?(): Backend;
  /**
   * Switches the account service's e-mail enumeration protection (on in projects created since
   * 2023): wrong credentials then all fail alike, and a reset tells nothing about the address.
   */
  setEmailEnumerationProtection?(enabled: boolean): Promise<void>;
  /** Like `open`, on the same device as `backend`: storage and session carry over. */
  reopen?(backend: Backend): Backend;
  /** Moves the backend clock forward (sign-in lockout, recent-login window). */
  advanceClock?(ms: number): void;
  /** Failed sign-ins in a row before sign-in is refused, when the harness sets it. */
  maxFailedSignIns?: number;
  /** The read-only collections hold their built-in documents. */
  seeded: boolean;
  /** False when an account exists only on the backend that made it (no second device). */
  sharedAccounts?: boolean;
}

const PASSWORD = 'secret-pass-1';

export const uniqueEmail = (label = 'user') => `${label}-${randomId(10).toLowerCase()}@example.com`;

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return (e as { code?: string }).code ?? `no code: ${String(e)}`;
  }
  return 'resolved';
}

async function signUp(backend: Backend, label?: string) {
  const email = uniqueEmail(label);
  const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return { uid: user.uid, email };
}

const nextAuthCall = (backend: Backend, skip = 0) =>
  new Promise<string | null>((resolve) => {
    let seen = 0;
    const off = backend.auth.onAuthStateChanged((user) => {
      if (seen++ < skip) return;
      off();
      resolve(user?.uid ?? null);
    });
  });

const ids = (snap: { docs: readonly { id: string }[] }) => snap.docs.map((d) => d.id);

export function describeBackendContract(name: string, harness: ContractHarness): void {
  const { open } = harness;
  const openForAnyFields = harness.openForAnyFields ?? open;
  if (harness.setUp) beforeAll(() => harness.setUp!());

  describe(`${name} backend: authentication`, () => {
    it('creates an account, signs it in and reports it as the current user', async () => {
      const backend = open();
      const email = uniqueEmail();
      const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      expect(user).toEqual({ uid: expect.any(String), email, displayName: null });
      expect(backend.auth.currentUser()?.uid).toBe(user.uid);
      await backend.auth.signOut();
      expect(backend.auth.currentUser()).toBeNull();
      const again = await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
      expect(again.user.uid).toBe(user.uid);
    });

    type Case = [string, (b: Backend, email: string) => Promise<unknown>, string];
    const cases: Case[] = [
      [
        'create with a taken address',
        (b, email) => b.auth.createUserWithEmailAndPassword(email, PASSWORD),
        'auth/email-already-in-use',
      ],
      [
        'create with a 5-character password',
        (b) => b.auth.createUserWithEmailAndPassword(uniqueEmail(), '12345'),
        'auth/weak-password',
      ],
      [
        'create with a malformed address',
        (b) => b.auth.createUserWithEmailAndPassword('not-an-address', PASSWORD),
        'auth/invalid-email',
      ],
      ['create without a password', (b) => b.auth.createUserWithEmailAndPassword(uniqueEmail(), ''), 'auth/missing-password'],
      ['sign in to an unknown address', (b) => b.auth.signInWithEmailAndPassword(uniqueEmail(), PASSWORD), 'auth/user-not-found'],
      [
        'sign in with a wrong password',
        (b, email) => b.auth.signInWithEmailAndPassword(email, 'wrong-pass-1'),
        'auth/wrong-password',
      ],
      ['sign in with a malformed address', (b) => b.auth.signInWithEmailAndPassword('a@', PASSWORD), 'auth/invalid-email'],
      ['sign in without a password', (b, email) => b.auth.signInWithEmailAndPassword(email, ''), 'auth/missing-password'],
      ['reset for an unknown address', (b) => b.auth.sendPasswordResetEmail(uniqueEmail()), 'auth/user-not-found'],
      ['reset for a malformed address', (b) => b.auth.sendPasswordResetEmail('nobody'), 'auth/invalid-email'],
      [
        're-authenticate with a wrong password',
        (b, email) => b.auth.reauthenticateWithCredential(email, 'wrong-pass-1'),
        'auth/wrong-password',
      ],
      ['change to a 5-character password', (b) => b.auth.updatePassword('12345'), 'auth/weak-password'],
    ];
    it.each(cases)('%s fails with its code', async (_label, call, code) => {
      const backend = open();
      const { email } = await signUp(backend);
      expect(await codeOf(call(backend, email))).toBe(code);
    });

    it('sends a reset for a known address', async () => {
      const backend = open();
      const { email } = await signUp(backend);
      await backend.auth.signOut();
      await expect(backend.auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
    });

    it('changes the password after re-authentication', async () => {
      const backend = open();
      const { email } = await signUp(backend);
      await backend.auth.reauthenticateWithCredential(email, PASSWORD);
      await backend.auth.updatePassword('new-secret-2');
      await backend.auth.signOut();
      expect(await codeOf(backend.auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/wrong-password');
      await expect(backend.auth.signInWithEmailAndPassword(email, 'new-secret-2')).resolves.toBeTruthy();
    });

    it('deletes the signed-in account: it is signed out, cannot sign in, and its address registers anew', async () => {
      const backend = open();
      const { uid, email } = await signUp(backend);
      const signedOut = nextAuthCall(backend, 1);
      await backend.auth.reauthenticateWithCredential(email, PASSWORD);
      await backend.auth.deleteUser();
      expect(await signedOut).toBeNull();
      expect(backend.auth.currentUser()).toBeNull();
      expect(await codeOf(backend.auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/user-not-found');
      const again = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      expect(again.user.uid).not.toBe(uid);
    });

    it('deletes no account while signed out', async () => {
      const backend = open();
      const { email } = await signUp(backend);
      await backend.auth.signOut();
      expect(await codeOf(backend.auth.deleteUser())).toBe('auth/no-current-user');
      await expect(backend.auth.signInWithEmailAndPassword(email, PASSWORD)).resolves.toBeTruthy();
    });

    if (harness.advanceClock) {
      const advance = harness.advanceClock;
      it('asks for a recent sign-in before deleting the account', async () => {
        const backend = open();
        const { email } = await signUp(backend);
        advance(6 * 60 * 1000);
        expect(await codeOf(backend.auth.deleteUser())).toBe('auth/requires-recent-login');
        expect(backend.auth.currentUser()?.email).toBe(email);
        await backend.auth.reauthenticateWithCredential(email, PASSWORD);
        await expect(backend.auth.deleteUser()).resolves.toBeUndefined();
      });

      it('asks for a recent sign-in before a password change', async () => {
        const backend = open();
        const { email } = await signUp(backend);
        advance(6 * 60 * 1000);
        expect(await codeOf(backend.auth.updatePassword('new-secret-2'))).toBe('auth/requires-recent-login');
        await backend.auth.reauthenticateWithCredential(email, PASSWORD);
        await expect(backend.auth.updatePassword('new-secret-2')).resolves.toBeUndefined();
      });

      if (harness.maxFailedSignIns) {
        const max = harness.maxFailedSignIns;
        it('refuses sign-in for a while after repeated failures, even with the right password', async () => {
          const backend = open();
          const { email } = await signUp(backend);
          await backend.auth.signOut();
          for (let i = 0; i < max; i++) {
            expect(await codeOf(backend.auth.signInWithEmailAndPassword(email, 'wrong-pass-1'))).toBe('auth/wrong-password');
          }
          expect(await codeOf(backend.auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('auth/too-many-requests');
          advance(10 * 60 * 1000);
          await expect(backend.auth.signInWithEmailAndPassword(email, PASSWORD)).resolves.toBeTruthy();
        });
      }
    }

    if (harness.setEmailEnumerationProtection) {
      const protect = harness.setEmailEnumerationProtection;
      describe('with e-mail enumeration protection', () => {
        beforeAll(() => protect(true));
        afterAll(() => protect(false));

        const protectedCases: Case[] = [
          [
            'sign in to an unknown address',
            (b) => b.auth.signInWithEmailAndPassword(uniqueEmail(), PASSWORD),
            'auth/invalid-credential',
          ],
          [
            'sign in with a wrong password',
            (b, email) => b.auth.signInWithEmailAndPassword(email, 'wrong-pass-1'),
            'auth/invalid-credential',
          ],
          [
            're-authenticate with a wrong password',
            (b, email) => b.auth.reauthenticateWithCredential(email, 'wrong-pass-1'),
            'auth/invalid-credential',
          ],
          ['sign in without a password', (b, email) => b.auth.signInWithEmailAndPassword(email, ''), 'auth/missing-password'],
          [
            'create with a taken address',
            (b, email) => b.auth.createUserWithEmailAndPassword(email, PASSWORD),
            'auth/email-already-in-use',
          ],
          ['reset for a malformed address', (b) => b.auth.sendPasswordResetEmail('nobody'), 'auth/invalid-email'],
          // Resolves as for a known address.
          ['reset for an unknown address', (b) => b.auth.sendPasswordResetEmail(uniqueEmail()), 'resolved'],
        ];
        it.each(protectedCases)('%s ends as expected', async (_label, call, code) => {
          const backend = open();
          const { email } = await signUp(backend);
          expect(await codeOf(call(backend, email))).toBe(code);
        });

        it('still signs in with the right password', async () => {
          const backend = open();
          const { uid, email } = await signUp(backend);
          await backend.auth.signOut();
          expect((await backend.auth.signInWithEmailAndPassword(email, PASSWORD)).user.uid).toBe(uid);
        });
      });
    }

    describe('state listener', () => {
      it('is called once on registration, later than the registration itself', async () => {
        const backend = open();
        const calls: (string | null)[] = [];
        const off = backend.auth.onAuthStateChanged((u) => calls.push(u?.uid ?? null));
        expect(calls).toEqual([]);
        await nextAuthCall(backend);
        expect(calls).toEqual([null]);
        off();
      });

      it('is called on sign-in, account creation and sign-out, and stops after removal', async () => {
        const backend = open();
        const calls: (string | null)[] = [];
        const off = backend.auth.onAuthStateChanged((u) => calls.push(u?.uid ?? null));
        await nextAuthCall(backend);
        const { uid, email } = await signUp(backend);
        await backend.auth.signOut();
        await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
        await new Promise((r) => setTimeout(r, 20));
        off();
        await backend.auth.signOut();
        await new Promise((r) => setTimeout(r, 20));
        expect(calls).toEqual([null, uid, null, uid]);
      });
    });

    if (harness.reopen) {
      const reopen = harness.reopen;
      it('keeps the signed-in account across a restart, and a sign-out too', async () => {
        const first = open();
        const { uid } = await signUp(first);
        const second = reopen(first);
        expect(await nextAuthCall(second)).toBe(uid);
        expect(second.auth.currentUser()?.uid).toBe(uid);
        await second.auth.signOut();
        expect(await nextAuthCall(reopen(second))).toBeNull();
      });
    }
  });

  describe(`${name} backend: documents`, () => {
    let backend: Backend;
    let uid: string;
    beforeEach(async () => {
      backend = openForAnyFields();
      ({ uid } = await signUp(backend));
    });
    const col = 'questionnaires';

    it('set without merge replaces; with merge merges nested maps and replaces arrays', async () => {
      const { firestore: fs } = backend;
      const id = fs.newDocId(col);
      await fs.setDoc(col, id, { uid, a: 1, nested: { x: 1, deep: { p: 1 } }, list: [1, 2] });
      await fs.setDoc(col, id, { uid, nested: { y: 2, deep: { q: 2 } }, list: [3] }, { merge: true });
      expect((await fs.getDoc(col, id)).data()).toEqual({
        uid,
        a: 1,
        nested: { x: 1, y: 2, deep: { p: 1, q: 2 } },
        list: [3],
      });
      await fs.setDoc(col, id, { uid, b: 2 });
      expect((await fs.getDoc(col, id)).data()).toEqual({ uid, b: 2 });
    });

    it('set with merge creates a missing document and drops undefined fields', async () => {
      const id = backend.firestore.newDocId(col);
      await backend.firestore.setDoc(col, id, { uid, kept: 'yes', gone: undefined }, { merge: true });
      const snap = await backend.firestore.getDoc(col, id);
      expect(snap.exists).toBe(true);
      expect(snap.data()).toEqual({ uid, kept: 'yes' });
    });

    it('update changes dotted paths only and fails on a missing document', async () => {
      const { firestore: fs } = backend;
      const id = fs.newDocId(col);
      await fs.setDoc(col, id, { uid, settings: { autoplay: true, volume: 3 }, other: { keep: 1 } });
      await fs.updateDoc(col, id, { 'settings.autoplay': false, other: { replaced: true } });
      expect((await fs.getDoc(col, id)).data()).toEqual({
        uid,
        settings: { autoplay: false, volume: 3 },
        other: { replaced: true },
      });
      expect(await codeOf(fs.updateDoc(col, fs.newDocId(col), { uid, a: 1 }))).toBe('not-found');
    });

    it('add writes a document under a new 20-character id', async () => {
      const { firestore: fs } = backend;
      const id = await fs.addDoc(col, { uid, n: 1 });
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const snap = await fs.getDoc(col, id);
      expect(snap).toMatchObject({ id, exists: true, ref: { collection: col, id } });
      expect(snap.data()).toEqual({ uid, n: 1 });
      expect(fs.newDocId(col)).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(fs.newDocId(col)).not.toBe(fs.newDocId(col));
    });

    it('a missing document reads as not existing', async () => {
      const snap = await backend.firestore.getDoc(col, 'never-written');
      expect(snap.exists).toBe(false);
      expect(snap.data()).toBeUndefined();
    });

    it('resolves server timestamps at write time into timestamps', async () => {
      const { firestore: fs } = backend;
      const before = Date.now();
      const id = await fs.addDoc(col, { uid, createdAt: fs.serverTimestamp() });
      const createdAt = (await fs.getDoc(col, id)).data()!.createdAt as Timestamp;
      expect(createdAt.toMillis()).toBeGreaterThanOrEqual(before - 5000);
      expect(createdAt.toMillis()).toBeLessThanOrEqual(Date.now() + 5000);
      expect(createdAt.toDate()).toEqual(new Date(createdAt.toMillis()));
      expect(createdAt.seconds).toBe(Math.floor(createdAt.toMillis() / 1000));
      const t = fs.timestampFromMillis(1_700_000_123_456);
      expect([t.seconds, t.nanoseconds, t.toMillis()]).toEqual([1_700_000_123, 456_000_000, 1_700_000_123_456]);
    });

    it('array union adds only the values that are missing', async () => {
      const { firestore: fs } = backend;
      const id = fs.newDocId(col);
      await fs.setDoc(col, id, { uid, tokens: fs.arrayUnion('a') }, { merge: true });
      await fs.setDoc(col, id, { uid, tokens: fs.arrayUnion('a', 'b', 'b') }, { merge: true });
      await fs.updateDoc(col, id, { tokens: fs.arrayUnion('c', 'a') });
      expect((await fs.getDoc(col, id)).data()!.tokens).toEqual(['a', 'b', 'c']);
    });

    it('hands out copies: changing a result or the written object leaves the store alone', async () => {
      const { firestore: fs } = backend;
      const input = { uid, nested: { n: 1 }, list: [1] };
      const id = await fs.addDoc(col, input);
      input.nested.n = 99;
      input.list.push(99);
      const first = (await fs.getDoc(col, id)).data() as typeof input;
      first.nested.n = 42;
      first.list.push(42);
      const queried = (
        await fs.query({ collection: col, where: [{ field: 'uid', op: '==', value: uid }] })
      ).docs[0].data() as typeof input;
      queried.nested.n = 7;
      expect((await fs.getDoc(col, id)).data()).toEqual({ uid, nested: { n: 1 }, list: [1] });
    });

    it('deletes a batch of documents', async () => {
      const { firestore: fs } = backend;
      const a = await fs.addDoc(col, { uid });
      const b = await fs.addDoc(col, { uid });
      const c = await fs.addDoc(col, { uid });
      await fs.deleteBatch([
        { collection: col, id: a },
        { collection: col, id: b },
      ]);
      const left = await fs.query({ collection: col, where: [{ field: 'uid', op: '==', value: uid }] });
      expect(ids(left)).toEqual([c]);
      await expect(fs.deleteBatch([])).resolves.toBeUndefined();
    });
  });

  // A second tab (same storage) where the harness has one, else a second device signed in.
  const reopen = harness.reopen;
  const elsewhere = reopen
    ? async (backend: Backend) => reopen(backend)
    : harness.sharedAccounts === false
      ? undefined
      : async (_backend: Backend, email: string) => {
          const other = open();
          await other.auth.signInWithEmailAndPassword(email, PASSWORD);
          return other;
        };

  (elsewhere ? describe : describe.skip)(`${name} backend: conditional writes and listeners`, () => {
    let backend: Backend;
    let uid: string;
    let email: string;
    let id: string;
    beforeEach(async () => {
      backend = open();
      ({ uid, email } = await signUp(backend, 'writer'));
      id = `${uid}-0`;
      await backend.firestore.setDoc('cycles', id, position(10, 0), { merge: true });
    });
    // Cycle records as the app writes them, so the deployed rules accept them.
    const position = (day: number, track: number) => ({ uid, cycle: 0, day, track, progress: (day / 63) * 100 });
    const whileAt = (day: number, track: number): WriteCondition => ({
      merge: true,
      read: [
        { collection: 'cycles', id },
        { collection: 'cycles', id: `${uid}-1` },
      ],
      accept: ([stored, next]: readonly (DocumentData | undefined)[]) => !next && stored?.day === day && stored?.track === track,
    });
    const stored = async () => (await backend.firestore.getDoc('cycles', id)).data();

    it('writes only while the condition holds for the documents as stored, and tells what it judged', async () => {
      const fs = backend.firestore;
      const first = await fs.setDocIf('cycles', id, position(10, 1), whileAt(10, 0));
      expect(first).toEqual({ written: true, stored: [expect.objectContaining(position(10, 0)), undefined] });
      const stale = await fs.setDocIf('cycles', id, position(10, 2), whileAt(10, 0));
      expect(stale).toEqual({ written: false, stored: [expect.objectContaining(position(10, 1)), undefined] });
      expect(await stored()).toEqual(position(10, 1));
    });

    it('writes its further documents with it, from the same stored data, or none of them', async () => {
      const fs = backend.firestore;
      const summary = (days: number) => ({
        uid,
        version: 1,
        days: [],
        longest: days,
        cycle: 0,
        completed: [],
        listenedMs: 0,
      });
      const withSummary = (day: number, track: number, owner = uid): WriteCondition => ({
        ...whileAt(day, track),
        read: [...whileAt(day, track).read, { collection: 'progress-summary', id: uid }],
        also: (docs) => [
          {
            collection: 'progress-summary',
            id: owner,
            data: { ...summary(((docs[2]?.longest as number) ?? 0) + 1), uid: owner },
          },
        ],
      });
      const summaryNow = async () => (await fs.getDoc('progress-summary', uid)).data();

      expect((await fs.setDocIf('cycles', id, position(10, 1), withSummary(10, 0))).written).toBe(true);
      expect((await fs.setDocIf('cycles', id, position(10, 2), withSummary(10, 1))).written).toBe(true);
      expect(await summaryNow()).toEqual(summary(2));
      // Not accepted: neither the record nor the summary changes.
      expect((await fs.setDocIf('cycles', id, position(10, 3), withSummary(10, 0))).written).toBe(false);
      expect(await summaryNow()).toEqual(summary(2));
      // A further document the user may not write fails the whole write.
      await expect(fs.setDocIf('cycles', id, position(10, 3), withSummary(10, 2, 'someone-else'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(await stored()).toEqual(position(10, 2));
    });

    it('of two devices writing from the same stored state, one writes and the other sees that write', async () => {
      const other = await elsewhere!(backend, email);
      const [a, b] = await Promise.all([
        backend.firestore.setDocIf('cycles', id, position(11, 0), whileAt(10, 0)),
        other.firestore.setDocIf('cycles', id, position(10, 1), whileAt(10, 0)),
      ]);
      expect([a.written, b.written].sort()).toEqual([false, true]);
      const [winner, loser] = a.written ? [position(11, 0), b] : [position(10, 1), a];
      expect(loser.stored[0]).toEqual(winner);
      expect(await stored()).toEqual(winner);
    });

    it('a listener hears the query at once, after a write elsewhere, and nothing after its removal', async () => {
      const other = await elsewhere!(backend, email);
      const spec: QuerySpec = {
        collection: 'cycles',
        where: [{ field: 'uid', op: '==', value: uid }],
        orderBy: [{ field: 'cycle', direction: 'desc' }],
        limit: 1,
      };
      const heard: { cycle: number; day: number }[] = [];
      const waiters: { test: () => boolean; resolve: () => void }[] = [];
      let failed: unknown;
      const heardWhen = (test: () => boolean) =>
        new Promise<void>((resolve, reject) => {
          if (failed) reject(failed);
          else if (test()) resolve();
          else waiters.push({ test, resolve: () => resolve() });
        });
      const off = backend.firestore.onQuery<{ cycle: number; day: number }>(
        spec,
        (snap) => {
          heard.push(...snap.docs.map((d) => ({ cycle: d.data().cycle, day: d.data().day })));
          for (const w of waiters.filter((x) => x.test())) w.resolve();
        },
        (error) => {
          failed = error;
          for (const w of waiters) w.resolve();
        },
      );
      await heardWhen(() => heard.some((h) => h.day === 10));
      await other.firestore.setDoc('cycles', `${uid}-1`, { uid, cycle: 1, day: 0, track: 0, progress: 0 }, { merge: true });
      await heardWhen(() => heard.some((h) => h.cycle === 1));
      expect(failed).toBeUndefined();
      off();
      const count = heard.length;
      await other.firestore.setDoc('cycles', `${uid}-1`, { uid, cycle: 1, day: 1, track: 0 }, { merge: true });
      // A listener started after the write has heard it, so the removed one would have too.
      let stopLater = () => {};
      const later = await new Promise<number>((resolve) => {
        stopLater = backend.firestore.onQuery<{ day: number }>(spec, (snap) => {
          if (snap.docs[0]?.data().day === 1) resolve(1);
        });
      });
      stopLater();
      expect(later).toBe(1);
      expect(heard).toHaveLength(count);
    });

    it('a document watch hears writes elsewhere after it started, not the document as it stood, nor after its removal', async () => {
      const other = await elsewhere!(backend, email);
      await backend.firestore.setDoc('users', uid, { uid, firstName: 'Ada' });
      // The document as the caller's own read finds it.
      expect((await backend.firestore.getDoc('users', uid)).data()).toEqual({ uid, firstName: 'Ada' });
      const heard: (string | undefined)[] = [];
      let failed: unknown;
      let wake = () => {};
      const off = backend.firestore.onDocChange<{ firstName?: string }>(
        'users',
        uid,
        (snap) => {
          expect(snap.exists).toBe(true);
          heard.push(snap.data()?.firstName);
          wake();
        },
        (error) => {
          failed = error;
          wake();
        },
      );
      const heardWhen = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          wake = () => {
            if (test() || failed) resolve();
          };
          wake();
        });
      await other.firestore.setDoc('users', uid, { uid, firstName: 'Alpha' }, { merge: true });
      await heardWhen(() => heard.includes('Alpha'));
      expect(failed).toBeUndefined();
      expect(heard.every((name) => name === 'Alpha')).toBe(true);
      off();
      const count = heard.length;
      await other.firestore.setDoc('users', uid, { uid, firstName: 'Bravo' }, { merge: true });
      // A query listener started after the write hears it, so the removed watch would have too.
      let stopLater = () => {};
      await new Promise<void>((resolve) => {
        stopLater = backend.firestore.onQuery<{ firstName?: string }>(
          { collection: 'users', where: [{ field: 'uid', op: '==', value: uid }] },
          (snap) => {
            if (snap.docs[0]?.data().firstName === 'Bravo') resolve();
          },
        );
      });
      stopLater();
      expect(heard).toHaveLength(count);
    });

    it('a document watch of what may not be read reports the refusal', async () => {
      const refusal = await new Promise<unknown>((resolve) => {
        backend.firestore.onDocChange('not-a-collection', uid, () => resolve('heard'), resolve);
      });
      expect(refusal).toMatchObject({ code: 'permission-denied' });
    });
  });

  describe(`${name} backend: queries`, () => {
    const col = 'cycle-history';
    let backend: Backend;
    let uid: string;
    const t = (minute: number) => 1_700_000_000_000 + minute * 60_000;
    // Ids are unique to the run, since an emulator keeps the documents of earlier runs.
    const tag = `${randomId(8)}-`;
    const shortIds = (snap: { docs: readonly { id: string }[] }) => ids(snap).map((id) => id.slice(tag.length));

    beforeAll(async () => {
      backend = openForAnyFields();
      ({ uid } = await signUp(backend, 'query'));
      const fs = backend.firestore;
      const rows: [string, DocumentData][] = [
        ['d1', { day: 1, status: 'NEW', at: fs.timestampFromMillis(t(10)), rank: 2 }],
        ['d2', { day: 2, status: 'SEEN', at: fs.timestampFromMillis(t(20)), rank: 1 }],
        ['d3', { day: 2, status: 'DELETED', at: fs.timestampFromMillis(t(30)) }],
        ['d4', { day: 3, status: 'NEW', at: fs.timestampFromMillis(t(40)), rank: 1 }],
        ['d5', { day: '2', status: 'SEEN', at: fs.timestampFromMillis(t(50)), rank: 'x' }],
      ];
      for (const [id, data] of rows) await fs.setDoc(col, tag + id, { uid, ...data });
    });

    const own = (): WhereClause => ({ field: 'uid', op: '==', value: uid });
    const cases: [string, () => Omit<QuerySpec, 'collection'>, string[]][] = [
      ['equality (no type coercion)', () => ({ where: [own(), { field: 'day', op: '==', value: 2 }] }), ['d2', 'd3']],
      ['membership', () => ({ where: [own(), { field: 'status', op: 'in', value: ['NEW', 'SEEN'] }] }), ['d1', 'd2', 'd4', 'd5']],
      [
        'a timestamp range, both ends included, ascending',
        () => ({
          where: [
            own(),
            { field: 'at', op: '>=', value: backend.firestore.timestampFromMillis(t(20)) },
            { field: 'at', op: '<=', value: backend.firestore.timestampFromMillis(t(40)) },
          ],
          orderBy: [{ field: 'at', direction: 'asc' }],
        }),
        ['d2', 'd3', 'd4'],
      ],
      [
        'a timestamp order, descending, with a limit',
        () => ({ where: [own()], orderBy: [{ field: 'at', direction: 'desc' }], limit: 2 }),
        ['d5', 'd4'],
      ],
      [
        'a numeric range matching numbers only',
        () => ({ where: [own(), { field: 'day', op: '>=', value: 2 }] }),
        ['d2', 'd3', 'd4'],
      ],
      [
        "ties broken by document id, in the order's direction",
        () => ({ where: [own(), { field: 'day', op: '<=', value: 2 }], orderBy: [{ field: 'day', direction: 'desc' }] }),
        ['d3', 'd2', 'd1'],
      ],
      [
        'order leaving out documents without the field, across types',
        () => ({ where: [own()], orderBy: [{ field: 'rank' }] }),
        ['d2', 'd4', 'd1', 'd5'],
      ],
      ['document id equality', () => ({ where: [own(), { field: DOCUMENT_ID, op: '==', value: `${tag}d4` }], limit: 1 }), ['d4']],
      [
        'document id membership',
        () => ({ where: [own(), { field: DOCUMENT_ID, op: 'in', value: [`${tag}d5`, `${tag}d1`] }] }),
        ['d1', 'd5'],
      ],
      ['document id range', () => ({ where: [own(), { field: DOCUMENT_ID, op: '>=', value: `${tag}d4` }] }), ['d4', 'd5']],
      [
        'membership and order combined',
        () => ({
          where: [{ field: 'status', op: 'in', value: ['NEW', 'SEEN'] }, own()],
          orderBy: [{ field: 'at', direction: 'desc' }],
        }),
        ['d5', 'd4', 'd2', 'd1'],
      ],
      ['nothing matching', () => ({ where: [own(), { field: 'day', op: '==', value: 99 }] }), []],
    ];
    it.each(cases)('%s', async (_label, spec, expected) => {
      const snap = await backend.firestore.query({ collection: col, ...spec() });
      expect(shortIds(snap)).toEqual(expected);
      expect(snap.size).toBe(expected.length);
      expect(snap.empty).toBe(expected.length === 0);
      snap.docs.forEach((d) => expect(d.ref).toEqual({ collection: col, id: d.id }));
    });

    // Firestore checks a query that names documents against each of them.
    it.each([
      ['equality', '==', 'missing'],
      ['membership', 'in', ['d1', 'missing']],
    ] as const)('refuses a document id %s naming a missing document', async (_label, op, value) => {
      const named = typeof value === 'string' ? tag + value : value.map((v) => tag + v);
      const where: WhereClause[] = [own(), { field: DOCUMENT_ID, op, value: named }];
      expect(await codeOf(backend.firestore.query({ collection: col, where }))).toBe('permission-denied');
    });

    it('refuses an "in" filter with more than 30 values', async () => {
      const values = Array.from({ length: 31 }, (_, i) => `v${i}`);
      expect(
        await codeOf(backend.firestore.query({ collection: col, where: [own(), { field: 'status', op: 'in', value: values }] })),
      ).toBe('invalid-argument');
    });
  });

  describe(`${name} backend: owner rule`, () => {
    let backend: Backend;
    let other: { uid: string; email: string };
    let me: { uid: string; email: string };
    let othersDoc: string;
    let othersQuestionnaire: string;
    const col = 'reminders-cron';
    const fs = () => backend.firestore;
    // Records as the app writes them, so only ownership decides; absent uid for none.
    const reminder = (uid: string | undefined, fields: DocumentData = {}): DocumentData => ({
      uid,
      messages: 'I am calm',
      interval: 2,
      enabled: true,
      timezone: 'UTC',
      createdAt: fs().serverTimestamp(),
      generatedAt: fs().serverTimestamp(),
      ...fields,
    });
    const questionnaire = (uid: string): DocumentData => ({
      uid,
      cycle: 0,
      day: 0,
      answers: [],
      scores: [],
      createdAt: fs().serverTimestamp(),
    });

    beforeAll(async () => {
      backend = open();
      other = await signUp(backend, 'other');
      othersDoc = await fs().addDoc(col, reminder(other.uid, { messages: 'theirs' }));
      othersQuestionnaire = await fs().addDoc('questionnaires', questionnaire(other.uid));
      await fs().setDoc('users', other.uid, { uid: other.uid, firstName: 'Other' });
      await backend.auth.signOut();
      me = await signUp(backend, 'me');
    });

    type Row = [string, () => Promise<unknown>, string];
    const rows: Row[] = [
      ["reading another user's document", () => fs().getDoc(col, othersDoc), 'permission-denied'],
      ["reading another user's profile", () => fs().getDoc('users', other.uid), 'permission-denied'],
      ["overwriting another user's document", () => fs().setDoc(col, othersDoc, reminder(me.uid)), 'permission-denied'],
      [
        "merging into another user's document",
        () => fs().setDoc(col, othersDoc, { messages: 'mine' }, { merge: true }),
        'permission-denied',
      ],
      ["updating another user's document", () => fs().updateDoc(col, othersDoc, { messages: 'mine' }), 'permission-denied'],
      ["deleting another user's document", () => fs().deleteBatch([{ collection: col, id: othersDoc }]), 'permission-denied'],
      ['creating a document for another user', () => fs().addDoc(col, reminder(other.uid)), 'permission-denied'],
      ['creating a document without uid', () => fs().addDoc(col, reminder(undefined)), 'permission-denied'],
      ['querying without a uid filter', () => fs().query({ collection: col }), 'permission-denied'],
      [
        "querying another user's records",
        () => fs().query({ collection: col, where: [{ field: 'uid', op: '==', value: other.uid }] }),
        'permission-denied',
      ],
      [
        "querying another user's document by id",
        () =>
          fs().query({
            collection: col,
            where: [
              { field: 'uid', op: '==', value: me.uid },
              { field: DOCUMENT_ID, op: '==', value: othersDoc },
            ],
            limit: 1,
          }),
        'permission-denied',
      ],
      ['writing a read-only collection', () => fs().setDoc('app-config', 'ios', { gatherReviews: false }), 'permission-denied'],
      [
        'adding to a read-only collection',
        () => fs().addDoc('daily-inspiration', { uid: me.uid, index: 1 }),
        'permission-denied',
      ],
      [
        "a conditional write judging another user's document",
        () =>
          fs().setDocIf(col, fs().newDocId(col), reminder(me.uid), {
            read: [{ collection: col, id: othersDoc }],
            accept: () => true,
          }),
        'permission-denied',
      ],
      ['reading an unknown collection', () => fs().getDoc('secrets', 'x'), 'permission-denied'],
      ['writing an unknown collection', () => fs().setDoc('secrets', 'x', { uid: me.uid }), 'permission-denied'],
    ];
    it.each(rows)('%s is denied', async (_label, call, code) => {
      expect(await codeOf(call())).toBe(code);
    });

    it('lets the owner read, write and query their own records', async () => {
      const id = await fs().addDoc(col, reminder(me.uid, { messages: 'mine' }));
      await fs().updateDoc(col, id, { enabled: false });
      expect((await fs().getDoc(col, id)).data()).toEqual({
        ...reminder(me.uid, { messages: 'mine', enabled: false }),
        createdAt: expect.objectContaining({ seconds: expect.any(Number) }),
        generatedAt: expect.objectContaining({ seconds: expect.any(Number) }),
      });
      const snap = await fs().query({ collection: col, where: [{ field: 'uid', op: '==', value: me.uid }] });
      expect(ids(snap)).toEqual([id]);
      expect(await codeOf(fs().updateDoc(col, id, { uid: other.uid }))).toBe('permission-denied');
    });

    it('a failed batch deletes nothing', async () => {
      const mine = await fs().addDoc('questionnaires', questionnaire(me.uid));
      const batch = [
        { collection: 'questionnaires', id: mine },
        { collection: 'questionnaires', id: othersQuestionnaire },
      ];
      expect(await codeOf(fs().deleteBatch(batch))).toBe('permission-denied');
      expect((await fs().getDoc('questionnaires', mine)).exists).toBe(true);
      await fs().deleteBatch([batch[0]]);
      expect((await fs().getDoc('questionnaires', mine)).exists).toBe(false);
    });

    it('signed out, everything is denied', async () => {
      const signedOut = open();
      const calls = [
        () => signedOut.firestore.getDoc('users', me.uid),
        () => signedOut.firestore.setDoc('users', me.uid, { uid: me.uid }),
        () => signedOut.firestore.query({ collection: 'app-config' }),
        () => signedOut.firestore.getDoc('app-config', 'ios'),
      ];
      for (const call of calls) expect(await codeOf(call())).toBe('permission-denied');
    });
  });

  if (harness.seeded) {
    describe(`${name} backend: built-in documents`, () => {
      let backend: Backend;
      beforeAll(async () => {
        backend = open();
        await signUp(backend);
      });

      it('holds one daily inspiration for each of the 366 days of the year', async () => {
        const snap = await backend.firestore.query({ collection: 'daily-inspiration', orderBy: [{ field: 'index' }] });
        const records = snap.docs.map((d) => d.data() as { index: number; text: string });
        expect(records.map((r) => r.index)).toEqual(Array.from({ length: 366 }, (_, i) => i + 1));
        expect(records.every((r) => typeof r.text === 'string' && r.text.length > 20)).toBe(true);
        expect(new Set(records.map((r) => r.text)).size).toBe(366);
        const day45 = await backend.firestore.query({
          collection: 'daily-inspiration',
          where: [{ field: 'index', op: '==', value: 45 }],
        });
        expect(day45.size).toBe(1);
      });

      it.each([
        ['decompression-tips', 'decompression'],
        ['mini-kelvoras', 'mini'],
      ])('holds the %s playlist of six entries in index order', async (collection, prefix) => {
        const snap = await backend.firestore.query({ collection, orderBy: [{ field: 'index' }] });
        expect(snap.size).toBe(6);
        snap.docs.forEach((d, i) => {
          const entry = d.data();
          expect(entry).toMatchObject({ index: i + 1, title: expect.any(String), duration: expect.any(Number) });
          expect(entry.publicUrlMin).toMatch(new RegExp(`/playlists/${prefix}-${i + 1}\\.mp3$`));
          expect(entry.publicUrl).toBeTruthy();
          expect(entry.asset).not.toBe('null');
        });
      });

      it.each(['ios', 'android'])('turns the review question on for %s', async (platform) => {
        expect((await backend.firestore.getDoc('app-config', platform)).data()).toEqual({ gatherReviews: true });
      });
    });
  }
}
