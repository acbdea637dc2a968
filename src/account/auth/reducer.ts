import type { AuthUser, UserRecord, UserSettings } from './types';

export interface AuthState {
  /** The signed-in account, or false. */
  user: AuthUser | false;
  /** The `users` record as last read or set. */
  profile: UserRecord | null;
  /** Defaults overlaid with the profile's own settings. */
  settings: UserSettings;
  /** True until the first account check has ended. */
  loading: boolean;
  /** Code of the last failure to read the current account. */
  error: string | null;
  /**
   * True while a just-created account's record is being written: `profile` is then an interim
   * stand-in, and nothing should be decided from it until the written record has been read.
   */
  profilePending: boolean;
  /**
   * Code of the last failure to read the account's record (offline, refused). The profile is then
   * unknown, not missing: nothing may offer to set it up afresh until a read has answered.
   */
  profileError: string | null;
}

const DEFAULT_SETTINGS: UserSettings = { autoplay: true };

export const initialAuthState: AuthState = {
  user: false,
  profile: null,
  settings: DEFAULT_SETTINGS,
  loading: true,
  error: null,
  profilePending: false,
  profileError: null,
};

export const AUTH = {
  GET_USER: 'getUser',
  SET_PROFILE: 'setProfile',
  SET_USER: 'setUser',
  LOGIN_USER: 'loginUser',
  REGISTER_USER: 'registerUser',
  RESET_PASSWORD: 'resetPassword',
  LOGOUT_USER: 'logoutUser',
  AWAIT_PROFILE: 'awaitProfile',
  PROFILE_UNREAD: 'profileUnread',
  PROFILE_CHANGED: 'profileChanged',
} as const;

export type AuthActionType = (typeof AUTH)[keyof typeof AUTH];

/**
 * GET_USER carries what the authentication service answered when asked for its current account
 * (`current`, or `errorCode` when asking failed), so the transition itself stays pure.
 * `profileMissing` is set by the listener when the account's record could not be found or read:
 * the account is then signed in without a profile rather than left waiting.
 */
export type GetUserAction = {
  type: typeof AUTH.GET_USER;
  value: AuthUser | null;
  current?: AuthUser | null;
  errorCode?: string;
  profileMissing?: boolean;
};

export type AuthAction =
  | GetUserAction
  | { type: typeof AUTH.SET_PROFILE; profile: UserRecord }
  | { type: typeof AUTH.SET_USER }
  | { type: typeof AUTH.LOGIN_USER }
  | { type: typeof AUTH.REGISTER_USER }
  | { type: typeof AUTH.RESET_PASSWORD }
  | { type: typeof AUTH.LOGOUT_USER }
  | { type: typeof AUTH.AWAIT_PROFILE; value: boolean }
  /** A read of the record failed (`errorCode`), or answered that there is none (null). */
  | { type: typeof AUTH.PROFILE_UNREAD; errorCode: string | null }
  /** The account's record as written since (here, in another tab, on another device): any data. */
  | { type: typeof AUTH.PROFILE_CHANGED; uid: string; data: unknown };

export function settingsOf(profile: UserRecord | null | undefined): UserSettings {
  const own = profile?.settings;
  return own && typeof own === 'object' ? { ...DEFAULT_SETTINGS, ...own } : { ...DEFAULT_SETTINGS };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether `data` reads as `uid`'s record: a map, of this account (or naming none). */
export function isProfileOf(data: unknown, uid: string): data is UserRecord {
  return isMap(data) && (data.uid === undefined || data.uid === uid);
}

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case AUTH.GET_USER: {
      if (action.errorCode !== undefined) return { ...state, error: action.errorCode };
      if (action.current) {
        // Another account signed in without a sign-out between (in another tab): without a record
        // of its own it must not keep the one that left.
        const switched = state.user && state.user.uid !== action.current.uid && action.profileMissing;
        return {
          ...state,
          ...(switched ? { profile: null, settings: { ...DEFAULT_SETTINGS } } : {}),
          user: action.current,
          loading: action.profileMissing ? false : state.loading,
        };
      }
      // The service holds no account although one is held here: it was signed out elsewhere
      // (another tab of the browser), and this store follows as after its own sign-out.
      if (state.user) return { ...initialAuthState, settings: { ...DEFAULT_SETTINGS }, loading: false };
      return { ...state, loading: false };
    }
    case AUTH.SET_PROFILE:
      return { ...state, profile: action.profile, settings: settingsOf(action.profile), loading: false, profileError: null };
    case AUTH.PROFILE_UNREAD:
      return state.profileError === action.errorCode ? state : { ...state, profileError: action.errorCode };
    case AUTH.PROFILE_CHANGED:
      // Only the signed-in account's, and only a readable one: a bad record never replaces a good one.
      if (!state.user || state.user.uid !== action.uid || !isProfileOf(action.data, action.uid)) return state;
      return { ...state, profile: action.data, settings: settingsOf(action.data), profileError: null };
    case AUTH.RESET_PASSWORD:
      return state;
    case AUTH.LOGOUT_USER:
      return { ...initialAuthState, settings: { ...DEFAULT_SETTINGS }, loading: false };
    case AUTH.AWAIT_PROFILE:
      return state.profilePending === action.value ? state : { ...state, profilePending: action.value };
    default:
      throw new Error('Unhandled action type: ' + (action as { type: string }).type);
  }
}
