/** @jest-environment node */
// One account open in two tabs on one storage: every write lands on what is stored now, so
// neither tab's writes undo the other's.
import { indexedDbOrigin } from '@/testing/storeDrivers';

import { createLocalBackend, createMemoryStorage, type LocalBackend, type LocalStore } from '.';

const PASSWORD = 'secret-pass-1';
const quiet = { devLog: () => undefined, passwordIterations: 1000, seed: false };

const origins: [string, () => () => LocalStore][] = [
  [
    'memory',
    () => {
      const shared = createMemoryStorage();
      return () => shared;
    },
  ],
  // Each tab has its own connection to the one database.
  [
    'IndexedDB',
    () => {
      const origin = indexedDbOrigin();
      return () => origin.open();
    },
  ],
];

describe.each(origins)('two tabs on %s', (_engine, makeOrigin) => {
  let tabA: LocalBackend;
  let tabB: LocalBackend;
  let uid: string;
  let reload: () => LocalBackend;

  beforeEach(async () => {
    const openTab = makeOrigin();
    // One clock for both tabs, as on one device, ticking so no two writes share a time.
    let now = Date.UTC(2024, 0, 1);
    const clock = () => (now += 1000);
    reload = () => createLocalBackend({ storage: openTab(), clock, ...quiet });
    tabA = reload();
    ({
      user: { uid },
    } = await tabA.auth.createUserWithEmailAndPassword('ana@example.com', PASSWORD));
    tabB = reload();
    await tabB.local.ready();
    expect(tabB.auth.currentUser()?.uid).toBe(uid);
  });
  afterEach(() => {
    tabA.local.close();
    tabB.local.close();
  });

  const own = () => [{ field: 'uid', op: '==' as const, value: uid }];

  it('keeps the newer position when the other tab saves thoughts, and the thoughts too', async () => {
    const id = `${uid}-0`;
    await tabA.firestore.setDoc('cycles', id, { uid, cycle: 0, day: 1, track: 2 }, { merge: true });
    // Tab B read the position while it was (1,2).
    expect((await tabB.firestore.getDoc('cycles', id)).data()).toMatchObject({ day: 1, track: 2 });
    await tabA.firestore.setDoc('cycles', id, { uid, cycle: 0, day: 1, track: 4 }, { merge: true });
    await tabB.firestore.setDoc('cycles', id, { uid, gatherInfo: ['one', 'two', 'three'] }, { merge: true });
    for (const backend of [tabA, tabB, reload()]) {
      expect((await backend.firestore.getDoc('cycles', id)).data()).toEqual({
        uid,
        cycle: 0,
        day: 1,
        track: 4,
        gatherInfo: ['one', 'two', 'three'],
      });
    }
  });

  it('lists every history record written from either tab, in both tabs and after a reload', async () => {
    const written: string[] = [];
    for (let n = 0; n < 6; n += 1) {
      const tab = n % 2 ? tabB : tabA;
      written.push(await tab.firestore.addDoc('cycle-history', { uid, day: n, createdAt: tab.firestore.serverTimestamp() }));
    }
    for (const backend of [tabA, tabB, reload()]) {
      const snap = await backend.firestore.query({ collection: 'cycle-history', where: own() });
      expect(snap.docs.map((d) => d.id).sort()).toEqual([...written].sort());
      const newest = await backend.firestore.query({
        collection: 'cycle-history',
        where: own(),
        orderBy: [{ field: 'createdAt', direction: 'desc' }],
        limit: 1,
      });
      expect(newest.docs[0].data().day).toBe(5);
    }
  });

  it('loses no field when both tabs write the same document at once', async () => {
    const id = `${uid}-0`;
    await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        (n % 2 ? tabB : tabA).firestore.setDoc('cycles', id, { uid, [`f${n}`]: n }, { merge: true }),
      ),
    );
    const data = (await reload().firestore.getDoc('cycles', id)).data()!;
    expect(Object.keys(data).sort()).toEqual(['uid', ...Array.from({ length: 12 }, (_, n) => `f${n}`)].sort());
  });

  it('sees a deletion made in the other tab', async () => {
    const id = await tabA.firestore.addDoc('questionnaires', { uid, cycle: 0, day: 0 });
    expect((await tabB.firestore.query({ collection: 'questionnaires', where: own() })).size).toBe(1);
    await tabA.firestore.deleteBatch([{ collection: 'questionnaires', id }]);
    expect((await tabB.firestore.query({ collection: 'questionnaires', where: own() })).size).toBe(0);
    expect(await tabB.firestore.updateDoc('questionnaires', id, { day: 1 }).catch((e: { code: string }) => e.code)).toBe(
      'not-found',
    );
  });
});
