import { createFakePlayerServices } from '@/testing/fakePlayerServices';

import type { PlayerStore } from './operations';
import { initialPlayerState, playerReducer, type PlayerAction, type PlayerState } from './reducer';

export function createTestPlayerStore(initial: Partial<PlayerState> = {}, uid: string | null = 'user-1') {
  const fakes = createFakePlayerServices(uid);
  let state: PlayerState = { ...initialPlayerState, ...initial };
  const actions: PlayerAction[] = [];
  const store: PlayerStore = {
    services: fakes.services,
    getState: () => state,
    dispatch: (action) => {
      actions.push(action);
      state = playerReducer(state, action);
    },
    retired: new Set(),
  };
  // Assigned rather than spread: spreading would read the getter once.
  return Object.assign(
    {
      store,
      actions,
      get state() {
        return state;
      },
    },
    fakes,
  );
}
