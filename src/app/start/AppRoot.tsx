import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { AuthProvider } from '@/account';
import { navigationRef } from '@/navigation';
import { SignedOutServicesContext, type SignedOutServices } from '@/services';
import { ToastHost } from '@/ui/toasts';

import { linking } from '../linking';
import { onUnhandledNavigation } from '../unhandledNavigation';
import { AppGate } from './AppGate';
import { GestureRoot } from './GestureRoot';
import { captureInitialLink } from './initialLink';
import { createSignedOutServices } from './signedOutServices';

let servicesOnce: Promise<SignedOutServices> | null = null;
const loadServices = () => (servicesOnce ??= captureInitialLink().then(createSignedOutServices));

function useServiceSet(): SignedOutServices | null {
  const [services, setServices] = useState<SignedOutServices | null>(null);
  useEffect(() => {
    let alive = true;
    loadServices().then((s) => alive && setServices(s));
    return () => {
      alive = false;
    };
  }, []);
  return services;
}

export interface AppRootProps {
  /** What stands while the account is checked: the first script's splash or its start screen. */
  startPart: ComponentType<object>;
}

/**
 * The whole app's root, everything past the first script: navigation, services and auth around
 * the gate, which waits for the account check and brings the signed-in tree when it is needed.
 */
export function AppRoot({ startPart: StartPart }: AppRootProps) {
  const services = useServiceSet();
  const [navigationReady, setNavigationReady] = useState(false);
  return (
    <GestureRoot>
      <NavigationContainer
        linking={linking}
        ref={navigationRef}
        onReady={() => setNavigationReady(true)}
        onUnhandledAction={onUnhandledNavigation}
        documentTitle={{ enabled: true, formatter: () => 'Kelvora' }}
      >
        {!services ? (
          <StartPart />
        ) : (
          <SignedOutServicesContext.Provider value={services}>
            <AuthProvider>
              <AppGate startPart={StartPart} navigationReady={navigationReady} />
            </AuthProvider>
          </SignedOutServicesContext.Provider>
        )}
        <ToastHost />
      </NavigationContainer>
    </GestureRoot>
  );
}
