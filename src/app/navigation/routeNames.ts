import type { AccountStackParamList, AuthStackParamList, HomeLandingStackParamList, RootParamList, RouteName } from './types';

/** Route names that more than one feature navigates to. */
export const routeNames = {
  HOME: 'Home',
  /** The Home tab's first route: its own name, since the tab is "Home" already. */
  HOME_FEED: 'HomeFeed',
  NOTIFICATIONS_NAVIGATOR: 'NotificationsNavigator',
  NOTIFICATIONS: 'Notifications',
  NOTIFICATION: 'Notification',
  HISTORY_NAVIGATOR: 'HistoryNavigator',
  CALENDAR: 'Calendar',
  CALENDAR_DAY: 'CalendarDay',
  RESET_CYCLE: 'ResetCycle',
  ACCOUNT_LANDING: 'AccountLanding',
} as const satisfies Record<string, RouteName>;

/** Routes of the home landing stack. */
export const HOME_LANDING_ROUTES = {
  MAIN_LANDING: 'MainLanding',
  DECOMPRESSION_TIPS: 'DecompressionTips',
  PROFILE_INFO: 'ProfileInfo',
  MINI_CYCLES: 'MiniCycles',
} as const satisfies Record<string, keyof HomeLandingStackParamList>;

/** Routes of the account stack. */
export const ACCOUNT_ROUTES = {
  LANDING: 'AccountLanding',
  RESULTS: 'AccountResults',
  PROFILE: 'AccountProfile',
  ABOUT: 'GeneralAbout',
  INFO: 'GeneralInfo',
  HELP: 'GeneralHelp',
  CONTACT_US: 'GeneralContactUs',
  RESET_CYCLE: 'ResetCycle',
  CHANGE_PASSWORD: 'ChangePassword',
  DELETE_ACCOUNT: 'DeleteAccount',
  HISTORY: 'HistoryNavigator',
} as const satisfies Record<string, keyof AccountStackParamList>;

/** The routes of the gate's root stack: it holds one of them at a time. */
export const ROOT_ROUTES = {
  START: 'Start',
  SIGNED_OUT: 'AuthLanding',
  SIGNED_IN: 'Landing',
} as const satisfies Record<string, keyof RootParamList>;

/** Routes of the signed-out stack. */
export const AUTH_ROUTES = {
  SPLASH: 'AuthSplash',
  LOGIN: 'AuthLogin',
  REGISTER: 'AuthRegister',
  RESET: 'AuthReset',
  TERMS: 'AuthTerms',
  PRIVACY: 'AuthPrivacy',
} as const satisfies Record<string, keyof AuthStackParamList>;
