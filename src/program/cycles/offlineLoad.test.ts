/** @jest-environment ./jest.emulatorEnvironment.js */
// The cycle load of a sign-in on the Firestore emulator, offline over the web's persistent cache:
// a device that never held the account stays unloaded (so nothing can move from day 1 or write a
// first record), one that held it loads the user's day from its cache.
import 'fake-indexeddb/auto';
import { deleteApp } from 'firebase/app';

import type { Backend } from '@/services/backend/types';
import { closeEmulatorApps, firestoreOnlyHarness, persistentDevice, type EmulatorDevice } from '@/testing/emulatorHarness';
import { eventually } from '@/testing/eventually';

import { loadCycleStateForUser } from './load';
import { CYCLES, initialCycleState, type CyclesAction } from './reducer';
import type { CycleStore } from './store';

const host = process.env.FIRESTORE_EMULATOR_HOST;

function cycleStoreOn(device: EmulatorDevice) {
  const actions: CyclesAction[] = [];
  const store = {
    services: { backend: { kind: 'firebase', firestore: device.firestore } as Backend },
    getState: () => initialCycleState,
    dispatch: (action: CyclesAction) => actions.push(action),
  } as unknown as CycleStore;
  return { store, loads: () => actions.filter((a) => a.type === CYCLES.LOAD) };
}

(host ? describe : describe.skip)('the cycle load offline', () => {
  let uid: string;
  beforeAll(async () => {
    await firestoreOnlyHarness(host!).setUp!();
    // Day 30 of cycle 1, as another device left it.
    uid = `day30-${Date.now()}`;
    const other = persistentDevice(host!, uid);
    await other.firestore.setDoc('users', uid, { uid, firstName: 'Ada' });
    await other.firestore.setDoc('cycles', `${uid}-0`, { uid, cycle: 0, day: 29, track: 2, progress: 40 });
    await deleteApp(other.app);
  });
  afterAll(() => closeEmulatorApps());

  it('fails on a device that never held the account: day 1 is never loaded for the user on day 30', async () => {
    const { store, loads } = cycleStoreOn(persistentDevice(host!, uid, { offline: true }));
    await expect(loadCycleStateForUser(store, uid)).rejects.toMatchObject({ code: 'unavailable' });
    expect(loads()).toEqual([]);
  });

  it('loads the stored day from the cache of a device that held the account', async () => {
    const name = `synced-${uid}`;
    const online = persistentDevice(host!, uid, { name });
    // Until the server answers: on a loaded machine the SDK may give up on it and ask its cache.
    await eventually(
      async () => {
        await online.firestore.getDoc('users', uid);
        await loadCycleStateForUser(cycleStoreOn(online).store, uid);
      },
      { timeout: 40_000, interval: 200 },
    );
    await deleteApp(online.app);

    const { store, loads } = cycleStoreOn(persistentDevice(host!, uid, { name, offline: true }));
    await loadCycleStateForUser(store, uid);
    expect(loads()).toEqual([{ type: CYCLES.LOAD, data: expect.objectContaining({ cycle: 0, day: 29, track: 2 }) }]);
  });
});
