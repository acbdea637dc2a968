/** @jest-environment node */
import { AUTH, authReducer, initialAuthState, type AuthAction, type AuthState } from './reducer';

const user = { uid: 'u1', email: 'ann@example.com', displayName: null };
const other = { uid: 'u2', email: 'bob@example.com', displayName: null };
const signedIn: AuthState = {
  user,
  profile: { uid: 'u1', firstName: 'Ann', settings: { autoplay: false } },
  settings: { autoplay: false },
  loading: false,
  error: null,
  profilePending: false,
  profileError: null,
};
const unread: AuthState = { ...signedIn, profile: null, settings: { autoplay: true }, profileError: 'unavailable' };

describe('authReducer', () => {
  it.each<[string, AuthState, AuthAction, Partial<AuthState>]>([
    [
      'GET_USER with an account stores it and keeps loading',
      initialAuthState,
      { type: AUTH.GET_USER, value: user, current: user },
      { user, loading: true, profile: null },
    ],
    [
      'GET_USER with an account whose record is missing ends loading',
      initialAuthState,
      { type: AUTH.GET_USER, value: user, current: user, profileMissing: true },
      { user, loading: false, profile: null },
    ],
    [
      'GET_USER with another account and no record of its own drops the record of the one that left',
      signedIn,
      { type: AUTH.GET_USER, value: other, current: other, profileMissing: true },
      { user: other, profile: null, settings: { autoplay: true } },
    ],
    [
      'GET_USER without an account ends loading',
      initialAuthState,
      { type: AUTH.GET_USER, value: null, current: null },
      { user: false, loading: false },
    ],
    [
      'GET_USER follows the service, not the reported account',
      initialAuthState,
      { type: AUTH.GET_USER, value: user, current: null },
      { user: false, loading: false },
    ],
    [
      'GET_USER whose question failed stores the code only',
      initialAuthState,
      { type: AUTH.GET_USER, value: user, errorCode: 'auth/internal-error' },
      { user: false, loading: true, error: 'auth/internal-error' },
    ],
    [
      'GET_USER without an account while one is held signs out, as when another tab signed out',
      signedIn,
      { type: AUTH.GET_USER, value: null, current: null },
      { ...initialAuthState, loading: false },
    ],
    [
      'SET_PROFILE without settings gives autoplay true',
      initialAuthState,
      { type: AUTH.SET_PROFILE, profile: { uid: 'u1', firstName: 'Ann' } },
      { profile: { uid: 'u1', firstName: 'Ann' }, settings: { autoplay: true }, loading: false },
    ],
    [
      'SET_PROFILE with autoplay false',
      initialAuthState,
      { type: AUTH.SET_PROFILE, profile: { settings: { autoplay: false } } },
      { profile: { settings: { autoplay: false } }, settings: { autoplay: false }, loading: false },
    ],
    [
      'SET_PROFILE overlays the defaults key by key',
      signedIn,
      { type: AUTH.SET_PROFILE, profile: { settings: {} } },
      { profile: { settings: {} }, settings: { autoplay: true }, user },
    ],
    [
      'PROFILE_UNREAD keeps the failure',
      signedIn,
      { type: AUTH.PROFILE_UNREAD, errorCode: 'unavailable' },
      { profileError: 'unavailable' },
    ],
    [
      'PROFILE_UNREAD without a code: a read answered that there is no record',
      unread,
      { type: AUTH.PROFILE_UNREAD, errorCode: null },
      { profileError: null },
    ],
    [
      'SET_PROFILE after a failed read clears the failure',
      unread,
      { type: AUTH.SET_PROFILE, profile: { uid: 'u1', firstName: 'Ann' } },
      { profile: { uid: 'u1', firstName: 'Ann' }, profileError: null },
    ],
    [
      'PROFILE_CHANGED takes the record written since, keeping the loading state',
      { ...signedIn, loading: true },
      { type: AUTH.PROFILE_CHANGED, uid: 'u1', data: { uid: 'u1', firstName: 'Alpha' } },
      { profile: { uid: 'u1', firstName: 'Alpha' }, settings: { autoplay: true } },
    ],
    [
      'PROFILE_CHANGED after a failed read clears the failure',
      unread,
      { type: AUTH.PROFILE_CHANGED, uid: 'u1', data: { firstName: 'Alpha' } },
      { profile: { firstName: 'Alpha' }, profileError: null },
    ],
    ...(
      [
        ['of another account', 'u2', { uid: 'u2', firstName: 'Eve' }],
        ['naming another account', 'u1', { uid: 'u2', firstName: 'Eve' }],
        ['that is no map', 'u1', ['Eve']],
        ['that is empty', 'u1', null],
        ['that is text', 'u1', 'Eve'],
      ] as const
    ).map(([what, uid, data]): [string, AuthState, AuthAction, Partial<AuthState>] => [
      `PROFILE_CHANGED with a record ${what} keeps the profile`,
      signedIn,
      { type: AUTH.PROFILE_CHANGED, uid, data },
      {},
    ]),
    [
      'PROFILE_CHANGED while signed out is dropped',
      { ...initialAuthState, loading: false },
      { type: AUTH.PROFILE_CHANGED, uid: 'u1', data: { uid: 'u1', firstName: 'Alpha' } },
      {},
    ],
    ['LOGOUT_USER forgets a failed read', unread, { type: AUTH.LOGOUT_USER }, { ...initialAuthState, loading: false }],
    [
      'LOGOUT_USER returns to the defaults, not loading',
      signedIn,
      { type: AUTH.LOGOUT_USER },
      { ...initialAuthState, loading: false },
    ],
  ])('%s', (_name, state, action, expected) => {
    expect(authReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('leaves the state as it is on RESET_PASSWORD', () => {
    expect(authReducer(signedIn, { type: AUTH.RESET_PASSWORD })).toBe(signedIn);
  });

  it.each([AUTH.SET_USER, AUTH.LOGIN_USER, AUTH.REGISTER_USER, 'somethingElse'])('fails on %s', (type) => {
    expect(() => authReducer(signedIn, { type } as AuthAction)).toThrow('Unhandled action type: ' + type);
  });

  it('does not change the state it is given', () => {
    const before = JSON.stringify(signedIn);
    authReducer(signedIn, { type: AUTH.LOGOUT_USER });
    authReducer(signedIn, { type: AUTH.SET_PROFILE, profile: {} });
    expect(JSON.stringify(signedIn)).toBe(before);
  });
});
