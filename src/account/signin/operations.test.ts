import { MARKETING } from '@/config';
import { createLocalBackend, createMemoryStorage, LocalTimestamp, type MemoryStorage } from '@/services/backend/local';
import { BackendError } from '@/services/backend/types';

import { register, requestPasswordReset, signIn } from './operations';
import { handleAuthStateChange, loadProfile } from '../auth/operations';
import { AUTH, authReducer, initialAuthState, type AuthAction, type AuthState } from '../auth/reducer';

const details = { firstName: 'Ann ', lastName: 'Lee', dob: '1990-05-17T10:00:00.000Z' };

function setup() {
  const backend = createLocalBackend({ storage: createMemoryStorage(), seed: false });
  const marketing = { subscribe: jest.fn().mockResolvedValue(undefined) };
  return { backend, marketing };
}

describe('signIn', () => {
  it('sends the trimmed lower-case address and logs it as typed', async () => {
    const { backend } = setup();
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    await backend.auth.signOut();
    const spy = jest.spyOn(backend.auth, 'signInWithEmailAndPassword');

    await expect(signIn(backend, '  Ann@Example.COM ', 'secret-pass')).resolves.toEqual({ ok: true });
    expect(spy).toHaveBeenCalledWith('ann@example.com', 'secret-pass');
    expect(backend.local.crashlytics.logs).toContain('Starting login:   Ann@Example.COM ');
    expect(backend.auth.currentUser()?.email).toBe('ann@example.com');
  });

  it.each([
    [
      'an unknown address',
      'nobody@example.com',
      'auth/user-not-found',
      'The credentials supplied are not correct. Please check and try again?',
    ],
    ['a wrong password', 'ann@example.com', 'auth/wrong-password', 'The current password is invalid.'],
  ])('reports %s with its message and a crash record', async (_name, email, code, message) => {
    const { backend } = setup();
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    await backend.auth.signOut();
    await expect(signIn(backend, email, 'not-the-password')).resolves.toEqual({ ok: false, code, message });
    expect(backend.local.crashlytics.errors).toHaveLength(1);
  });

  it('names neither the address nor the password when the service answers with enumeration protection', async () => {
    const { backend } = setup();
    jest.spyOn(backend.auth, 'signInWithEmailAndPassword').mockRejectedValue(new BackendError('auth/invalid-credential'));
    await expect(signIn(backend, 'ann@example.com', 'not-the-password')).resolves.toEqual({
      ok: false,
      code: 'auth/invalid-credential',
      message: 'The credentials supplied are not correct. Please check and try again?',
    });
  });
});

describe('requestPasswordReset', () => {
  it('asks for the reset of the normalised address', async () => {
    const { backend } = setup();
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    await expect(requestPasswordReset(backend, ' ANN@example.com')).resolves.toEqual({ ok: true });
    expect(await backend.local.passwordResets()).toEqual([expect.objectContaining({ email: 'ann@example.com' })]);
  });

  it('refuses an address without account', async () => {
    const { backend } = setup();
    await expect(requestPasswordReset(backend, 'nobody@example.com')).resolves.toEqual({
      ok: false,
      code: 'auth/user-not-found',
      message: 'The credentials supplied are not correct. Please check and try again?',
    });
  });
});

