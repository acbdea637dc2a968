// Render wrapper for the account screens: the service set (local backend, fake marketing list),
// the real auth store, and a navigation stack with stand-ins for the routes a screen opens.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/account/auth/AuthProvider';
import type { UserRecord } from '@/account/auth/types';
import { ServicesContext, type Services } from '@/services';
import { createLocalBackend, createMemoryStorage, type LocalBackend } from '@/services/backend/local';
import type { ContentClient } from '@/services/content/types';
import type { MarketingService } from '@/services/marketing/types';
import type { PlatformServices } from '@/services/platform';

export type FakeMarketing = MarketingService & { subscribe: jest.Mock };

export interface AccountTestOptions {
  backend?: LocalBackend;
  marketing?: FakeMarketing;
  /** Route name of the screen under test. */
  name?: string;
  /** Routes beside the screen under test, drawn as "route:<name>". */
  routes?: readonly string[];
  /** Routes placed before the screen under test, so it can go back to them. */
  before?: readonly string[];
}

export function createTestBackend(): LocalBackend {
  return createLocalBackend({ storage: createMemoryStorage(), seed: false });
}

export function createFakeMarketing(): FakeMarketing {
  return { subscribe: jest.fn(async () => undefined) };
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
  const StandIn = () => <Text>{`route:${name}`}</Text>;
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
}

/** Holds the screens back while the store makes its first account check, as the app gate does. */
function AuthGate({ children, onAuth }: { children: ReactNode; onAuth: (auth: AuthContextValue) => void }) {
  const auth = useAuth();
  onAuth(auth);
  if (auth.state.loading) return <Text>auth:loading</Text>;
  return <>{children}</>;
}

export function renderAccountScreen(Screen: ComponentType, options: AccountTestOptions = {}) {
  const backend = options.backend ?? createTestBackend();
  const marketing = options.marketing ?? createFakeMarketing();
  const services = {
    backend,
    marketing,
    content: {} as ContentClient,
    platform: {} as PlatformServices,
  } satisfies Services;
  const auth: { current: AuthContextValue | null } = { current: null };

  const Stack = createNativeStackNavigator();
  const name = options.name ?? 'UnderTest';
  const before = options.before ?? [];
  const utils = render(
    <ServicesContext.Provider value={services}>
      <AuthProvider>
        <AuthGate onAuth={(value) => (auth.current = value)}>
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
              <Stack.Screen name={name} component={Screen} />
              {(options.routes ?? []).map((route) => (
                <Stack.Screen key={route} name={route} component={routeStandIn(route)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AuthGate>
      </AuthProvider>
    </ServicesContext.Provider>,
  );
  return {
    ...utils,
    backend,
    marketing,
    services,
    /** The auth store as last rendered. */
    auth: () => {
      if (!auth.current) throw new Error('The auth store has not rendered yet');
      return auth.current;
    },
  };
}
