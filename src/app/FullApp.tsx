import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AuthProvider } from '@/account';
import { navigationRef } from '@/navigation';
import { ServicesContext, type Services } from '@/services';
import { ToastHost } from '@/ui/toasts';

import { App } from './App';
import { createServices } from './createServices';
import { captureInitialLink } from './initialLink';
import { linking } from './linking';
import { onUnhandledNavigation } from './unhandledNavigation';

let servicesOnce: Promise<Services> | null = null;
const loadServices = () => (servicesOnce ??= captureInitialLink().then(createServices));

function useServiceSet(): Services | null {
  const [services, setServices] = useState<Services | null>(null);
  useEffect(() => {
    let alive = true;
    loadServices().then((s) => alive && setServices(s));
    return () => {
      alive = false;
    };
  }, []);
  return services;
}

export interface FullAppProps {
  /** What stands while the account is checked: the first script's splash or its start screen. */
  startPart: ComponentType<object>;
}

/**
 * Everything past the first script: navigation, services and auth around the gate, which waits
 * for the account check and brings the signed-in tree when it is needed.
 */
export function FullApp({ startPart: StartPart }: FullAppProps) {
  const services = useServiceSet();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer
        linking={linking}
        ref={navigationRef}
        onUnhandledAction={onUnhandledNavigation}
        documentTitle={{ enabled: true, formatter: () => 'Kelvora' }}
      >
        {!services ? (
          <StartPart />
        ) : (
          <ServicesContext.Provider value={services}>
            <AuthProvider>
              <App startPart={StartPart} />
            </AuthProvider>
          </ServicesContext.Provider>
        )}
        <ToastHost />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
