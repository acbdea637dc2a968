import {
  getPathFromState as pathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  routeNames,
  type AccountStackParamList,
  type AuthStackParamList,
  type HistoryStackParamList,
  type HomeLandingStackParamList,
  type NotificationsStackParamList,
  type RootParamList,
  type TabParamList,
} from '@/navigation';

import { startAddress } from './start/initialLink';

// One path for every screen of the tree, so a reload or a link opens the screen it names and
// browser Back walks the app's own history. Each table is keyed by its stack's param list: a
// route added to a stack without a path here does not compile.

const homeLanding: PathConfigMap<HomeLandingStackParamList> = {
  MainLanding: 'Home',
  DecompressionTips: 'Home/DecompressionTips',
  ProfileInfo: 'Home/ProfileInfo',
  MiniCycles: 'Home/MiniCycles',
};

const notifications: PathConfigMap<NotificationsStackParamList> = {
  Notifications: 'Notifications',
  // The reminder: the route name, then the reminder's document id.
  Notification: 'Notification/:reminderId',
};

// Whole milliseconds only: anything else in the address ("abc", "1e3", "0x10") opens the day page
// with no day, which shows nothing, rather than a day the address did not name.
const timestampOf = (text: string): number => (/^-?\d{1,16}$/.test(text) ? Number(text) : Number.NaN);

const history: PathConfigMap<HistoryStackParamList> = {
  Calendar: '',
  CalendarDay: { path: 'Day/:timestamp', parse: { timestamp: timestampOf } },
};

const account: PathConfigMap<AccountStackParamList> = {
  AccountLanding: '',
  AccountResults: 'Results',
  AccountProfile: 'Profile',
  GeneralAbout: 'About',
  GeneralInfo: 'Info',
  GeneralHelp: 'Help',
  GeneralNeedHelp: 'NeedHelp',
  GeneralContactUs: 'ContactUs',
  ResetCycle: 'ResetCycle',
  ChangePassword: 'ChangePassword',
  DeleteAccount: 'DeleteAccount',
  HistoryNavigator: { path: 'History', initialRouteName: 'Calendar', screens: history },
};

const tabs: PathConfigMap<TabParamList> = {
  // Navigators that add nothing to the address carry no path of their own.
  Home: {
    screens: {
      HomeFeed: { initialRouteName: routeNames.MAIN_LANDING, screens: homeLanding },
      NotificationsNavigator: { screens: notifications },
    },
  },
  Results: 'Results',
  Resources: { path: 'Resources', screens: { ResourcesLanding: '' } },
  // A page of the account menu opens with the menu beneath it, so its back control leads there.
  Account: { path: 'Account', initialRouteName: routeNames.ACCOUNT_LANDING, screens: account },
};

const signedOut: PathConfigMap<AuthStackParamList> = {
  AuthSplash: 'AuthSplash',
  AuthLogin: 'AuthLogin',
  AuthRegister: 'AuthRegister',
  AuthReset: 'AuthReset',
  AuthTerms: 'Terms',
  AuthPrivacy: 'Privacy',
};

const screens: PathConfigMap<RootParamList> = {
  // The start screen has no address of its own (see getPathFromState below).
  Start: 'Start',
  AuthLanding: { screens: signedOut },
  // The signed-in route holds the tab bar.
  Landing: { screens: tabs },
};

const config = { screens };

/** The link table in the shape the path helpers take. */
export const linkConfig = config as Parameters<typeof getStateFromPath>[1] & Parameters<typeof pathFromState>[1];

/** Screens a link never needs to open: each part of the app starts on them anyway. */
export const START_SCREENS: readonly string[] = [routeNames.MAIN_LANDING, routeNames.AUTH_SPLASH, routeNames.START];

function focusedName(state: { index?: number; routes: readonly { name: string; state?: unknown }[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? focusedName(route.state as typeof state) : route.name;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) =>
    focusedName(state as Parameters<typeof focusedName>[0]) === routeNames.START ? startAddress() : pathFromState(state, options),
};
