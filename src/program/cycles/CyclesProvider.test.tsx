import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import type { MarketingService } from '@/services/marketing/types';
import { createFakeNetwork } from '@/testing/fakeOffline';

import { CyclesProvider, useCycles } from './CyclesProvider';
import type { CycleServices, CycleUser, PlayerControls } from './store';

let backend: LocalBackend;
let marketing: MarketingService & { calls: unknown[][] };
let player: PlayerControls & { sizes: unknown[]; dismissed: number };

beforeEach(() => {
  let now = Date.UTC(2024, 4, 1);
  backend = createLocalBackend({ storage: createMemoryStorage(), seed: false, clock: () => (now += 1000) });
  const calls: unknown[][] = [];
  marketing = { calls, subscribe: async (...args) => void calls.push(args) };
  player = {
    sizes: [],
    dismissed: 0,
    toggleSize(size) {
      player.sizes.push(size);
    },
    async dismissPlayer() {
      player.dismissed += 1;
    },
  };
});

function wrapperFor(getUser: () => CycleUser | null, network?: CycleServices['network']) {
  return ({ children }: { children: ReactNode }) => (
    <CyclesProvider user={getUser()} services={{ backend, marketing, network }} player={player}>
      {children}
    </CyclesProvider>
  );
}

describe('CyclesProvider', () => {
  it('refuses use outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useCycles())).toThrow('useCycles must be used inside CyclesProvider');
  });

  it('stays unloaded while signed out, and loads once an account arrives', async () => {
    const { user } = await backend.auth.createUserWithEmailAndPassword('kim@example.com', 'secret-pass');
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 21, track: 1, progress: 33.3 });
    let current: CycleUser | null = null;
    const { result, rerender } = renderHook(() => useCycles(), { wrapper: wrapperFor(() => current) });
    expect(result.current.state.loaded).toBe(false);

    current = { uid: user.uid, email: user.email };
    rerender({});
    await waitFor(() => expect(result.current.state.loaded).toBe(true));
    expect(result.current.state).toMatchObject({ day: 21, track: 1, type: 'congrats' });
  });

  it('moves with the current state and user, sizing and dismissing the player', async () => {
    const { user } = await backend.auth.createUserWithEmailAndPassword('lee@example.com', 'secret-pass');
    const account = { uid: user.uid, email: user.email };
    const { result } = renderHook(() => useCycles(), { wrapper: wrapperFor(() => account) });
    await waitFor(() => expect(result.current.state.loaded).toBe(true));

    act(() => result.current.setOpen(true));
    expect(player.sizes).toEqual(['full']);
    expect(result.current.state.isOpen).toBe(true);

    await act(async () => {
      await result.current.cycleTrack({ direction: 'next' });
    });
    expect(result.current.state).toMatchObject({ day: 0, track: 1, type: 'questionnaire', isOpen: true });
    act(() => result.current.setOpen(false, 'small'));
    expect(player.sizes).toEqual(['full']);

    // Straight to the last lesson-day step, then into the short days.
    act(() => result.current.dispatch({ type: 'loadCycleState', data: { day: 20, track: 9 } }));
    await act(async () => {
      await result.current.cycleTrack({ direction: 'next' });
    });
    expect(result.current.state).toMatchObject({ day: 21, track: 0 });
    expect(player.dismissed).toBe(1);

    await waitFor(async () => {
      const history = await backend.firestore.query({
        collection: 'cycle-history',
        where: [{ field: 'uid', op: '==', value: user.uid }],
      });
      expect(history.size).toBe(2);
    });
  });

  it('writes a position it could not save once the device says it is back online', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = await backend.auth.createUserWithEmailAndPassword('ola@example.com', 'secret-pass');
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14.3 });
    const listeners: ((online: boolean) => void)[] = [];
    const network = {
      isOnline: () => true,
      subscribe: (listener: (online: boolean) => void) => (listeners.push(listener), () => undefined),
    };
    const account = { uid: user.uid, email: user.email };
    const { result } = renderHook(() => useCycles(), { wrapper: wrapperFor(() => account, network) });
    await waitFor(() => expect(result.current.state.loaded).toBe(true));

    // Offline: a conditional write needs the server, so the save fails and the position is kept.
    const original = backend.firestore.setDocIf.bind(backend.firestore);
    let offline = true;
    let refused = 0;
    jest.spyOn(backend.firestore, 'setDocIf').mockImplementation((collection, ...rest) => {
      if (offline && collection === 'cycles') {
        refused += 1;
        return Promise.reject(new Error('unavailable'));
      }
      return original(collection, ...rest);
    });
    await act(async () => {
      await result.current.cycleTrack({ direction: 'next' });
    });
    await waitFor(() => expect(refused).toBe(1));
    expect((await backend.firestore.getDoc('cycles', `${user.uid}-0`)).data()).toMatchObject({ track: 2 });

    offline = false;
    act(() => listeners.forEach((listener) => listener(true)));
    await waitFor(async () =>
      expect((await backend.firestore.getDoc('cycles', `${user.uid}-0`)).data()).toMatchObject({ day: 9, track: 3 }),
    );
  });

  it('neither opens nor moves before the position has loaded; a failed load says so and loads on retry', async () => {
    const { user } = await backend.auth.createUserWithEmailAndPassword('ida@example.com', 'secret-pass');
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14.3 });
    // One failing storage read at start.
    jest.spyOn(backend.firestore, 'query').mockRejectedValueOnce(new Error('storage unavailable'));
    const account = { uid: user.uid, email: user.email };
    const { result } = renderHook(() => useCycles(), { wrapper: wrapperFor(() => account) });
    await waitFor(() => expect(result.current.state.loadError).toBe(true));
    expect(result.current.state.loaded).toBe(false);

    act(() => result.current.setOpen(true));
    expect(result.current.state.isOpen).toBe(false);
    await act(async () => {
      await expect(result.current.cycleTrack({ direction: 'next' })).rejects.toThrow('Position not loaded');
    });
    const stored = (await backend.firestore.getDoc('cycles', `${user.uid}-0`)).data();
    expect(stored).toMatchObject({ day: 9, track: 2 });

    await act(() => result.current.retryLoad());
    expect(result.current.state).toMatchObject({ loaded: true, loadError: false, day: 9, track: 2 });
  });

  it('loads again once the device is back online after a load that failed offline', async () => {
    const { user } = await backend.auth.createUserWithEmailAndPassword('oda@example.com', 'secret-pass');
    await backend.firestore.setDoc('cycles', `${user.uid}-0`, { uid: user.uid, cycle: 0, day: 9, track: 2, progress: 14.3 });
    // Offline on a device that never held the account: its reads cannot tell what is stored.
    jest.spyOn(backend.firestore, 'query').mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    const network = createFakeNetwork(false);
    const account = { uid: user.uid, email: user.email };
    const { result } = renderHook(() => useCycles(), { wrapper: wrapperFor(() => account, network) });
    await waitFor(() => expect(result.current.state.loadError).toBe(true));
    expect(result.current.state.loaded).toBe(false);

    act(() => network.setOnline(true));
    await waitFor(() => expect(result.current.state).toMatchObject({ loaded: true, loadError: false, day: 9, track: 2 }));
  });
});
