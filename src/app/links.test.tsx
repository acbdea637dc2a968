import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getPathFromState, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { dayTitle } from '@/history/historyScreens';
import { navigationRef } from '@/navigation';
import { routeStandIn } from '@/testing/render';

import { address } from './address';
import { linkConfig, linking } from './linking';
import { setInitialPath } from './start/initialLink';
import { openPendingLink } from './start/pendingLink';
import { onUnhandledNavigation } from './unhandledNavigation';

jest.mock('./address', () => ({ address: { replace: jest.fn() } }));
const replaceAddress = address.replace as jest.Mock;

type Leaf = { name: string; params?: Record<string, unknown>; state?: { index?: number; routes: Leaf[] } };
/** The route names from the root to the focused screen, and that screen's parameters. */
function focusedPath(path: string): { names: string[]; params?: Record<string, unknown> } | undefined {
  const state = getStateFromPath(path, linkConfig) as Leaf['state'];
  if (!state) return undefined;
  const names: string[] = [];
  let level: Leaf['state'] = state;
  let route: Leaf | undefined;
  while (level) {
    route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state;
  }
  return { names, params: route?.params };
}

describe('link table', () => {
  it.each([
    ['/Home', ['Landing', 'Home', 'HomeFeed', 'MainLanding']],
    ['/Home/ProfileInfo', ['Landing', 'Home', 'HomeFeed', 'ProfileInfo']],
    ['/Home/DecompressionTips', ['Landing', 'Home', 'HomeFeed', 'DecompressionTips']],
    ['/Notifications', ['Landing', 'Home', 'NotificationsNavigator', 'Notifications']],
    ['/Results', ['Landing', 'Results']],
    ['/Resources', ['Landing', 'Resources', 'ResourcesLanding']],
    ['/Account', ['Landing', 'Account', 'AccountLanding']],
    ['/Account/Profile', ['Landing', 'Account', 'AccountProfile']],
    ['/Account/ChangePassword', ['Landing', 'Account', 'ChangePassword']],
    ['/Account/ResetCycle', ['Landing', 'Account', 'ResetCycle']],
    ['/Account/History', ['Landing', 'Account', 'HistoryNavigator', 'Calendar']],
    ['/AuthLogin', ['AuthLanding', 'AuthLogin']],
  ])('%s opens %j and is the address that screen shows', (path, names) => {
    expect(focusedPath(path)?.names).toEqual(names);
    expect(getPathFromState(getStateFromPath(path, linkConfig)!, linkConfig)).toBe(path);
  });

  it('opens a day of history with its timestamp as a number', () => {
    expect(focusedPath('/Account/History/Day/1700000000000')).toEqual({
      names: ['Landing', 'Account', 'HistoryNavigator', 'CalendarDay'],
      params: { timestamp: 1700000000000 },
    });
  });

  // The state the app's own navigation makes: each level focused on its one route.
  const stateOf = (names: string[], params: Record<string, unknown>) =>
    names.reduceRight<{ routes: Leaf[] } | undefined>(
      (inner, name) => ({ routes: [{ name, ...(inner ? { state: inner } : { params }) }] }),
      undefined,
    )!;

  it.each([
    [['Landing', 'Account', 'HistoryNavigator', 'CalendarDay'], { timestamp: new Date(2025, 2, 1).getTime() }],
    [['Landing', 'Account', 'HistoryNavigator', 'CalendarDay'], { timestamp: new Date(1969, 6, 20).getTime() }],
    [['Landing', 'Home', 'NotificationsNavigator', 'Notification'], { reminderId: 'x7Hq 2/b' }],
  ])('a link the app builds to %j with %j opens that screen with those parameters', (names, params) => {
    const path = getPathFromState(stateOf(names, params), linkConfig);
    expect(focusedPath(path)).toEqual({ names, params });
  });

  it.each(['abc', '12abc', '1e3', '0x10', 'NaN', '1.5'])(
    'opens the day page with no date in its title for the timestamp %s',
    (timestamp) => {
      const opened = focusedPath(`/Account/History/Day/${timestamp}`);
      expect(opened?.names).toEqual(['Landing', 'Account', 'HistoryNavigator', 'CalendarDay']);
      expect(dayTitle(opened?.params?.timestamp)).toBe('History');
    },
  );

  it('puts the account menu beneath an account page, so its back control leads there', () => {
    const state = getStateFromPath('/Account/Profile', linkConfig) as Leaf['state'];
    const account = state!.routes[0].state!.routes[0];
    expect(account.state!.routes.map((r) => r.name)).toEqual(['AccountLanding', 'AccountProfile']);
  });

  it.each(['/nowhere', '/Home/MainLanding', '/Account/AccountProfile'])('names no screen with %s', (path) => {
    expect(getStateFromPath(path, linkConfig)).toBeUndefined();
  });

  it('keeps the address the app was opened with while it starts', () => {
    const starting = { routes: [{ name: 'Start' }] };
    expect(linking.getPathFromState!(starting, linkConfig)).toBe('/');
  });
});

