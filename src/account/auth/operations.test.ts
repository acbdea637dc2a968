import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import { BackendError, type AuthUser } from '@/services/backend/types';
import { eventually } from '@/testing/eventually';

import { handleAuthStateChange, loadProfile, retryProfile, sendAuthAction } from './operations';
import { AUTH, authReducer, initialAuthState, type AuthAction, type AuthState } from './reducer';

/** The store without React: the reducer, a log of actions, and the service listener. */
function startStore(backend: LocalBackend) {
  const store = { state: initialAuthState as AuthState, actions: [] as string[], pending: [] as Promise<void>[] };
  const dispatch = (action: AuthAction) => {
    store.actions.push(action.type);
    store.state = authReducer(store.state, action);
  };
  const unsubscribe = backend.auth.onAuthStateChanged((user) => {
    store.pending.push(handleAuthStateChange(backend, dispatch, user));
  });
  /** Resolves once the listener has been told of `uid`'s account (null: of none) and has handled it. */
  const handled = async (uid: string | null) => {
    await eventually(() => expect(heard.at(-1)).toBe(uid));
    while (store.pending.length > 0) await Promise.all(store.pending.splice(0));
  };
  // Listeners are told in the order they were added: once this later one has heard of an
  // account, the store's listener has been told of it too.
  const heard: (string | null)[] = [];
  backend.auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
  return { store, dispatch, unsubscribe, handled, heard };
}

async function accountWithRecord(record: Record<string, unknown> | null) {
  const storage = createMemoryStorage();
  const first = createLocalBackend({ storage, seed: false });
  const { user } = await first.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
  if (record) await first.firestore.setDoc('users', user.uid, { uid: user.uid, ...record });
  // A second backend on the same storage is the app starting again with the session restored.
  return { backend: createLocalBackend({ storage, seed: false }), user };
}

describe('auth-state listener', () => {
  it('ends a fresh start without account signed out', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const { store, handled } = startStore(backend);
    await handled(null);
    expect(store.actions).toEqual([AUTH.GET_USER]);
    expect(store.state).toEqual({ ...initialAuthState, loading: false });
    expect(store.state.settings).toEqual({ autoplay: true });
  });

  it('stores the profile before the account on a restored session', async () => {
    const { backend, user } = await accountWithRecord({ firstName: 'Ann', settings: { autoplay: false } });
    const { store, handled } = startStore(backend);
    await handled(user.uid);
    expect(store.actions).toEqual([AUTH.SET_PROFILE, AUTH.GET_USER]);
    expect(store.state).toMatchObject({
      user: { uid: user.uid, email: 'ann@example.com' },
      profile: { uid: user.uid, firstName: 'Ann', settings: { autoplay: false } },
      settings: { autoplay: false },
      loading: false,
    });
  });

  it('signs in an account without a record, with no profile and not loading', async () => {
    const { backend, user } = await accountWithRecord(null);
    const { store, handled } = startStore(backend);
    await handled(user.uid);
    expect(store.actions).toEqual([AUTH.GET_USER]);
    expect(store.state).toMatchObject({ user: { uid: user.uid }, profile: null, loading: false });
  });

  it('signs in an account whose record cannot be read as unread, not missing, and reports the failure', async () => {
    const { backend, user } = await accountWithRecord({ firstName: 'Ann' });
    const failure = new BackendError('unavailable');
    jest.spyOn(backend.firestore, 'getDoc').mockRejectedValue(failure);
    const { store, handled } = startStore(backend);
    await handled(user.uid);
    expect(store.state).toMatchObject({ user: { uid: user.uid }, profile: null, loading: false, profileError: 'unavailable' });
    expect(backend.local.crashlytics.errors).toContain(failure);
  });

  it.each([
    [
      'finds the record',
      { firstName: 'Ann' },
      null,
      { profile: expect.objectContaining({ firstName: 'Ann' }), profileError: null },
      true,
    ],
    ['learns there is none', null, null, { profile: null, profileError: null }, true],
    [
      'fails again, with the new code',
      { firstName: 'Ann' },
      'permission-denied',
      { profile: null, profileError: 'permission-denied' },
      false,
    ],
  ])('a second read of an unread record %s', async (_, record, secondFailure, expected, answered) => {
    const { backend, user } = await accountWithRecord(record);
    const getDoc = jest.spyOn(backend.firestore, 'getDoc').mockRejectedValueOnce(new BackendError('unavailable'));
    if (secondFailure) getDoc.mockRejectedValueOnce(new BackendError(secondFailure));
    const { store, dispatch, handled } = startStore(backend);
    await handled(user.uid);
    expect(store.state.profileError).toBe('unavailable');
    await expect(retryProfile(backend, dispatch, user)).resolves.toBe(answered);
    expect(store.state).toMatchObject({ user: { uid: user.uid }, ...expected });
  });

  it('takes a registration while signed out: the account first, without a record yet', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const { store, handled } = startStore(backend);
    await handled(null);
    const { user } = await backend.auth.createUserWithEmailAndPassword('new@example.com', 'secret-pass');
    await handled(user.uid);
    expect(store.state).toMatchObject({ user: { uid: user.uid }, profile: null, loading: false });
  });

  it('stops listening once removed', async () => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const { store, handled, unsubscribe } = startStore(backend);
    await handled(null);
    unsubscribe();
    const { user } = await backend.auth.createUserWithEmailAndPassword('new@example.com', 'secret-pass');
    await handled(user.uid);
    expect(store.state.user).toBe(false);
  });
});

describe('store operations', () => {
  it('signs out at once on LOGOUT_USER and stays signed out when the service reports it', async () => {
    const { backend, user } = await accountWithRecord({ firstName: 'Ann' });
    const { store, dispatch, handled } = startStore(backend);
    await handled(user.uid);
    expect(store.state.user).not.toBe(false);

    sendAuthAction(backend, dispatch, { type: AUTH.LOGOUT_USER });
    expect(store.state).toEqual({ ...initialAuthState, loading: false });
    await handled(null);
    expect(backend.auth.currentUser()).toBeNull();
    expect(store.state).toEqual({ ...initialAuthState, loading: false });
  });

  it.each([AUTH.SET_USER, AUTH.LOGIN_USER, AUTH.REGISTER_USER])('refuses %s at the caller', (type) => {
    const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
    const dispatch = jest.fn();
    expect(() => sendAuthAction(backend, dispatch, { type } as AuthAction)).toThrow('Unhandled action type: ' + type);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('loadProfile reads the record again and stores it', async () => {
    const { backend, user } = await accountWithRecord({ firstName: 'Ann' });
    await backend.local.ready();
    const dispatch = jest.fn();
    await expect(loadProfile(backend, dispatch, user)).resolves.toMatchObject({ firstName: 'Ann' });
    expect(dispatch).toHaveBeenCalledWith({ type: AUTH.SET_PROFILE, profile: expect.objectContaining({ firstName: 'Ann' }) });
  });

  it.each<[string, AuthUser | false]>([
    ['no account', false],
    ['an account without record', { uid: 'missing', email: null, displayName: null }],
  ])('loadProfile gives nothing for %s', async (_name, user) => {
    const { backend } = await accountWithRecord(null);
    await backend.local.ready();
    const dispatch = jest.fn();
    jest.spyOn(backend.firestore, 'getDoc').mockResolvedValue({
      id: 'missing',
      ref: { collection: 'users', id: 'missing' },
      exists: false,
      data: () => undefined,
    });
    await expect(loadProfile(backend, dispatch, user)).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
