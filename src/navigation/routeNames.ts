import type { RouteName } from './types';

/** Every route name the app navigates to or mounts by constant, each once. */
export const routeNames = {
  // The gate's root stack: it holds one of these at a time.
  START: 'Start',
  SIGNED_OUT: 'AuthLanding',
  SIGNED_IN: 'Landing',

  // The signed-out stack.
  AUTH_SPLASH: 'AuthSplash',
  AUTH_LOGIN: 'AuthLogin',
  AUTH_REGISTER: 'AuthRegister',
  AUTH_RESET: 'AuthReset',
  AUTH_TERMS: 'AuthTerms',
  AUTH_PRIVACY: 'AuthPrivacy',

  // The tab bar's Home tab and its stack.
  HOME: 'Home',
  /** The Home tab's first route: its own name, since the tab is "Home" already. */
  HOME_FEED: 'HomeFeed',
  NOTIFICATIONS_NAVIGATOR: 'NotificationsNavigator',

  // The home landing stack.
  MAIN_LANDING: 'MainLanding',
  DECOMPRESSION_TIPS: 'DecompressionTips',
  PROFILE_INFO: 'ProfileInfo',
  MINI_CYCLES: 'MiniCycles',

  // The notifications stack.
  NOTIFICATIONS: 'Notifications',
  NOTIFICATION: 'Notification',

  // The account stack.
  ACCOUNT_LANDING: 'AccountLanding',
  ACCOUNT_RESULTS: 'AccountResults',
  ACCOUNT_PROFILE: 'AccountProfile',
  ABOUT: 'GeneralAbout',
  INFO: 'GeneralInfo',
  HELP: 'GeneralHelp',
  NEED_HELP_NOW: 'GeneralNeedHelp',
  CONTACT_US: 'GeneralContactUs',
  RESET_CYCLE: 'ResetCycle',
  CHANGE_PASSWORD: 'ChangePassword',
  DELETE_ACCOUNT: 'DeleteAccount',
  HISTORY_NAVIGATOR: 'HistoryNavigator',

  // The history stack.
  CALENDAR: 'Calendar',
  CALENDAR_DAY: 'CalendarDay',
} as const satisfies Record<string, RouteName>;
