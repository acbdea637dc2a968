/** Routes of the account stack that these screens open. */
export const ACCOUNT_ROUTES = {
  LANDING: 'AccountLanding',
  PROFILE: 'AccountProfile',
  CHANGE_PASSWORD: 'ChangePassword',
} as const;

export type AccountStackParamList = {
  AccountLanding: undefined;
  AccountProfile: undefined;
  ChangePassword: undefined;
  GeneralHelp: undefined;
  HistoryNavigator: undefined;
  GeneralAbout: undefined;
  GeneralContactUs: undefined;
};
