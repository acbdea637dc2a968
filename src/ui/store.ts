// A reducer store whose operations can read the state between waits: `getState` follows every
// dispatch at once, while `state` is what the last render saw and only drives drawing.

import { useCallback, useMemo, useRef, useState } from 'react';

export type Reducer<S, A> = (state: S, action: A) => S;

export interface ReducerStore<S, A> {
  /** The state as the last render saw it. */
  state: S;
  /** The newest state, including dispatches made since the last render. */
  getState: () => S;
  dispatch: (action: A) => void;
}

/** The same store without React, for tests and tools: every action is also kept in `actions`. */
export function createReducerStore<S, A>(reducer: Reducer<S, A>, initial: S) {
  let current = initial;
  const actions: A[] = [];
  return {
    get state() {
      return current;
    },
    getState: () => current,
    dispatch: (action: A) => {
      actions.push(action);
      current = reducer(current, action);
    },
    actions,
  };
}

export function useReducerStore<S, A>(reducer: Reducer<S, A>, initial: S): ReducerStore<S, A> {
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const getState = useCallback(() => latest.current, []);
  // Reducers are module-level functions, so dispatch keeps its identity for the store's life.
  const dispatch = useCallback(
    (action: A) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
    },
    [reducer],
  );
  return useMemo(() => ({ state, getState, dispatch }), [state, getState, dispatch]);
}
