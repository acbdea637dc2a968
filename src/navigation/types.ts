import type { NavigatorScreenParams } from '@react-navigation/native';

// Every stack's routes and their parameters. Route names are these keys; a misspelled name or a
// missing parameter is a type error wherever the app navigates.

/** Signed-out stack. */
export type AuthStackParamList = {
  AuthSplash: undefined;
  AuthLogin: undefined;
  AuthRegister: undefined;
  AuthReset: undefined;
  /** The terms and privacy pages, readable before an account exists. */
  AuthTerms: undefined;
  AuthPrivacy: undefined;
};

/** One day of history is opened at local midnight of the pressed date (ms since epoch). */
export type HistoryStackParamList = {
  Calendar: undefined;
  CalendarDay: { timestamp: number };
};

export type NotificationsStackParamList = {
  Notifications: undefined;
  Notification: { reminderId: string };
};

/** The Home tab's landing stack: feed, playlists, profile set-up. */
export type HomeLandingStackParamList = {
  MainLanding: undefined;
  DecompressionTips: undefined;
  ProfileInfo: undefined;
  MiniCycles: undefined;
};

export type HomeStackParamList = {
  HomeFeed: NavigatorScreenParams<HomeLandingStackParamList> | undefined;
  NotificationsNavigator: NavigatorScreenParams<NotificationsStackParamList> | undefined;
};

export type AccountStackParamList = {
  /** `restartedAt`: set by a restart, which brings the cycle summary back into view. */
  AccountLanding: { restartedAt?: number } | undefined;
  AccountResults: undefined;
  AccountProfile: undefined;
  GeneralAbout: undefined;
  GeneralInfo: undefined;
  GeneralHelp: undefined;
  GeneralNeedHelp: undefined;
  GeneralContactUs: undefined;
  ResetCycle: undefined;
  ChangePassword: undefined;
  DeleteAccount: undefined;
  HistoryNavigator: NavigatorScreenParams<HistoryStackParamList> | undefined;
};

export type ResourcesStackParamList = {
  ResourcesLanding: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Results: undefined;
  Resources: NavigatorScreenParams<ResourcesStackParamList> | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

/**
 * The container's root stack, the gate: while the first account check runs its one route is the
 * start screen, signed out the signed-out stack, signed in the tab bar.
 */
export type RootParamList = {
  Start: undefined;
  AuthLanding: NavigatorScreenParams<AuthStackParamList> | undefined;
  Landing: NavigatorScreenParams<TabParamList> | undefined;
};

/** The signed-in part of the root stack. */
export type LandingStackParamList = Pick<RootParamList, 'Landing'>;
/** What the gate shows while the first account check runs. */
export type StartStackParamList = Pick<RootParamList, 'Start'>;

/** Every route of the tree, for `navigate`, which resolves a name anywhere in the mounted tree. */
export type AnyRouteParamList = RootParamList &
  AuthStackParamList &
  TabParamList &
  HomeStackParamList &
  HomeLandingStackParamList &
  NotificationsStackParamList &
  AccountStackParamList &
  HistoryStackParamList &
  ResourcesStackParamList;

export type RouteName = keyof AnyRouteParamList;

declare global {
  // Typed `useNavigation()` for every screen.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AnyRouteParamList {}
  }
}
