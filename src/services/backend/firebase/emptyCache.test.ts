/** @jest-environment ./jest.emulatorEnvironment.js */
// Offline reads on the Firestore emulator over the web's persistent cache (IndexedDB, here
// fake-indexeddb): a device that never held the account's records must not answer "none" for
// records the server has, and a device that held them keeps answering from its cache.
import 'fake-indexeddb/auto';
import { deleteApp } from 'firebase/app';
import { disableNetwork, enableNetwork, Timestamp } from 'firebase/firestore';

import { closeEmulatorApps, firestoreOnlyHarness, persistentDevice } from '@/testing/emulatorHarness';
import { eventually } from '@/testing/eventually';

import type { QuerySnapshot, QuerySpec } from '../types';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const run = host ? describe : describe.skip;

let made = 0;
const uidOf = (label: string) => `${label}-${Date.now()}-${made++}`;
const owned = (collection: string, uid: string, extra: QuerySpec['where'] = []): QuerySpec => ({
  collection,
  where: [{ field: 'uid', op: '==', value: uid }, ...extra],
});
const newestCycle = (uid: string): QuerySpec => ({
  ...owned('cycles', uid),
  orderBy: [{ field: 'cycle', direction: 'desc' }],
  limit: 1,
});

/** An account on day 30 of cycle 1, as another device left it. */
async function accountWithProgress(): Promise<string> {
  const uid = uidOf('progress');
  const other = persistentDevice(host!, uid);
  await other.firestore.setDoc('users', uid, { uid, firstName: 'Ada' });
  await other.firestore.setDoc('cycles', `${uid}-0`, { uid, cycle: 0, day: 29, track: 2 });
  await other.firestore.setDoc('cycle-history', `${uid}-h`, {
    uid,
    cycle: 0,
    day: 28,
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
  });
  await deleteApp(other.app);
  return uid;
}

run('Firestore reads offline', () => {
  beforeAll(() => firestoreOnlyHarness(host!).setUp!());
  afterAll(() => closeEmulatorApps());

  describe('on a device that never held the account', () => {
    it('every read of the account fails as unavailable, none answers "nothing stored"', async () => {
      const uid = await accountWithProgress();
      const { firestore } = persistentDevice(host!, uid, { offline: true });
      const reads: [string, () => Promise<unknown>][] = [
        ['newest cycle', () => firestore.query(newestCycle(uid))],
        ['history', () => firestore.query(owned('cycle-history', uid))],
        [
          'questionnaires of the cycle',
          () => firestore.query(owned('questionnaires', uid, [{ field: 'cycle', op: '==', value: 0 }])),
        ],
        ['profile', () => firestore.getDoc('users', uid)],
      ];
      for (const [label, read] of reads) {
        await expect(read().then(() => `${label}: answered`)).rejects.toMatchObject({ code: 'unavailable' });
      }
    });

    it('a query the server never answered here fails, though the profile was just read', async () => {
      // The connection drops between the sign-in's reads: the profile came, the cycle did not.
      const uid = await accountWithProgress();
      const device = persistentDevice(host!, uid);
      await device.firestore.getDoc('users', uid);
      await disableNetwork(device.db);
      await expect(device.firestore.query(newestCycle(uid))).rejects.toMatchObject({ code: 'unavailable' });
      expect((await device.firestore.getDoc('users', uid)).exists).toBe(true);
    });

    it('a listener hears nothing until the server answers with the record', async () => {
      const uid = await accountWithProgress();
      const device = persistentDevice(host!, uid, { offline: true });
      const heard: QuerySnapshot[] = [];
      let first: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (first = resolve));
      const off = device.firestore.onQuery(newestCycle(uid), (snap) => {
        heard.push(snap);
        first();
      });
      // A read queued behind the listen: by its end the cache has answered the listener.
      await expect(device.firestore.query(newestCycle(uid))).rejects.toMatchObject({ code: 'unavailable' });
      await enableNetwork(device.db);
      await answered;
      off();
      expect(heard[0].docs.map((d) => d.data())).toEqual([expect.objectContaining({ day: 29, track: 2 })]);
    });
  });

  describe('on a device that held the account, reloaded offline', () => {
    it.each([
      ['an account with progress', accountWithProgress, [{ cycle: 0, day: 29, track: 2 }]],
      ['an account with no records yet', async () => uidOf('new'), []],
    ])('%s: answered from the cache, "none" included', async (_label, account, cycles) => {
      const uid = await account();
      const name = `synced-${uid}`;
      const questionnaires = owned('questionnaires', uid, [{ field: 'cycle', op: '==', value: 0 }]);
      // What a sign-in reads: the profile, the newest cycle and its questionnaires.
      const online = persistentDevice(host!, uid, { name });
      // Until the server answers: on a loaded machine the SDK may give up on it and ask its cache.
      await eventually(
        async () => {
          await online.firestore.getDoc('users', uid);
          await online.firestore.query(newestCycle(uid));
          await online.firestore.query(questionnaires);
        },
        { timeout: 40_000, interval: 200 },
      );
      await deleteApp(online.app);

      const { firestore } = persistentDevice(host!, uid, { name, offline: true });
      const stored = await firestore.query(newestCycle(uid));
      expect(stored.docs.map((d) => d.data())).toEqual(cycles.map((c) => expect.objectContaining(c)));
      expect((await firestore.query(questionnaires)).empty).toBe(true);
    });
  });
});
