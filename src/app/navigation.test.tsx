import { getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { BUCKET_ASSETS } from '@/config';
import { navigate, navigationRef } from '@/navigation';

import { linkConfig, linking } from './linking';

const mockAuth = { state: { loading: true, user: { uid: 'u1' } as unknown } };
jest.mock('@/account/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockSuppress = jest.fn(() => Promise.resolve());
jest.mock('@/services', () => {
  const { createLocalMessaging } = require('@/services/backend/local/reporting');
  const { createFakeNotifications } = require('@/testing/fakeNotifications');
  const services = {
    backend: {
      kind: 'test',
      inAppMessaging: { setMessagesDisplaySuppressed: mockSuppress },
      crashlytics: { recordError: jest.fn() },
      messaging: createLocalMessaging(),
      firestore: {
        setDoc: jest.fn(async () => undefined),
        arrayUnion: (...values: unknown[]) => ({ __fieldValue: 'arrayUnion', values }),
      },
    },
    platform: { notifications: createFakeNotifications() },
  };
  return { useServices: () => services, useSignedOutServices: () => services };
});
// Stand-ins for the two parts.
jest.mock('./start/appParts', () => {
  const { Text } = require('react-native');
  return {
    HeaderBack: () => null,
    SignedOutPart: () => <Text>signed-out stack</Text>,
    SignedInPart: Object.assign(() => <Text>signed-in tabs</Text>, { preload: () => Promise.resolve() }),
  };
});
const mockFonts: { current: [boolean, Error | null] } = { current: [true, null] };
jest.mock('@/ui/fonts', () => ({ useAppFonts: () => mockFonts.current }));

// Imported after the mocks above.
const { AppGate: App } = require('./start/AppGate') as typeof import('./start/AppGate');

type Leaf = { name: string; params?: Record<string, unknown>; state?: { routes: Leaf[] } };
function deepest(route: Leaf): Leaf {
  return route.state ? deepest(route.state.routes[route.state.routes.length - 1]) : route;
}

describe('link table', () => {
  it.each([
    ['/Notification/abc123', 'abc123'],
    ['Notification/r-9', 'r-9'],
  ])('%s opens the reminder screen with its id', (path, id) => {
    const state = getStateFromPath(path, linkConfig);
    const leaf = deepest(state!.routes[0] as Leaf);
    expect(leaf.name).toBe('Notification');
    expect(leaf.params).toEqual({ reminderId: id });
    // The reminder lives inside the signed-in tree: the Landing route, the Home tab, its notifications stack.
    const names: string[] = [];
    let route: Leaf | undefined = state!.routes[0] as Leaf;
    while (route) {
      names.push(route.name);
      route = route.state?.routes[0];
    }
    expect(names).toEqual(['Landing', 'Home', 'NotificationsNavigator', 'Notification']);
  });

  it('has no URL prefixes', () => {
    expect(linking.prefixes).toEqual([]);
  });
});

describe('navigate', () => {
  it('drops the request while the container is not ready', () => {
    expect(navigationRef.isReady()).toBe(false);
    const spy = jest.spyOn(navigationRef, 'navigate');
    expect(() => navigate('Notification', { reminderId: 'x' })).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('App gate', () => {
  it.each([
    [{ loading: true, user: { uid: 'u1' } }, 'Loading'],
    [{ loading: true, user: false }, 'Loading'],
    [{ loading: false, user: false }, 'signed-out stack'],
    [{ loading: false, user: { uid: 'u1' } }, 'signed-in tabs'],
  ])('with %j shows %s only', async (state, shown) => {
    mockFonts.current = [true, null];
    mockAuth.state = state;
    render(
      <NavigationContainer>
        <App />
      </NavigationContainer>,
    );
    if (shown === 'Loading') {
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText(/stack|tabs/)).toBeNull();
    } else {
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
  });

  it.each([
    [[false, null], 'Loading'],
    [[false, new Error('no face')], 'signed-out stack'],
    [[true, null], 'signed-out stack'],
  ] as const)('with the fonts at %j shows %s', (fonts, shown) => {
    mockFonts.current = [fonts[0], fonts[1]];
    mockAuth.state = { loading: false, user: false };
    render(
      <NavigationContainer>
        <App />
      </NavigationContainer>,
    );
    if (shown === 'Loading') expect(screen.getByLabelText('Loading')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('switches in-app message display on once', () => {
    mockSuppress.mockClear();
    mockAuth.state = { loading: false, user: false };
    const gate = (
      <NavigationContainer>
        <App />
      </NavigationContainer>
    );
    const { rerender } = render(gate);
    rerender(gate);
    expect(mockSuppress).toHaveBeenCalledTimes(1);
    expect(mockSuppress).toHaveBeenCalledWith(false);
  });

  it("holds push registration: the signed-in user's token is stored, and signed out a notification leads nowhere", async () => {
    const { useServices } = jest.requireMock('@/services') as { useServices: () => MockServices };
    const { backend, platform } = useServices();
    backend.messaging.setPermission('authorized');
    backend.messaging.setToken('device-token');
    const navigateSpy = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const go = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);

    mockAuth.state = { loading: false, user: false };
    const gate = () => (
      <NavigationContainer>
        <App />
      </NavigationContainer>
    );
    const { rerender, unmount } = render(gate());
    platform.notifications.press('r1');
    expect(go).not.toHaveBeenCalled();
    expect(backend.firestore.setDoc).not.toHaveBeenCalled();

    mockAuth.state = { loading: false, user: { uid: 'u1' } };
    rerender(gate());
    await waitFor(() =>
      expect(backend.firestore.setDoc).toHaveBeenCalledWith(
        'users',
        'u1',
        { uid: 'u1', tokens: { __fieldValue: 'arrayUnion', values: ['device-token'] } },
        { merge: true },
      ),
    );
    platform.notifications.press('r1');
    expect(go).toHaveBeenCalledWith('Landing', LIST_FROM_ANYWHERE);

    unmount();
    expect(platform.notifications.listenerCount).toBe(0);
    navigateSpy.mockRestore();
    go.mockRestore();
  });
});

const LIST_FROM_ANYWHERE = {
  screen: 'Home',
  params: { screen: 'NotificationsNavigator', params: { screen: 'Notifications' } },
};

describe('a launch from a notification', () => {
  const gate = () => (
    <NavigationContainer>
      <App />
    </NavigationContainer>
  );

  it.each([
    ['opens the list once the restored account is signed in', { uid: 'u1' }, true],
    ['leads nowhere when the restore finds no account', false, false],
  ] as const)('%s', async (_case, user, opened) => {
    const { useServices } = jest.requireMock('@/services') as { useServices: () => MockServices };
    const { backend, platform } = useServices();
    platform.notifications.setBadgeAccount.mockClear();
    backend.messaging.setInitialNotification({ messageId: 'launch' });
    const getInitial = jest.spyOn(backend.messaging, 'getInitialNotification');
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const go = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);

    mockAuth.state = { loading: true, user: false };
    const { rerender, unmount } = render(gate());
    // Still restoring: the request is kept, not dropped, and nobody's badge is touched.
    await waitFor(() => expect(getInitial).toHaveBeenCalled());
    await getInitial.mock.results[0]?.value;
    expect(go).not.toHaveBeenCalled();
    expect(platform.notifications.setBadgeAccount).not.toHaveBeenCalled();

    mockAuth.state = { loading: false, user };
    rerender(gate());
    // The badge follows the account in the same step that delivers or drops the request.
    await waitFor(() => expect(platform.notifications.setBadgeAccount).toHaveBeenLastCalledWith(user ? 'u1' : null));
    if (opened) await waitFor(() => expect(go).toHaveBeenCalledWith('Landing', LIST_FROM_ANYWHERE));
    else expect(go).not.toHaveBeenCalledWith('Landing', expect.anything());

    unmount();
    ready.mockRestore();
    go.mockRestore();
  });
});

type MockServices = {
  backend: {
    messaging: import('@/services/backend/local/reporting').LocalMessaging;
    firestore: { setDoc: jest.Mock };
  };
  platform: { notifications: import('@/testing/fakeNotifications').FakeNotifications };
};

describe('settings', () => {
  it('day clips come from the media storage folder of day clips', () => {
    expect(BUCKET_ASSETS.BASE_URL_KELVORAS.endsWith('cycle_clips_min/day-')).toBe(true);
  });
});
