// The one render wrapper for screen tests: the service set (the real local backend, a content
// client answering every query with the given data, fake platform and marketing services), the
// stores (real, or fakes whose operations are jest mocks), and a navigation stack whose other
// routes are stand-ins drawn as "route:<name>".

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { CombinedError, Provider as ContentProvider, type Client } from 'urql';
import { concat, fromValue, never } from 'wonka';

import {
  AuthContext,
  AuthProvider,
  initialAuthState,
  useAuth,
  type AuthContextValue,
  type AuthState,
  type UserRecord,
} from '@/account';
import { navigationRef } from '@/navigation';
import { initialPlayerState, PlayerContext, type PlayerContextValue, type PlayerState } from '@/player';
import { CyclesContext, initialCycleState, type CycleState, type CyclesContextValue } from '@/program';
import { ServicesContext, type Services } from '@/services';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import type { MarketingService } from '@/services/marketing/types';
import type { PlatformServices } from '@/services/platform';
import type { NotificationPermission } from '@/services/platform/notifications/types';

import { createFakeNotifications } from './fakeNotifications';
import { createFakeNetwork, createFakeOfflineClips, type FakeOfflineClips } from './fakeOffline';

export const TEST_TIME_ZONE = 'Europe/Berlin';

export type FakeMarketing = MarketingService & { subscribe: jest.Mock };

export interface RenderScreenOptions {
  /**
   * "real": the real auth store, with screens held back while it makes its first account check,
   * as the app gate does. "fake" (default): auth, cycle and player stores are plain values with
   * jest mocks for their operations.
   */
  stores?: 'real' | 'fake';
  backend?: LocalBackend;
  marketing?: FakeMarketing;
  /** Fake stores only: the auth, cycle and player state to start from. */
  auth?: Partial<AuthState>;
  cycles?: Partial<CycleState>;
  player?: Partial<PlayerState>;
  /** What the content repository answers to every query. */
  contentData?: unknown;
  /** The content repository fails every query with this error instead. */
  contentError?: Error;
  /** The same, as the network failure of a combined error (what urql reports for a failed fetch). */
  contentFailure?: Error;
  badgeCount?: number;
  /** The device's notification permission (granted unless given). */
  permission?: NotificationPermission;
  /** The device has no connection at first (the fake network's `setOnline` changes it). */
  offline?: boolean;
  /** The offline clip store; by default one that has every day ready as soon as it is asked. */
  offlineClips?: FakeOfflineClips;
  /** Route name of the screen under test. */
  name?: string;
  /** Routes beside the screen under test. */
  routes?: readonly string[];
  /** Routes placed before the screen under test, so it can go back to them. */
  before?: readonly string[];
  /** Route parameters of the screen under test. */
  params?: object;
  /**
   * The component is the navigation container's whole content, as an app root is: no stack around
   * it, the app's `navigationRef` on the container, and (real stores) not held back during the
   * account check, which it makes its own.
   */
  asRoot?: boolean;
}

export function createTestBackend(): LocalBackend {
  return createLocalBackend({ storage: createMemoryStorage(), seed: false });
}

export function createFakeMarketing(): FakeMarketing {
  return { subscribe: jest.fn(async () => undefined) };
}

export function createTestPlatform(
  badgeCount = 0,
  {
    offline = false,
    offlineClips = createFakeOfflineClips(),
    permission,
  }: { offline?: boolean; offlineClips?: ReturnType<typeof createFakeOfflineClips>; permission?: NotificationPermission } = {},
) {
  return {
    network: createFakeNetwork(!offline),
    offlineClips,
    timeZone: { currentTimeZone: () => TEST_TIME_ZONE },
    linking: { openURL: jest.fn(async () => undefined) },
    audio: { setAudioMode: jest.fn(async () => undefined) },
    notifications: createFakeNotifications({ badgeCount, permission }),
    fileExport: { saveTextFile: jest.fn(async () => 'saved' as const) },
  };
}

/** A backend with a signed-in account and, when given, its `users` record. */
export async function signedInBackend(
  record: UserRecord | null = null,
  credentials = { email: 'ann@example.com', password: 'secret-pass' },
): Promise<{ backend: LocalBackend; uid: string }> {
  const backend = createTestBackend();
  const { user } = await backend.auth.createUserWithEmailAndPassword(credentials.email, credentials.password);
  if (record) await backend.firestore.setDoc('users', user.uid, { ...record, uid: user.uid });
  return { backend, uid: user.uid };
}

export function routeStandIn(name: string) {
  // The parameters it was opened with are shown beside the name, for tests that check them.
  const StandIn = ({ route }: { route?: { params?: object } }) => (
    <>
      <Text>{`route:${name}`}</Text>
      {route?.params ? <Text>{`params:${JSON.stringify(route.params)}`}</Text> : null}
    </>
  );
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
}