describe('register', () => {
  it('creates the account, writes the users record and signs up to the list', async () => {
    const { backend, marketing } = setup();
    const reload = jest.fn().mockResolvedValue(undefined);
    const outcome = await register(
      { backend, marketing },
      { details, email: ' New@Example.com ', password: 'secret-pass', profile: { loadProfile: reload } },
    );
    if (!outcome.ok) throw new Error('registration failed');
    await outcome.followUps;

    expect(backend.local.crashlytics.logs).toContain('Starting registration, email: new@example.com');
    const snapshot = await backend.firestore.getDoc('users', outcome.user.uid);
    expect(snapshot.data()).toEqual({
      email: 'new@example.com',
      uid: outcome.user.uid,
      received: expect.any(LocalTimestamp),
      firstName: 'Ann ', // stored as typed
      lastName: 'Lee',
      dob: '1990-05-17T10:00:00.000Z',
    });
    // The address only: the names stay out of the marketing list.
    expect(marketing.subscribe).toHaveBeenCalledWith(MARKETING.SIGN_UP_LIST_ID, { email: 'new@example.com' });
    expect(reload).toHaveBeenCalledWith(outcome.user);
  });

  it('leaves the store holding the new names, although the listener saw no record', async () => {
    const { backend, marketing } = setup();
    let state: AuthState = initialAuthState;
    const dispatch = (action: AuthAction) => {
      state = authReducer(state, action);
    };
    const listening: Promise<void>[] = [];
    backend.auth.onAuthStateChanged((user) => listening.push(handleAuthStateChange(backend, dispatch, user)));
    await backend.local.ready();

    const outcome = await register(
      { backend, marketing },
      {
        details,
        email: 'new@example.com',
        password: 'secret-pass',
        profile: { loadProfile: (user) => loadProfile(backend, dispatch, user) },
      },
    );
    if (!outcome.ok) throw new Error('registration failed');
    await Promise.all(listening);
    await outcome.followUps;

    expect(state).toMatchObject({
      user: { uid: outcome.user.uid },
      profile: { firstName: 'Ann ', lastName: 'Lee' },
      loading: false,
    });
  });

  describe('the interim profile of a new account', () => {
    // The store as the listener and the registration drive it, with a log of what a screen would
    // have seen each time the account was there.
    async function registerWatched(options: { failWrite?: boolean; email?: string } = {}) {
      const { backend, marketing } = setup();
      if (options.failWrite) jest.spyOn(backend.firestore, 'setDoc').mockRejectedValue(new Error('write refused'));
      let state: AuthState = initialAuthState;
      const seen: { profile: unknown; pending: boolean }[] = [];
      const dispatch = (action: AuthAction) => {
        state = authReducer(state, action);
        if (state.user) seen.push({ profile: state.profile, pending: state.profilePending });
      };
      const listening: Promise<void>[] = [];
      backend.auth.onAuthStateChanged((user) => listening.push(handleAuthStateChange(backend, dispatch, user)));
      await backend.local.ready();
      // The listener reads the record before the registration's write lands, as it can on a network.
      const read = backend.firestore.getDoc.bind(backend.firestore);
      let firstRead = true;
      jest.spyOn(backend.firestore, 'getDoc').mockImplementation(async (collection, id) => {
        if (firstRead && collection === 'users') {
          firstRead = false;
          return { id, exists: false, ref: { collection, id }, data: () => undefined };
        }
        return read(collection, id);
      });
      const outcome = await register(
        { backend, marketing },
        {
          details,
          email: options.email ?? 'new@example.com',
          password: 'secret-pass',
          profile: {
            loadProfile: (user) => loadProfile(backend, dispatch, user),
            awaitProfile: (pending) => dispatch({ type: AUTH.AWAIT_PROFILE, value: pending }),
          },
        },
      );
      await Promise.all(listening);
      if (outcome.ok) await outcome.followUps;
      return { state: () => state, seen, outcome };
    }

    it('is marked pending until the written record has been read', async () => {
      const { state, seen } = await registerWatched();
      // Signed in with no profile yet: pending, so no screen decides from it.
      expect(seen[0]).toEqual({ profile: null, pending: true });
      expect(seen.filter((s) => !s.pending).every((s) => (s.profile as { lastName?: string })?.lastName === 'Lee')).toBe(true);
      expect(state()).toMatchObject({ profile: { firstName: 'Ann ', lastName: 'Lee' }, profilePending: false });
    });

    it('settles with what there is when the record write fails', async () => {
      const { state } = await registerWatched({ failWrite: true });
      expect(state()).toMatchObject({ profile: null, profilePending: false, loading: false });
    });

    it('is not left pending when the account cannot be created', async () => {
      const { state, outcome } = await registerWatched({ email: 'not-an-address' });
      expect(outcome.ok).toBe(false);
      expect(state().profilePending).toBe(false);
    });
  });

  it('keeps the account when the list sign-up and the record write fail, recording both', async () => {
    const { backend } = setup();
    const listFailure = new Error('list down');
    const marketing = { subscribe: jest.fn().mockRejectedValue(listFailure) };
    const writeFailure = new Error('write refused');
    jest.spyOn(backend.firestore, 'setDoc').mockRejectedValue(writeFailure);
    const reload = jest.fn();

    const outcome = await register(
      { backend, marketing },
      { details, email: 'new@example.com', password: 'secret-pass', profile: { loadProfile: reload } },
    );
    expect(outcome.ok).toBe(true);
    if (outcome.ok) await outcome.followUps;
    expect(backend.local.crashlytics.errors).toEqual([listFailure, writeFailure]);
    expect(reload).not.toHaveBeenCalled();
    expect(backend.auth.currentUser()?.email).toBe('new@example.com');
  });

  it('refuses an address already in use, with nothing written', async () => {
    const { backend, marketing } = setup();
    await backend.auth.createUserWithEmailAndPassword('new@example.com', 'secret-pass');
    await backend.auth.signOut();
    const write = jest.spyOn(backend.firestore, 'setDoc');

    const outcome = await register(
      { backend, marketing },
      { details, email: 'NEW@example.com', password: 'secret-pass', profile: { loadProfile: jest.fn() } },
    );
    expect(outcome).toEqual({
      ok: false,
      code: 'auth/email-already-in-use',
      message: 'Sorry, we could not register you. Please check your credentials, and try again.',
    });
    expect(write).not.toHaveBeenCalled();
    expect(marketing.subscribe).not.toHaveBeenCalled();
    expect(backend.local.crashlytics.errors).toHaveLength(1);
  });
});

describe('registration on a device whose storage fails', () => {
  it.each([
    [
      'full',
      (storage: MemoryStorage) => void (storage.quotaBytes = storage.usedBytes),
      'This device has no room left to save your account. Free up some space, then try again.',
    ],
    [
      'unavailable',
      (storage: MemoryStorage) =>
        void jest.spyOn(storage, 'transaction').mockRejectedValue(new Error('The database connection is closing.')),
      'This browser is not letting the app save anything (a private window or blocked site data can do this). Allow this site to store data, then try again.',
    ],
  ])('%s: says what to change, and no account is made', async (_name, breakStorage, message) => {
    const storage = createMemoryStorage();
    const backend = createLocalBackend({ storage, seed: false, devLog: () => undefined });
    await backend.local.ready();
    breakStorage(storage);
    const marketing = { subscribe: jest.fn() };
    const outcome = await register(
      { backend, marketing },
      { details, email: 'new@example.com', password: 'secret-pass', profile: { loadProfile: jest.fn() } },
    );
    expect(outcome).toMatchObject({ ok: false, message });
    expect(backend.auth.currentUser()).toBeNull();
    expect(marketing.subscribe).not.toHaveBeenCalled();
  });
});
