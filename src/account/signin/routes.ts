/** Routes of the signed-out stack. */
export const AUTH_ROUTES = {
  SPLASH: 'AuthSplash',
  LOGIN: 'AuthLogin',
  REGISTER: 'AuthRegister',
  RESET: 'AuthReset',
} as const;

export type AuthStackParamList = {
  AuthSplash: undefined;
  AuthLogin: undefined;
  AuthRegister: undefined;
  AuthReset: undefined;
};
