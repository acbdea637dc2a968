import { afterFirstScreen } from '@/services/platform/firstScreen';
import { lazyComponent } from '@/ui/lazyComponent';

// The stacks past Home are loaded apart (on the web, bundles of their own): a signed-in visit
// waits only for Home, and the rest comes once Home is up.
export const AccountNavigator = lazyComponent('AccountNavigator', () =>
  import('@/account/accountScreens').then((m) => m.AccountNavigator),
);
export const HistoryNavigator = lazyComponent('HistoryNavigator', () =>
  import('@/history/historyScreens').then((m) => m.HistoryNavigator),
);
export const AppCalendarStatic = lazyComponent('AppCalendarStatic', () =>
  import('@/history/historyScreens').then((m) => m.AppCalendarStatic),
);
export const NotificationsNavigator = lazyComponent('NotificationsNavigator', () =>
  import('@/reminders/notificationScreens').then((m) => m.NotificationsNavigator),
);
export const ResultsScreen = lazyComponent('ResultsScreen', () =>
  import('@/questionnaire/resultsScreens').then((m) => m.ResultsScreen),
);
export const ResourcesNavigator = lazyComponent('ResourcesNavigator', () =>
  import('@/resources/resourcesScreens').then((m) => m.ResourcesNavigator),
);

const LATER_SCREENS = [AccountNavigator, HistoryNavigator, NotificationsNavigator, ResultsScreen, ResourcesNavigator];

/**
 * Fetches the stacks past Home on an idle moment once it is drawn, so a tab opens at once; one
 * that could not be fetched is fetched again when it is shown. Returns a cancel function.
 */
export function preloadLaterScreens(): () => void {
  return afterFirstScreen(() => {
    for (const screen of LATER_SCREENS) screen.preload().catch(() => undefined);
  });
}
