import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { routeStandIn } from '@/testing/render';

const mockAuth = { state: { loading: true, user: false as unknown } };
jest.mock('@/account/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// Delivery of reminders has its own tests; this gate test is about navigation only.
jest.mock('@/reminders', () => ({ ...jest.requireActual('@/reminders'), useReminderDelivery: () => undefined }));
jest.mock('@/services', () => ({
  useServices: () => ({
    backend: {
      inAppMessaging: { setMessagesDisplaySuppressed: () => Promise.resolve() },
      crashlytics: { recordError: jest.fn() },
    },
  }),
}));

// A signed-in tree whose first screen, as the home feed does for a profile without a name, asks
// for another screen while it first mounts.
const Tabs = createBottomTabNavigator();
const Inner = createNativeStackNavigator();
function Feed() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  useEffect(() => navigation.navigate('ProfileInfo'), [navigation]);
  return <Text>route:MainLanding</Text>;
}
const HomeTab = () => (
  <Inner.Navigator>
    <Inner.Screen name="MainLanding" component={Feed} />
    <Inner.Screen name="ProfileInfo" component={routeStandIn('ProfileInfo')} />
  </Inner.Navigator>
);
const AccountTab = () => (
  <Inner.Navigator>
    <Inner.Screen name="AccountLanding" component={routeStandIn('AccountLanding')} />
    <Inner.Screen name="AccountProfile" component={routeStandIn('AccountProfile')} />
  </Inner.Navigator>
);
const TabBar = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="HomeTab" component={HomeTab} />
    <Tabs.Screen name="Account" component={AccountTab} />
  </Tabs.Navigator>
);
const MockLanding = TabBar;
const MockSignedOut = () => (
  <Inner.Navigator>
    <Inner.Screen name="AuthSplash" component={routeStandIn('AuthSplash')} />
    <Inner.Screen name="AuthRegister" component={routeStandIn('AuthRegister')} />
    <Inner.Screen name="AuthLogin" component={routeStandIn('AuthLogin')} />
  </Inner.Navigator>
);
// The signed-in part is the tree above; the signed-out one a stack of stand-ins.
jest.mock('./appParts', () => ({
  HeaderBack: () => null,
  SignedOutPart: MockSignedOut,
  SignedInPart: MockLanding,
}));
jest.mock('@/ui/fonts', () => ({ useAppFonts: () => [true, null] }));

// Imported after the mocks above.
const { AppGate } = require('./AppGate') as typeof import('./AppGate');
const { navigationRef } = require('@/navigation') as typeof import('@/navigation');
const { setInitialPath } = require('./initialLink') as typeof import('./initialLink');
const { pressOnSplash, splashPress } = require('./splashPress') as typeof import('./splashPress');

describe('App gate', () => {
  it('keeps the navigation a signed-in screen asks for as it first mounts', async () => {
    render(
      <NavigationContainer>
        <AppGate />
      </NavigationContainer>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    mockAuth.state = { loading: false, user: { uid: 'u1' } };
    screen.rerender(
      <NavigationContainer>
        <AppGate />
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('route:ProfileInfo')).toBeTruthy();
  });

  it('opens the link the app was opened with as the signed-in part first shows, before any timer runs', async () => {
    jest.useFakeTimers();
    try {
      mockAuth.state = { loading: true, user: false };
      setInitialPath('/Account/Profile');
      const tree = () => (
        <NavigationContainer ref={navigationRef}>
          <AppGate />
        </NavigationContainer>
      );
      render(tree());
      mockAuth.state = { loading: false, user: { uid: 'u1' } };
      screen.rerender(tree());
      await act(async () => undefined);
      // A tap on the first screen now is not undone by the link opening later.
      expect(navigationRef.getCurrentRoute()?.name).toBe('AccountProfile');
    } finally {
      setInitialPath(null);
      jest.useRealTimers();
    }
  });

  it.each([
    ['register', 'AuthRegister'],
    ['login', 'AuthLogin'],
  ] as const)('opens the form of a %s press made on the first splash, over the splash, once', async (choice, form) => {
    mockAuth.state = { loading: true, user: false };
    const FirstSplash = () => <Text>first splash</Text>;
    const tree = () => (
      <NavigationContainer ref={navigationRef}>
        <AppGate startPart={FirstSplash} />
      </NavigationContainer>
    );
    render(tree());
    // The start part stands while the account is checked.
    expect(screen.getByText('first splash')).toBeTruthy();
    pressOnSplash(choice);
    mockAuth.state = { loading: false, user: false };
    screen.rerender(tree());
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe(form);
    expect(splashPress()).toBeNull();
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('AuthSplash');
  });

  it('drops a press on the first splash when the account check finds a user signed in', async () => {
    mockAuth.state = { loading: true, user: false };
    const tree = () => (
      <NavigationContainer ref={navigationRef}>
        <AppGate />
      </NavigationContainer>
    );
    render(tree());
    pressOnSplash('register');
    mockAuth.state = { loading: false, user: { uid: 'u1' } };
    screen.rerender(tree());
    await act(async () => undefined);
    expect(screen.getByText('route:ProfileInfo')).toBeTruthy();
    expect(splashPress()).toBeNull();
  });
});
