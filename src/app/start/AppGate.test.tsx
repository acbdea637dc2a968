import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation';
import { eventually } from '@/testing/eventually';
import { createTestBackend, renderScreen, routeStandIn, signedInBackend } from '@/testing/render';

// The parts the gate chooses between, as small trees: a signed-in tab frame whose first screen, as
// the home feed does for a profile without a name, asks for another screen while it first mounts,
// and a signed-out stack of stand-ins. The account check is the real store over the local backend.
const Tabs = createBottomTabNavigator();
const Inner = createNativeStackNavigator();
function Feed() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  useEffect(() => navigation.navigate('ProfileInfo'), [navigation]);
  return <Text>route:MainLanding</Text>;
}
const stack = (names: string[], First?: () => ReactElement) =>
  function Stack() {
    return (
      <Inner.Navigator>
        {names.map((name, i) => (
          <Inner.Screen key={name} name={name} component={i === 0 && First ? First : routeStandIn(name)} />
        ))}
      </Inner.Navigator>
    );
  };
const HomeTab = stack(['MainLanding', 'ProfileInfo'], Feed);
const AccountTab = stack(['AccountLanding', 'AccountProfile']);
// Its code is in at once, as a loaded bundle's is.
const MockSignedIn = Object.assign(
  () => (
    <Tabs.Navigator>
      <Tabs.Screen name="HomeTab" component={HomeTab} />
      <Tabs.Screen name="Account" component={AccountTab} />
    </Tabs.Navigator>
  ),
  { preload: jest.fn(() => Promise.resolve()) },
);
const MockSignedOut = stack(['AuthSplash', 'AuthRegister', 'AuthLogin']);
jest.mock('./appParts', () => ({ HeaderBack: () => null, SignedOutPart: MockSignedOut, SignedInPart: MockSignedIn }));
jest.mock('@/ui/fonts', () => ({ useAppFonts: () => [true, null] }));

// Imported after the stand-ins above exist.
const { AppGate } = require('./AppGate') as typeof import('./AppGate');
const { setInitialPath } = require('./initialLink') as typeof import('./initialLink');
const { pressOnSplash, splashPress } = require('./splashPress') as typeof import('./splashPress');

const FirstSplash = () => <Text>first splash</Text>;
const gate = (props: Parameters<typeof AppGate>[0] = {}) =>
  function Gate() {
    return <AppGate {...props} />;
  };
const shownRoute = () => navigationRef.getCurrentRoute()?.name;

afterEach(() => {
  pressOnSplash(null);
  setInitialPath(null);
});

describe('App gate', () => {
  it('keeps the start screen until the signed-in code is in, then mounts that part in one go', async () => {
    let arrive = () => {};
    MockSignedIn.preload.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { backend } = await signedInBackend();
    renderScreen(gate(), { stores: 'real', asRoot: true, backend });
    await waitFor(() => expect(MockSignedIn.preload).toHaveBeenCalled());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('route:ProfileInfo')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('route:ProfileInfo')).toBeTruthy();
  });

  it('keeps the navigation a signed-in screen asks for as it first mounts', async () => {
    const { backend } = await signedInBackend();
    renderScreen(gate(), { stores: 'real', asRoot: true, backend });
    // The start screen stands while the account is checked.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('route:ProfileInfo')).toBeTruthy();
  });

  it('opens the link the app was opened with as the signed-in part first shows, before any timer runs', async () => {
    const { backend } = await signedInBackend();
    setInitialPath('/Account/Profile');
    jest.useFakeTimers();
    try {
      renderScreen(gate(), { stores: 'real', asRoot: true, backend });
      // Only what is due now may run: a link opened on a later tick would undo a tap made
      // on the part's first screen in the meantime.
      await eventually(() => expect(shownRoute()).toBe('AccountProfile'), { interval: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['register', 'AuthRegister'],
    ['login', 'AuthLogin'],
  ] as const)('opens the form of a %s press made on the first splash, over the splash, once', async (choice, form) => {
    renderScreen(gate({ startPart: FirstSplash }), { stores: 'real', asRoot: true, backend: createTestBackend() });
    // The start part stands while the account is checked.
    expect(screen.getByText('first splash')).toBeTruthy();
    pressOnSplash(choice);
    await waitFor(() => expect(shownRoute()).toBe(form));
    expect(splashPress()).toBeNull();
    act(() => navigationRef.goBack());
    expect(shownRoute()).toBe('AuthSplash');
  });

  it('drops a press on the first splash when the account check finds a user signed in', async () => {
    const { backend } = await signedInBackend();
    renderScreen(gate(), { stores: 'real', asRoot: true, backend });
    pressOnSplash('register');
    expect(await screen.findByText('route:ProfileInfo')).toBeTruthy();
    expect(splashPress()).toBeNull();
  });
});
