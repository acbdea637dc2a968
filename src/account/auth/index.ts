export { AuthContext, AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export { AUTH, initialAuthState, type AuthState } from './reducer';
export type { AuthUser, UserRecord } from './types';
