export { AuthContext, AuthProvider, useAuth, type AuthContextValue, type AuthOperations } from './AuthProvider';
export { AUTH, initialAuthState, type AuthAction, type AuthActionType, type AuthState } from './reducer';
export type { AuthUser, UserRecord, UserSettings } from './types';
