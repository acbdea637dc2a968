import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';

import { useSignedOutServices } from '@/services';

import {
  awaitProfile as awaitProfileOperation,
  followProfile,
  handleAuthStateChange,
  loadProfile as loadProfileOperation,
  retryProfile,
  sendAuthAction,
  setProfile as setProfileOperation,
  type ProfileFollow,
} from './operations';
import { AUTH, authReducer, initialAuthState, type AuthAction, type AuthState } from './reducer';
import type { AuthUser, UserRecord } from './types';

export interface AuthOperations {
  setProfile(profile: UserRecord): void;
  loadProfile(user: AuthUser | false | null | undefined): Promise<UserRecord | undefined>;
  /** Registration: the new account's profile is interim until its record has been written and read. */
  awaitProfile(pending: boolean): void;
  /** Reads a record that could not be read before, now (a press of "try again"). */
  retryProfile(): void;
  dispatch(action: AuthAction): void;
}

/** Waits between reads of a record that could not be read: doubling, up to a minute. */
export const PROFILE_RETRY_MS = { first: 2_000, most: 60_000 } as const;

export interface AuthContextValue {
  state: AuthState;
  dispatch: AuthOperations;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const { backend, platform } = useSignedOutServices();
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  const [retryAsked, setRetryAsked] = useState(0);

  // The signed-in account's record is followed from just before its first read until the
  // account signs out or another one signs in.
  const following = useRef<ProfileFollow | null>(null);
  useEffect(() => {
    let active = true;
    const guarded = (action: AuthAction) => {
      if (active) dispatch(action);
    };
    const unsubscribe = backend.auth.onAuthStateChanged((user) => {
      if ((following.current?.uid ?? null) !== (user?.uid ?? null)) {
        following.current?.stop();
        following.current = user ? followProfile(backend, guarded, user.uid) : null;
      }
      const follow = following.current;
      void handleAuthStateChange(backend, guarded, user).then(() => follow?.release());
    });
    return () => {
      active = false;
      unsubscribe();
      following.current?.stop();
      following.current = null;
    };
  }, [backend]);

  // A record that could not be read is read again: after a wait that grows, at once when the
  // device comes back online, and on request. Ends with the first read that answers.
  const unreadUser = state.user && state.profileError !== null ? state.user : null;
  const unreadUid = unreadUser ? unreadUser.uid : null;
  useEffect(() => {
    if (!unreadUser) return undefined;
    const user = unreadUser;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reading = false;
    let wait: number = PROFILE_RETRY_MS.first;
    const guarded = (action: AuthAction) => {
      if (active) dispatch(action);
    };
    const read = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (reading || !active) return;
      reading = true;
      void retryProfile(backend, guarded, user).then((answered) => {
        reading = false;
        if (answered || !active) return;
        wait = Math.min(wait * 2, PROFILE_RETRY_MS.most);
        timer = setTimeout(read, wait);
      });
    };
    if (retryAsked > 0) read();
    else timer = setTimeout(read, wait);
    const unsubscribe = platform?.network?.subscribe((online) => {
      if (online) read();
    });
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe?.();
    };
    // Once per account whose record is unread, and again on each request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unreadUid, backend, platform, retryAsked]);

  const operations = useMemo<AuthOperations>(
    () => ({
      setProfile: (profile) => setProfileOperation(dispatch, profile),
      loadProfile: (user) => loadProfileOperation(backend, dispatch, user),
      awaitProfile: (pending) => awaitProfileOperation(dispatch, pending),
      retryProfile: () => setRetryAsked((n) => n + 1),
      dispatch: (action) => {
        if (action.type === AUTH.LOGOUT_USER) {
          following.current?.stop();
          following.current = null;
        }
        sendAuthAction(backend, dispatch, action);
      },
    }),
    [backend],
  );

  const value = useMemo(() => ({ state, dispatch: operations }), [state, operations]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
