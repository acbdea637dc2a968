import { act, renderHook } from '@testing-library/react-native';

import { createReducerStore, useReducerStore } from './store';

type Action = { type: 'add'; by: number } | { type: 'nope' };
const reducer = (state: { count: number }, action: Action) => {
  if (action.type === 'add') return { count: state.count + action.by };
  throw new Error('Unhandled action type: ' + action.type);
};

describe('useReducerStore', () => {
  it('lets an operation read what it just dispatched before any render', () => {
    const { result } = renderHook(() => useReducerStore(reducer, { count: 0 }));
    const seen: number[] = [];
    act(() => {
      const { dispatch, getState } = result.current;
      dispatch({ type: 'add', by: 2 });
      seen.push(getState().count);
      dispatch({ type: 'add', by: 3 });
      seen.push(getState().count);
    });
    expect(seen).toEqual([2, 5]);
    expect(result.current.state.count).toBe(5);
  });

  it('keeps dispatch and getState across renders, and passes reducer errors to the caller', () => {
    const { result, rerender } = renderHook(() => useReducerStore(reducer, { count: 0 }));
    const { dispatch, getState } = result.current;
    act(() => dispatch({ type: 'add', by: 1 }));
    rerender({});
    expect(result.current.dispatch).toBe(dispatch);
    expect(result.current.getState).toBe(getState);
    expect(() => dispatch({ type: 'nope' })).toThrow('Unhandled action type: nope');
    expect(getState().count).toBe(1);
  });
});

describe('createReducerStore', () => {
  it('keeps every action and the newest state', () => {
    const store = createReducerStore(reducer, { count: 1 });
    store.dispatch({ type: 'add', by: 4 });
    expect(store.getState()).toBe(store.state);
    expect(store.state.count).toBe(5);
    expect(store.actions).toEqual([{ type: 'add', by: 4 }]);
  });
});
