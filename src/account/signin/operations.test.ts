import { MARKETING } from '@/config';
import { createLocalBackend, createMemoryStorage, LocalTimestamp } from '@/services/backend/local';

import { register, requestPasswordReset, signIn } from './operations';
import { handleAuthStateChange, loadProfile } from '../auth/operations';
import { authReducer, initialAuthState, type AuthAction, type AuthState } from '../auth/reducer';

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
    const outcome = await register({ backend, marketing }, details, ' New@Example.com ', 'secret-pass', reload);
    if (!outcome.ok) throw new Error('registration failed');
    await outcome.followUps;

    expect(backend.local.crashlytics.logs).toContain('Starting registration, email: new@example.com');
    const snapshot = await backend.firestore.getDoc('users', outcome.user.uid);
    expect(snapshot.data()).toEqual({
      email: 'new@example.com',
      uid: outcome.user.uid,
      received: expect.any(LocalTimestamp),
      firstName: 'Ann ',
      lastName: 'Lee',
      dob: '1990-05-17T10:00:00.000Z',
    });
    expect(marketing.subscribe).toHaveBeenCalledWith(MARKETING.SIGN_UP_LIST_ID, {
      email: 'new@example.com',
      firstName: 'Ann ',
      lastName: 'Lee',
    });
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

    const outcome = await register({ backend, marketing }, details, 'new@example.com', 'secret-pass', (user) =>
      loadProfile(backend, dispatch, user),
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

  it('keeps the account when the list sign-up and the record write fail, recording both', async () => {
    const { backend } = setup();
    const listFailure = new Error('list down');
    const marketing = { subscribe: jest.fn().mockRejectedValue(listFailure) };
    const writeFailure = new Error('write refused');
    jest.spyOn(backend.firestore, 'setDoc').mockRejectedValue(writeFailure);
    const reload = jest.fn();

    const outcome = await register({ backend, marketing }, details, 'new@example.com', 'secret-pass', reload);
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

    const outcome = await register({ backend, marketing }, details, 'NEW@example.com', 'secret-pass', jest.fn());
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
