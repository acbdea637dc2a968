/*
 * Builds a player store for tests by joining the real reducer to fake services. The given fields
 * are laid over the initial state, and the result exposes the store, its live state, the collected
 * notices and the fakes together.
 */
import { createFakePlayerServices } from '@/testing/fakePlayerServices';
import { createReducerStore } from '@/ui/store';

import { createPendingPlayback, type PlayerStore } from './operations';
import { initialPlayerState, playerReducer, type PlayerState } from './reducer';

export function createTestPlayerStore(initial: Partial<PlayerState> = {}, uid: string | null = 'user-1') {
  const fakes = createFakePlayerServices(uid);
  const reducerStore = createReducerStore(playerReducer, { ...initialPlayerState, ...initial });
  const notices: string[] = [];
  const store: PlayerStore = {
    services: fakes.services,
    getState: reducerStore.getState,
    dispatch: reducerStore.dispatch,
    // Appends to the same array the caller receives, so messages can be checked in order.
    notify: (message) => notices.push(message),
    pending: createPendingPlayback(),
  };
  // Assigned rather than spread: spreading would read the getter once.
  return Object.assign(
    {
      store,
      actions: reducerStore.actions,
      notices,
      get state() {
        return reducerStore.getState();
      },
    },
    fakes,
  );
}
