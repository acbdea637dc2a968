// Render wrapper for screen tests: the service set, the three stores and a navigation stack.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { Client } from 'urql';
import { Provider as ContentProvider } from 'urql';
import { fromValue } from 'wonka';

import { AuthContext, type AuthContextValue } from '@/account/auth/AuthProvider';
import { initialAuthState, type AuthState } from '@/account/auth/reducer';
import { CyclesContext, type CyclesContextValue } from '@/program/cycles/CyclesProvider';
import { initialCycleState, type CycleState } from '@/program/cycles/reducer';
import { PlayerContext, type PlayerContextValue } from '@/player/PlayerProvider';
import { ServicesContext, type Services } from '@/services';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import type { PlatformServices } from '@/services/platform';

export const TEST_TIME_ZONE = 'Europe/Berlin';

export interface AppTestOptions {
  auth?: Partial<AuthState>;
  cycles?: Partial<CycleState>;
  /** What the content repository answers to every query. */
  contentData?: unknown;
  backend?: LocalBackend;
  badgeCount?: number;
  /** Extra routes beside the screen under test, drawn as their names. */
  routes?: readonly string[];
}

export function createTestPlatform(badgeCount = 0) {
  return {
    timeZone: { currentTimeZone: () => TEST_TIME_ZONE },
    linking: { openURL: jest.fn(async () => undefined) },
    audio: { setAudioMode: jest.fn(async () => undefined) },
    notifications: { getBadgeCount: jest.fn(async () => badgeCount) },
  };
}

export function renderWithApp(Screen: ComponentType, options: AppTestOptions = {}) {
  const backend = options.backend ?? createLocalBackend({ storage: createMemoryStorage() });
  const platform = createTestPlatform(options.badgeCount);
  const executeQuery = jest.fn(() => fromValue({ data: options.contentData, stale: false, hasNext: false }));
  const content = { executeQuery, executeMutation: jest.fn(), executeSubscription: jest.fn() } as unknown as Client;
  const services = {
    backend,
    content,
    marketing: { subscribe: jest.fn() },
    platform: platform as unknown as PlatformServices,
  } as unknown as Services;

  const auth: AuthContextValue = {
    state: { ...initialAuthState, loading: false, ...options.auth },
    dispatch: { setProfile: jest.fn(), loadProfile: jest.fn(), dispatch: jest.fn() },
  };
  const cycles = {
    state: { ...initialCycleState, loaded: true, ...options.cycles },
    setOpen: jest.fn(),
    setQuestions: jest.fn(),
    markActiveReachAsCompleted: jest.fn(),
    dispatch: jest.fn(),
    cycleTrack: jest.fn(),
  } as unknown as CyclesContextValue & Record<'setOpen' | 'setQuestions' | 'markActiveReachAsCompleted' | 'dispatch', jest.Mock>;
  const player = { dismissPlayer: jest.fn(async () => undefined) } as unknown as PlayerContextValue & {
    dismissPlayer: jest.Mock;
  };

  const Stack = createNativeStackNavigator();
  const routes = options.routes ?? [];
  const utils = render(
    <ServicesContext.Provider value={services}>
      <ContentProvider value={content}>
        <AuthContext.Provider value={auth}>
          <PlayerContext.Provider value={player}>
            <CyclesContext.Provider value={cycles}>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="UnderTest" component={Screen} options={{ headerShown: false }} />
                  {routes.map((name) => (
                    <Stack.Screen key={name} name={name} component={routeStandIn(name)} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </CyclesContext.Provider>
          </PlayerContext.Provider>
        </AuthContext.Provider>
      </ContentProvider>
    </ServicesContext.Provider>,
  );
  return { ...utils, backend, platform, auth, cycles, player, executeQuery };
}

function routeStandIn(name: string) {
  const StandIn = () => <Text>{`route:${name}`}</Text>;
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
}