// A tree with the app's route names, its screens stand-ins.
const Root = createNativeStackNavigator();
const SignedOutStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const AccountStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();
const Landing = createNativeStackNavigator();

function AccountTab() {
  return (
    <AccountStack.Navigator>
      <AccountStack.Screen name="AccountLanding" component={routeStandIn('AccountLanding')} />
      <AccountStack.Screen name="AccountProfile" component={routeStandIn('AccountProfile')} />
    </AccountStack.Navigator>
  );
}
function HomeTab() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="HomeFeed">
        {() => (
          <Landing.Navigator>
            <Landing.Screen name="MainLanding" component={routeStandIn('MainLanding')} />
            <Landing.Screen name="ProfileInfo" component={routeStandIn('ProfileInfo')} />
          </Landing.Navigator>
        )}
      </HomeStack.Screen>
    </HomeStack.Navigator>
  );
}
function SignedOut() {
  return (
    <SignedOutStack.Navigator>
      <SignedOutStack.Screen name="AuthSplash" component={routeStandIn('AuthSplash')} />
      <SignedOutStack.Screen name="AuthLogin" component={routeStandIn('AuthLogin')} />
    </SignedOutStack.Navigator>
  );
}
function SignedIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Account" component={AccountTab} />
    </Tabs.Navigator>
  );
}

function renderPart(part: 'signedIn' | 'signedOut') {
  return render(
    <NavigationContainer ref={navigationRef} onUnhandledAction={onUnhandledNavigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        {part === 'signedIn' ? (
          <Root.Screen name="Landing" component={SignedIn} />
        ) : (
          <Root.Screen name="AuthLanding" component={SignedOut} />
        )}
      </Root.Navigator>
    </NavigationContainer>,
  );
}

describe('the link the app was opened with', () => {
  afterEach(() => setInitialPath(null));

  it('opens a signed-in page once signed in, with the menu beneath it', async () => {
    setInitialPath('/Account/Profile');
    renderPart('signedIn');
    await act(async () => {
      expect(openPendingLink('signedIn')).toBe(true);
    });
    expect(screen.getByText('route:AccountProfile')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('route:AccountLanding')).toBeTruthy();
  });

  it('waits for the sign-in with a signed-in page, and is then opened there', async () => {
    setInitialPath('/Account/Profile');
    const { unmount } = renderPart('signedOut');
    expect(openPendingLink('signedOut')).toBe(false);
    expect(screen.getByText('route:AuthSplash')).toBeTruthy();
    unmount();
    renderPart('signedIn');
    await act(async () => {
      expect(openPendingLink('signedIn')).toBe(true);
    });
    expect(screen.getByText('route:AccountProfile')).toBeTruthy();
  });

  it.each([
    ['an unknown address', '/nowhere', 'signedIn', 'route:MainLanding'],
    ['the sign-in screen while signed in', '/AuthLogin', 'signedIn', 'route:MainLanding'],
    ['a signed-out screen while signed out', '/AuthLogin', 'signedOut', 'route:AuthLogin'],
  ] as const)('%s (%s, while %s) shows %s', async (_name, path, part, shown) => {
    setInitialPath(path);
    renderPart(part);
    await act(async () => {
      openPendingLink(part);
    });
    expect(screen.getByText(shown)).toBeTruthy();
    // Used once: a second look opens nothing.
    expect(openPendingLink(part)).toBe(false);
  });

  it('leaves alone a screen the home feed opened on its own above its first screen', async () => {
    setInitialPath('/Home');
    renderPart('signedIn');
    const go = navigationRef.navigate as (name: string, params: object) => void;
    await act(async () => go('Landing', { screen: 'Home', params: { screen: 'HomeFeed', params: { screen: 'ProfileInfo' } } }));
    await act(async () => {
      expect(openPendingLink('signedIn')).toBe(false);
    });
    expect(screen.getByText('route:ProfileInfo')).toBeTruthy();
  });
});

describe('a history entry of the other part of the app', () => {
  it('leaves the screen as it is and puts its address back', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    replaceAddress.mockClear();
    renderPart('signedOut');
    // What browser Back after a sign-out asks for: the signed-in page of the entry it lands on.
    await act(async () => navigationRef.resetRoot(getStateFromPath('/Home', linkConfig) as never));
    expect(screen.getByText('route:AuthSplash')).toBeTruthy();
    expect(replaceAddress).toHaveBeenCalledWith('/AuthSplash');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