/** Holds the screens back while the store makes its first account check, as the app gate does. */
function AuthGate({ children, onAuth, hold }: { children: ReactNode; onAuth: (auth: AuthContextValue) => void; hold: boolean }) {
  const auth = useAuth();
  onAuth(auth);
  if (hold && auth.state.loading) return <Text>auth:loading</Text>;
  return <>{children}</>;
}

type FakeCycles = CyclesContextValue &
  Record<'setOpen' | 'setQuestions' | 'markActiveReachAsCompleted' | 'dispatch' | 'cycleTrack' | 'retryLoad', jest.Mock>;
type FakePlayer = PlayerContextValue & Record<'dismissPlayer' | 'toggleSize' | 'loadSound' | 'playSound', jest.Mock>;

function fakeStores(options: RenderScreenOptions) {
  const auth: AuthContextValue = {
    state: { ...initialAuthState, loading: false, ...options.auth },
    dispatch: {
      setProfile: jest.fn(),
      loadProfile: jest.fn(),
      awaitProfile: jest.fn(),
      retryProfile: jest.fn(),
      dispatch: jest.fn(),
    },
  };
  const cycles = {
    state: { ...initialCycleState, loaded: true, ...options.cycles },
    setOpen: jest.fn(),
    setQuestions: jest.fn(),
    markActiveReachAsCompleted: jest.fn(),
    dispatch: jest.fn(),
    cycleTrack: jest.fn(),
    retryLoad: jest.fn(async () => undefined),
    questionnaireDraft: jest.fn(() => undefined),
    readCycleQuestionnaires: jest.fn(async () => undefined),
  } as unknown as FakeCycles;
  const player = {
    state: { ...initialPlayerState, ...options.player },
    dismissPlayer: jest.fn(async () => undefined),
    toggleSize: jest.fn(),
    loadSound: jest.fn(async () => undefined),
    playSound: jest.fn(async () => undefined),
  } as unknown as FakePlayer;
  return { auth, cycles, player };
}

export function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  const backend =
    options.backend ?? (options.stores === 'real' ? createTestBackend() : createLocalBackend({ storage: createMemoryStorage() }));
  const marketing = options.marketing ?? createFakeMarketing();
  const platform = createTestPlatform(options.badgeCount, {
    offline: options.offline,
    offlineClips: options.offlineClips,
    permission: options.permission,
  });
  // A failed answer stays the last word, as with the real client: a source that ended would
  // make urql forget the error.
  const contentError =
    options.contentError ?? (options.contentFailure ? new CombinedError({ networkError: options.contentFailure }) : undefined);
  const executeQuery = jest.fn(() =>
    contentError
      ? concat([fromValue({ data: undefined, error: contentError, stale: false, hasNext: false }), never])
      : fromValue({ data: options.contentData, stale: false, hasNext: false }),
  );
  const content = { executeQuery, executeMutation: jest.fn(), executeSubscription: jest.fn() } as unknown as Client;
  const services = {
    backend,
    content,
    marketing,
    platform: platform as unknown as PlatformServices,
  } as unknown as Services;

  const Stack = createNativeStackNavigator();
  const name = options.name ?? 'UnderTest';
  const before = options.before ?? [];
  const navigation = options.asRoot ? (
    <NavigationContainer ref={navigationRef}>
      <Screen />
    </NavigationContainer>
  ) : (
    <NavigationContainer
      initialState={
        before.length > 0
          ? { routes: [...before, name].map((routeName) => ({ name: routeName })), index: before.length }
          : undefined
      }
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {before.map((route) => (
          <Stack.Screen key={route} name={route} component={routeStandIn(route)} />
        ))}
        <Stack.Screen name={name} component={Screen} initialParams={options.params} />
        {(options.routes ?? []).map((route) => (
          <Stack.Screen key={route} name={route} component={routeStandIn(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  const realAuth: { current: AuthContextValue | null } = { current: null };
  const fakes = fakeStores(options);
  const tree =
    options.stores === 'real' ? (
      <AuthProvider>
        <AuthGate onAuth={(value) => (realAuth.current = value)} hold={!options.asRoot}>
          {navigation}
        </AuthGate>
      </AuthProvider>
    ) : (
      <AuthContext.Provider value={fakes.auth}>
        <PlayerContext.Provider value={fakes.player}>
          <CyclesContext.Provider value={fakes.cycles}>{navigation}</CyclesContext.Provider>
        </PlayerContext.Provider>
      </AuthContext.Provider>
    );

  const utils = render(
    <ServicesContext.Provider value={services}>
      <ContentProvider value={content}>{tree}</ContentProvider>
    </ServicesContext.Provider>,
  );
  return {
    ...utils,
    backend,
    marketing,
    services,
    platform,
    executeQuery,
    cycles: fakes.cycles,
    player: fakes.player,
    /** The auth store as last rendered (the fake one, or the real one once it has rendered). */
    auth: (): AuthContextValue => {
      if (options.stores !== 'real') return fakes.auth;
      if (!realAuth.current) throw new Error('The auth store has not rendered yet');
      return realAuth.current;
    },
  };
}
