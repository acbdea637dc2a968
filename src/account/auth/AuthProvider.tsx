import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';

import { useServices } from '@/services';

import {
  awaitProfile as awaitProfileOperation,
  handleAuthStateChange,
  loadProfile as loadProfileOperation,
  sendAuthAction,
  setProfile as setProfileOperation,
} from './operations';
import { authReducer, initialAuthState, type AuthAction, type AuthState } from './reducer';
import type { AuthUser, UserRecord } from './types';

export interface AuthOperations {
  setProfile(profile: UserRecord): void;
  loadProfile(user: AuthUser | false | null | undefined): Promise<UserRecord | undefined>;
  /** Registration: the new account's profile is interim until its record has been written and read. */
  awaitProfile(pending: boolean): void;
  dispatch(action: AuthAction): void;
}

export interface AuthContextValue {
  state: AuthState;
  dispatch: AuthOperations;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const { backend } = useServices();
  const [state, dispatch] = useReducer(authReducer, initialAuthState);

  useEffect(() => {
    let active = true;
    const guarded = (action: AuthAction) => {
      if (active) dispatch(action);
    };
    const unsubscribe = backend.auth.onAuthStateChanged((user) => {
      void handleAuthStateChange(backend, guarded, user);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [backend]);

  const operations = useMemo<AuthOperations>(
    () => ({
      setProfile: (profile) => setProfileOperation(dispatch, profile),
      loadProfile: (user) => loadProfileOperation(backend, dispatch, user),
      awaitProfile: (pending) => awaitProfileOperation(dispatch, pending),
      dispatch: (action) => sendAuthAction(backend, dispatch, action),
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
